import { useCallback, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import ArrowBackIosIcon from '@mui/icons-material/ArrowBackIos';
import SearchIcon from '@mui/icons-material/Search';
import { useValue } from '../../ui/observable.ts';
import { fieldLook } from './fieldLook.ts';
import { SearchBarShell } from './SearchBarShell.tsx';
import type { SearchBarState } from './SearchBarState.ts';
import { SEARCH_TEXT } from './searchAction.ts';

/** Accessible name of the field's leading button, which closes the bar. */
export const CLOSE_SEARCH_LABEL = 'Close search';

export interface SearchBarProps {
  readonly bar: SearchBarState;
}

/** The search bar: its growing box (`SearchBarShell`) with the field in it. */
export function SearchBar({ bar }: SearchBarProps) {
  return (
    <SearchBarShell bar={bar}>
      <SearchField bar={bar} />
    </SearchBarShell>
  );
}

/**
 * The bar's field with its close and search buttons, drawn inside the bar's box. Its code loads
 * on the first open, while the box already grows.
 */
export function SearchField({ bar }: SearchBarProps) {
  const mode = useValue(bar.mode);
  const theme = useTheme();
  const input = useRef<HTMLInputElement | null>(null);
  const open = mode === 'open';
  // Every opening gets a new field. The browser's undo history keeps each edit of a field,
  // with the text nodes it replaced, for as long as the field exists: one field for the
  // page's life grew by a node per search. A replaced field takes its history with it.
  const [opening, setOpening] = useState({ open, count: 0 });
  if (opening.open !== open) setOpening({ open, count: open ? opening.count + 1 : opening.count });

  useLayoutEffect(
    () =>
      bar.attachFocus({
        focus: () => input.current?.focus(),
        blur: () => input.current?.blur(),
      }),
    [bar],
  );

  // The field keeps its own text, so a keystroke draws nothing of ours: the browser paints the
  // character itself. Text set from outside (cleared on closing) is written into it.
  useLayoutEffect(() => {
    const show = () => {
      const field = input.current;
      if (field && field.value !== bar.text.value) field.value = bar.text.value;
    };
    show();
    return bar.text.subscribe(show);
  }, [bar, opening.count]);

  // The field is not visible yet when `openSearch` asks for the focus; take it once it is.
  useLayoutEffect(() => {
    if (open) input.current?.focus();
  }, [open]);

  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      // Escape is the keyboard's back key here.
      if (event.key === 'Escape') {
        event.preventDefault();
        bar.closeSearch();
      }
    },
    [bar],
  );

  const primary = theme.palette.primary.main;
  const look = fieldLook(theme);
  // A plain field with the toolkit's input look (`fieldLook`): typing restyles nothing.
  return (
    <div
      className={look.root}
      // A tap on the box beside the text puts the caret in the field, as the toolkit's does.
      onClick={(event) => {
        if (event.target === event.currentTarget) input.current?.focus();
      }}
    >
      <style href={look.key} precedence="plain-look">
        {look.css}
      </style>
      <IconButton aria-label={CLOSE_SEARCH_LABEL} onClick={() => bar.clearAndClose()} sx={{ color: primary }}>
        <ArrowBackIosIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      <input
        key={opening.count}
        ref={input}
        className={look.input}
        defaultValue={bar.text.value}
        onChange={(event) => bar.changeText(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder={SEARCH_TEXT}
        aria-label={SEARCH_TEXT}
        type="text"
        enterKeyHint="search"
      />
      <IconButton aria-label={SEARCH_TEXT} onClick={() => bar.submit()} sx={{ color: primary }}>
        <SearchIcon />
      </IconButton>
    </div>
  );
}
