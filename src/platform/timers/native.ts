import type { Timers } from './types.ts';
import { webTimers } from './web.ts';

export const nativeTimers = webTimers satisfies Timers;
