/** Height of the toolbar row of the header, below the status bar. */
export const TOOLBAR_HEIGHT = 56;
/** Duration of the header's collapse when search opens (and its return when it closes). */
export const HEADER_ANIMATION_MS = 400;

export interface HeaderGeometry {
  /** The header's height below the status bar. */
  readonly height: number;
  /** How far it has moved up, out of view. */
  readonly offset: number;
  /** Content is scrolled under the header. */
  readonly scrolledUnder: boolean;
}

/**
 * The collapsing header for a scroll position: neither pinned nor floating, it first shrinks
 * from its expanded height to the toolbar, then scrolls out of view with the content.
 * `expanded` is the header animation's current value (headerHeight, or 56 while searching).
 */
export function headerGeometry(expanded: number, scrollTop: number): HeaderGeometry {
  const full = Math.max(TOOLBAR_HEIGHT, Number.isFinite(expanded) ? expanded : TOOLBAR_HEIGHT);
  const scrolled = Math.max(0, Number.isFinite(scrollTop) ? scrollTop : 0);
  const shrink = full - TOOLBAR_HEIGHT;
  const height = Math.max(TOOLBAR_HEIGHT, full - scrolled);
  const offset = Math.min(TOOLBAR_HEIGHT, Math.max(0, scrolled - shrink));
  return { height, offset, scrolledUnder: scrolled > 0 };
}

/** The expanded height: `headerHeight` with search closed, the toolbar with search open. */
export function expandedHeight(headerHeight: number, searchOpen: boolean): number {
  if (searchOpen) return TOOLBAR_HEIGHT;
  return Math.max(TOOLBAR_HEIGHT, Number.isFinite(headerHeight) ? headerHeight : TOOLBAR_HEIGHT);
}
