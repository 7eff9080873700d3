import { describe, expect, it } from 'vitest';
import { afterFirstScreen, FIRST_SCREEN_LIMIT_MS, SETTLE_MS } from './afterFirstScreen.ts';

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
function scriptedWindow({ observed = false, pictures = true } = {}) {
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
    document: { readyState: 'loading', images: pictures ? [picture, below] : undefined },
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
    settled: () => timers.filter((timer) => timer.ms === SETTLE_MS).forEach((timer) => timer.callback()),
    /** The longest wait is over. */
    limit: () => timers.filter((timer) => timer.ms === FIRST_SCREEN_LIMIT_MS).forEach((timer) => timer.callback()),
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

  it.each([
    { stuck: 'the load event never comes', steps: ['idle'], pictures: true, beforeLimit: 'waiting' },
    { stuck: 'a picture on screen never loads', steps: ['load', 'idle'], pictures: true, beforeLimit: 'waiting' },
    // Nothing to wait for can be read: the screen counts as up.
    { stuck: 'the page has no pictures list', steps: ['load', 'idle'], pictures: false, beforeLimit: 'done' },
  ] as const)('ends, without failing, at the latest at its limit when $stuck', async ({ steps, pictures, beforeLimit }) => {
    const page = scriptedWindow({ pictures });
    let outcome = 'waiting';
    void afterFirstScreen(page.win).then(
      () => (outcome = 'done'),
      () => (outcome = 'failed'),
    );
    for (const step of steps) {
      page[step]();
      await settle();
    }
    expect(outcome).toBe(beforeLimit);
    page.limit();
    await settle();
    expect(outcome).toBe('done');
  });

  it('is one shared wait per window', () => {
    const page = scriptedWindow();
    expect(afterFirstScreen(page.win)).toBe(afterFirstScreen(page.win));
  });
});
