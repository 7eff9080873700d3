import Box from '@mui/material/Box';
import { useLayoutEffect, useRef } from 'react';
import { useValue } from '../../ui/observable.ts';
import type { SearchBarState } from './SearchBarState.ts';
import { SEARCH_TEXT } from './searchAction.ts';

/**
 * A plain field in the search bar's place for the moment the bar's code loads on the first
 * open: it takes the focus at once, so what the user types meanwhile lands in the bar's text,
 * which the bar shows when it takes over. Escape closes it, as it closes the bar.
 */
export function SearchFieldStandIn({ bar }: { bar: SearchBarState }) {
  const text = useValue(bar.text);
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => input.current?.focus(), []);
  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 1, display: 'flex', alignItems: 'center', bgcolor: '#FFFFFF', px: 1 }}>
      <input
        ref={input}
        value={text}
        onChange={(event) => bar.changeText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.preventDefault();
            bar.closeSearch();
          }
        }}
        placeholder={SEARCH_TEXT}
        aria-label={SEARCH_TEXT}
        type="text"
        enterKeyHint="search"
        style={{ flex: 1, minWidth: 0, height: 36, border: 0, outline: 'none', font: 'inherit', background: 'transparent' }}
      />
    </Box>
  );
}
