// The smallest page of the same stack with a first screen like the app's: an app bar, a tile
// with a picture (the figure waits for it to be drawn and hit-testable), a drawer and a snack bar.
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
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
          <Typography variant="h6" onClick={() => setOpen(true)}>
            Minimal page
          </Typography>
        </Toolbar>
      </AppBar>
      <ButtonBase data-testid="tile" sx={{ display: 'block', m: '10px', height: 370, borderRadius: '30px', overflow: 'hidden', width: 'calc(100% - 20px)' }}>
        <img src="./tile.jpg" alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      </ButtonBase>
      <Drawer open={open} onClose={() => setOpen(false)}>
        <Typography sx={{ p: 2 }}>Menu</Typography>
      </Drawer>
      <Snackbar open={!open} message="Hello" />
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')).render(<Page />);
