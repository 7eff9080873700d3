import type { Log } from './types.ts';
import { webLog } from './web.ts';

/** Capacitor forwards the web view's console to the device log (logcat / Xcode console). */
export const nativeLog = webLog satisfies Log;
