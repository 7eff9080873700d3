import type { Clock } from './types.ts';

export const webClock = {
  now: () => Date.now(),
} satisfies Clock;
