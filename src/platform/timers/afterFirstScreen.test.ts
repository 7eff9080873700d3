import { describe, expect, it } from 'vitest';
import { afterFirstScreen, SETTLE_MS } from './afterFirstScreen.ts';

/** The boxes of the pictures, read without a layout: reported a moment after they are observed. */
function observerOf(onScreen: (target: object) => boolean) {
  return class {
    constructor(private readonly report: (entries: object[]) => void) {}
    observe(target: object) {
      queueMicrotask(() => this.report([{ target, isIntersecting: onScreen(target) }]));
    }
    disconnect() {}
  };
}

/**
 * A window whose load event, idle callbacks and pictures the test releases by hand; with
 * `observed`, an intersection observer tells where the lazy pictures are, and reading a
 * picture's box (a forced layout) fails the test.
 */
function scriptedWindow({ observed = false } = {}) {
  const listeners: (() => void)[] = [];
  const idles: (() => void)[] = [];
  const timers: { callback: () => void; ms: number }[] = [];
  const box = (top: number) => () => {
    if (observed) throw new Error('a layout was forced');
    return { top, bottom: top + 370 };
  };
  // On screen, though lazily loaded.
  const picture = Object.assign(new EventTarget(), { complete: false, loading: 'lazy', getBoundingClientRect: box(100) });
  // Far down a long page: a lazy picture loads only when scrolled to.
  const below = Object.assign(new EventTarget(), { complete: false, loading: 'lazy', getBoundingClientRect: box(2000) });
  const win = {
    innerHeight: 844,
    IntersectionObserver: observed ? observerOf((target) => target === picture) : undefined,
    document: { readyState: 'loading', images: [picture, below] },
    addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
    setTimeout: (callback: () => void, ms: number) => (timers.push({ callback, ms }), 0),
    requestIdleCallback: (callback: () => void) => (idles.push(callback), 0),
  };
  return {
    win: win as unknown as Parameters<typeof afterFirstScreen>[0],
    load: () => listeners.splice(0).forEach((listener) => listener()),
    idle: () => idles.splice(0).forEach((callback) => callback()),
    pictureLoaded: () => picture.dispatchEvent(new Event('load')),
    /** Fires the pending timers, if they are of the settling margin. */
    settled: () => timers.splice(0).forEach((timer) => timer.ms === SETTLE_MS && timer.callback()),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('afterFirstScreen', () => {
  it.each([
    { read: 'from their boxes', observed: false },
    { read: 'from an intersection observer', observed: true },
  ])('waits for the load event, an idle moment, the pictures on screen ($read), another idle moment and a margin', async ({ observed }) => {
    const page = scriptedWindow({ observed });
    let done = false;
    void afterFirstScreen(page.win).then(() => (done = true));
    const steps = [page.idle, page.load, page.idle, page.pictureLoaded, page.idle, page.settled];
    const doneAfter = [];
    for (const step of steps) {
      step();
      await settle();
      doneAfter.push(done);
    }
    // An idle moment before the load event counts for nothing.
    expect(doneAfter).toEqual([false, false, false, false, false, true]);
  });

  it('is one shared wait per window', () => {
    const page = scriptedWindow();
    expect(afterFirstScreen(page.win)).toBe(afterFirstScreen(page.win));
  });
});
