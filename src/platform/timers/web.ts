import type { Timers } from './types.ts';

export const webTimers = {
  setTimeout: (callback, ms) => window.setTimeout(callback, Math.max(0, Number.isFinite(ms) ? ms : 0)),
  clearTimeout: (handle) => {
    if (handle !== undefined) window.clearTimeout(handle);
  },
} satisfies Timers;
