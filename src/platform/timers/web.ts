import type { Timers } from './types.ts';

/**
 * The longest delay a browser timer holds (2^31 - 1 ms, about 24.8 days); a longer one would
 * fire at once, so it is capped instead.
 */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

const delayOf = (ms: number): number => (Number.isNaN(ms) ? 0 : Math.min(MAX_TIMER_DELAY_MS, Math.max(0, ms)));

export const webTimers = {
  setTimeout: (callback, ms) => window.setTimeout(callback, delayOf(ms)),
  clearTimeout: (handle) => {
    if (handle !== undefined) window.clearTimeout(handle);
  },
} satisfies Timers;
