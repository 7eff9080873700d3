/** Longest wait for an idle moment once the page has loaded; a busy page still gets its turn. */
const IDLE_TIMEOUT_MS = 2000;
/** Browsers without idle callbacks (Safari) wait this long after the load event instead. */
const NO_IDLE_DELAY_MS = 200;
/**
 * Margin after the first idle moment with every picture in: the screen's last re-render (its
 * pictures shown) and paint come then, and nothing waiting here is urgent.
 */
export const SETTLE_MS = 1000;
/**
 * Longest wait, from the first call: a picture or a load event that never ends (a stalled
 * request) must not keep the ads, crash reporting or Firebase away for good.
 */
export const FIRST_SCREEN_LIMIT_MS = 10_000;

type IdleWindow = Pick<Window, 'document' | 'addEventListener' | 'setTimeout'> & {
  requestIdleCallback?: Window['requestIdleCallback'];
  innerHeight?: number;
  IntersectionObserver?: typeof IntersectionObserver;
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
 * The pictures the first screen waits for: those still loading, less the lazily loaded ones off
 * screen — such a picture loads only once scrolled to, and waiting for it would be waiting for
 * ever. Where it can, whether a picture is on screen comes from an intersection observer, which
 * reads the layout the browser makes anyway instead of forcing one.
 */
function awaitedPictures(win: IdleWindow): Promise<HTMLImageElement[]> {
  const loading = [...win.document.images].filter((image) => !image.complete);
  const lazy = loading.filter((image) => image.loading === 'lazy');
  const eager = loading.filter((image) => image.loading !== 'lazy');
  const Observer = win.IntersectionObserver;
  if (lazy.length === 0 || typeof Observer !== 'function') {
    const onScreen = (image: HTMLImageElement) => {
      const box = typeof image.getBoundingClientRect === 'function' ? image.getBoundingClientRect() : undefined;
      return !box || (box.bottom > 0 && box.top < (win.innerHeight ?? 0));
    };
    return Promise.resolve([...eager, ...lazy.filter(onScreen)]);
  }
  return new Promise((resolve) => {
    const seen = new Map<Element, boolean>();
    const observer = new Observer((entries) => {
      for (const entry of entries) if (!seen.has(entry.target)) seen.set(entry.target, entry.isIntersecting);
      if (seen.size < lazy.length) return;
      observer.disconnect();
      resolve([...eager, ...lazy.filter((image) => seen.get(image))]);
    });
    for (const image of lazy) observer.observe(image);
  });
}

/** Resolves when every picture on screen has loaded or failed. */
function picturesSettled(win: IdleWindow): Promise<void> {
  return awaitedPictures(win).then((pending) =>
    Promise.all(
      pending.map(
        (image) =>
          new Promise<void>((resolve) => {
            image.addEventListener('load', () => resolve(), { once: true });
            image.addEventListener('error', () => resolve(), { once: true });
          }),
      ),
    ).then(() => undefined),
  );
}

/**
 * Resolves once the first screen is up: the page has loaded, the app has drawn (an idle moment
 * comes after its render), the pictures on screen have arrived, the page is idle again, and a
 * short margin has passed; at the latest FIRST_SCREEN_LIMIT_MS after the first call. Never
 * rejects: a screen whose state cannot be read counts as up.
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
    const settled = loaded
      .then(() => idle(win))
      .then(() => picturesSettled(win))
      .then(() => idle(win))
      .then(() => new Promise<void>((resolve) => win.setTimeout(resolve, SETTLE_MS)));
    const limit = new Promise<void>((resolve) => win.setTimeout(resolve, FIRST_SCREEN_LIMIT_MS));
    wait = Promise.race([settled, limit]).catch(() => undefined);
    waits.set(win, wait);
  }
  return wait;
}
