import { keyframes } from '@emotion/react';
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useValue } from '../../ui/observable.ts';
import type { SearchBarState } from './SearchBarState.ts';

export const SEARCH_BAR_ANIMATION = '400ms cubic-bezier(0.25, 0.1, 0.25, 1.0)';
const growIn = keyframes`from { width: 0; } to { width: 100%; }`;

/**
 * The search bar's box: it covers its positioned parent, which the host makes the app bar's
 * toolbar row, and grows from (and shrinks back to) that row's right edge. It is drawn with the
 * first open, before the field's code has arrived, so the growth is the first thing seen; the
 * field (or its stand-in while the code loads) fills it and can change without interrupting it.
 */
export function SearchBarShell({ bar, children }: { readonly bar: SearchBarState; readonly children: ReactNode }) {
  const mode = useValue(bar.mode);
  const theme = useTheme();
  const open = mode === 'open';
  // Drawn first on the first open: it grows in all the same.
  const [drawnOpen] = useState(open);
  return (
    <Box
      data-testid="search-bar"
      data-state={mode}
      inert={!open}
      aria-hidden={!open}
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        height: '100%',
        width: open ? '100%' : 0,
        overflow: 'hidden',
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        bgcolor: '#FFFFFF',
        borderBottom: `0.3px solid ${theme.palette.text.primary}`,
        // Hidden only once the shrinking has finished.
        visibility: open ? 'visible' : 'hidden',
        transition: open
          ? `width ${SEARCH_BAR_ANIMATION}, visibility 0s`
          : `width ${SEARCH_BAR_ANIMATION}, visibility 0s linear 400ms`,
        animation: drawnOpen ? `${growIn} ${SEARCH_BAR_ANIMATION}` : undefined,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none', animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
