import { useLayoutEffect, useRef } from 'react';
import { useFrameTheme } from '../../shell/frame/useFrameTheme.ts';
import { useValue } from '../../ui/observable.ts';
import { plainLook } from '../../ui/plainLook.ts';
import { PlainLookSheet } from '../../ui/PlainLookSheet.tsx';
import type { SearchBarState } from './SearchBarState.ts';
import { SEARCH_TEXT } from './searchAction.ts';

/**
 * A plain field in the bar's growing box for the moment the field's code loads on the first
 * open, laid out as the field is (rounded fill, the text where the field's text starts): it
 * takes the focus at once, so what the user types meanwhile lands in the bar's text, which the
 * field shows when it takes over. Escape closes it, as it closes the bar.
 */
export function SearchFieldStandIn({ bar }: { bar: SearchBarState }) {
  const text = useValue(bar.text);
  // Always inside a page frame in the app; outside one (a bare test) it draws unstyled.
  const theme = useFrameTheme();
  const look = theme && plainLook(theme);
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => input.current?.focus(), []);
  return (
    <div className={look?.searchField}>
      {look && <PlainLookSheet look={look} />}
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
    </div>
  );
}
