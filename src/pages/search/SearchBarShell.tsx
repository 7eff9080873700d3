import { useState, type ReactNode } from 'react';
import { useFrameTheme } from '../../shell/frame/useFrameTheme.ts';
import { useValue } from '../../ui/observable.ts';
import { plainLook } from '../../ui/plainLook.ts';
import { PlainLookSheet } from '../../ui/PlainLookSheet.tsx';
import type { SearchBarState } from './SearchBarState.ts';

export { SEARCH_BAR_ANIMATION } from '../../ui/plainLook.ts';

/**
 * The search bar's box: it covers its positioned parent, which the host makes the app bar's
 * toolbar row, and grows from (and shrinks back to) that row's right edge. It is drawn with the
 * first open, before the field's code has arrived, so the growth is the first thing seen; the
 * field (or its stand-in while the code loads) fills it and can change without interrupting it.
 */
export function SearchBarShell({ bar, children }: { readonly bar: SearchBarState; readonly children: ReactNode }) {
  const mode = useValue(bar.mode);
  // Always inside a page frame in the app; outside one (a bare test) it draws unstyled.
  const theme = useFrameTheme();
  const look = theme && plainLook(theme);
  const open = mode === 'open';
  // Drawn first on the first open: it grows in all the same.
  const [drawnOpen] = useState(open);
  return (
    <div
      data-testid="search-bar"
      data-state={mode}
      data-open={open ? '' : undefined}
      data-grow={drawnOpen ? '' : undefined}
      inert={!open}
      aria-hidden={!open}
      className={look?.searchBar}
    >
      {look && <PlainLookSheet look={look} />}
      {children}
    </div>
  );
}
