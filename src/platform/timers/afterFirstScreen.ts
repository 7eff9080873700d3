/** Longest wait for an idle moment once the page has loaded; a busy page still gets its turn. */
const IDLE_TIMEOUT_MS = 2000;
/** Browsers without idle callbacks (Safari) wait this long after the load event instead. */
const NO_IDLE_DELAY_MS = 200;
/**
 * Margin after the first idle moment with every picture in: the screen's last re-render (its
 * pictures shown) and paint come then, and nothing waiting here is urgent.
 */
export const SETTLE_MS = 1000;

type IdleWindow = Pick<Window, 'document' | 'addEventListener' | 'setTimeout'> & {
  requestIdleCallback?: Window['requestIdleCallback'];
  innerHeight?: number;
};

const waits = new WeakMap<object, Promise<void>>();

/** Resolves at the page's next idle moment (or after a short delay where there are none). */
function idle(win: IdleWindow): Promise<void> {
  return new Promise((resolve) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else win.setTimeout(resolve, NO_IDLE_DELAY_MS);
  });
}

/**
 * Whether the first screen waits for a picture: one still loading, unless it loads lazily and is
 * off screen — such a picture loads only once scrolled to, and waiting for it would be waiting
 * for ever.
 */
function awaited(image: HTMLImageElement, win: IdleWindow): boolean {
  if (image.complete) return false;
  if (image.loading !== 'lazy') return true;
  const box = typeof image.getBoundingClientRect === 'function' ? image.getBoundingClientRect() : undefined;
  return !box || (box.bottom > 0 && box.top < (win.innerHeight ?? 0));
}

/** Resolves when every picture on screen has loaded or failed. */
function picturesSettled(win: IdleWindow): Promise<void> {
  const pending = [...win.document.images].filter((image) => awaited(image, win));
  return Promise.all(
    pending.map(
      (image) =>
        new Promise<void>((resolve) => {
          image.addEventListener('load', () => resolve(), { once: true });
          image.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

/**
 * Resolves once the first screen is up: the page has loaded, the app has drawn (an idle moment
 * comes after its render), the pictures on screen have arrived, the page is idle again, and a
 * short margin has passed.
 * Code the first screen does not need (crash reporting, Firebase, prefetched screens) waits for
 * this so it never competes with the first screen for the network or the main thread. One
 * shared wait per window.
 */
export function afterFirstScreen(win: IdleWindow = window): Promise<void> {
  let wait = waits.get(win);
  if (!wait) {
    const loaded = new Promise<void>((resolve) => {
      if (win.document.readyState === 'complete') resolve();
      else win.addEventListener('load', () => resolve(), { once: true });
    });
    wait = loaded
      .then(() => idle(win))
      .then(() => picturesSettled(win))
      .then(() => idle(win))
      .then(() => new Promise<void>((resolve) => win.setTimeout(resolve, SETTLE_MS)));
    waits.set(win, wait);
  }
  return wait;
}
