import { describe, expect, it } from 'vitest';
import { afterFirstScreen, SETTLE_MS } from './afterFirstScreen.ts';

/** A window whose load event, idle callbacks and pictures the test releases by hand. */
function scriptedWindow() {
  const listeners: (() => void)[] = [];
  const idles: (() => void)[] = [];
  const timers: { callback: () => void; ms: number }[] = [];
  const picture = Object.assign(new EventTarget(), { complete: false });
  // Far down a long page: a lazy picture loads only when scrolled to.
  const below = Object.assign(new EventTarget(), { complete: false, loading: 'lazy', getBoundingClientRect: () => ({ top: 2000, bottom: 2370 }) });
  const win = {
    innerHeight: 844,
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
  it('waits for the load event, an idle moment, the pictures on screen, another idle moment and a margin', async () => {
    const page = scriptedWindow();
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
