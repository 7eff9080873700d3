/** Id of the static copy of the first screen that index.html paints before any script runs. */
export const FIRST_PAINT_ID = 'app-first-paint';

/**
 * Removes the static first paint once the real first screen has painted under it, so it is
 * never read twice by a screen reader nor left over the app. `from` is any node of the screen's
 * document; without one, or once removed, this does nothing.
 */
export function handOverFirstPaint(from: Node | null | undefined): void {
  from?.ownerDocument?.getElementById(FIRST_PAINT_ID)?.remove();
}

/**
 * Hands over once `picture` can be drawn: after it has loaded and decoded, or failed (the
 * screen then shows what it shows without it). No picture: at once.
 */
export function handOverWhenDrawn(from: Node | null | undefined, picture: HTMLImageElement | null | undefined): void {
  if (!picture) {
    handOverFirstPaint(from);
    return;
  }
  const done = () => handOverFirstPaint(from);
  // decode() waits for the load too; images from the static copy are in the cache already.
  picture.decode().then(done, done);
}

/**
 * The grid's hand-over: once its own copy of the first picture the static grid shows can be
 * drawn (the static copy has none: at once). Only the dashboard that opens first finds a copy.
 */
export function handOverToGrid(grid: HTMLElement | null): void {
  const copy = grid?.ownerDocument.getElementById(FIRST_PAINT_ID);
  if (!grid || !copy) return;
  const shown = copy.querySelector<HTMLImageElement>('[data-grid-tile] img');
  const own = shown ? [...grid.querySelectorAll<HTMLImageElement>('img')].find((picture) => picture.src === shown.src) : undefined;
  handOverWhenDrawn(grid, shown ? (own ?? null) : null);
}
