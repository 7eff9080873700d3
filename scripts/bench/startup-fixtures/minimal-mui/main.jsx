// The smallest page of the same stack: an app bar, a drawer and a snack bar.
import AppBar from '@mui/material/AppBar';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <ThemeProvider theme={createTheme()}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" onClick={() => setOpen(true)} data-testid="minimal-ready">
            Minimal page
          </Typography>
        </Toolbar>
      </AppBar>
      <Drawer open={open} onClose={() => setOpen(false)}>
        <Typography sx={{ p: 2 }}>Menu</Typography>
      </Drawer>
      <Snackbar open={!open} message="Hello" />
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')).render(<Page />);
