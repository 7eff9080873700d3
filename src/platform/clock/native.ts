import type { Clock } from './types.ts';
import { webClock } from './web.ts';

/** The web view's clock is the device clock. */
export const nativeClock = webClock satisfies Clock;
