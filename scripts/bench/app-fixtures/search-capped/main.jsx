// The reference for typing in search: the same matcher over the same tag texts, a Material UI
// field and list, and as many rows as the app drew (`?rows=`, the benchmark passes the app's
// count), all drawn in the keystroke's own render.
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import pages from 'bench-pages';
import { matchTexts, prepareTexts } from '../../../../src/pages/search/matcher.ts';

const CAP = Math.max(1, Number(new URLSearchParams(location.search).get('rows')) || 30);
const prepared = prepareTexts(pages.map((page) => page.tags.join(' ')));

function Page() {
  const [query, setQuery] = useState('');
  const rows = useMemo(() => matchTexts(prepared, query).slice(0, CAP).map((match) => pages[match.index]), [query]);
  return (
    <ThemeProvider theme={createTheme()}>
      <InputBase autoFocus inputProps={{ 'aria-label': 'Search' }} value={query} onChange={(event) => setQuery(event.target.value)} sx={{ p: 2, width: '100%' }} />
      <List data-testid="search-results" disablePadding>
        {rows.map((page) => (
          <li key={page.route}>
            <ListItemButton>
              <ListItemText primary={page.title} secondary={page.description} />
            </ListItemButton>
          </li>
        ))}
      </List>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')).render(<Page />);
