import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';
import { useValue } from '../../ui/observable.ts';
import type { SearchBarState } from './SearchBarState.ts';
import { SEARCH_TEXT } from './searchAction.ts';

/** The real field's height: a 40 px icon button on either side of the text. */
const FIELD_HEIGHT = 40;

/**
 * A plain field in the bar's growing box for the moment the field's code loads on the first
 * open, laid out as the field is (rounded fill, the text where the field's text starts): it
 * takes the focus at once, so what the user types meanwhile lands in the bar's text, which the
 * field shows when it takes over. Escape closes it, as it closes the bar.
 */
export function SearchFieldStandIn({ bar }: { bar: SearchBarState }) {
  const text = useValue(bar.text);
  const theme = useTheme();
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => input.current?.focus(), []);
  return (
    <Box
      sx={{
        mx: 1,
        flex: 1,
        minWidth: 0,
        height: FIELD_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        px: `${FIELD_HEIGHT}px`,
        bgcolor: theme.palette.background.default,
        borderRadius: '4px',
        ...theme.typography.body1,
        '& input::placeholder': { color: theme.palette.text.primary, opacity: 0.7 },
      }}
    >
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
        style={{ flex: 1, minWidth: 0, height: 36, padding: 0, border: 0, outline: 'none', font: 'inherit', color: 'inherit', background: 'transparent' }}
      />
    </Box>
  );
}
