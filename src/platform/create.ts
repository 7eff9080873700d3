import type { Platform } from './types.ts';
import { createWebPlatform } from './web.ts';

// A chunk of its own, fetched once more when the first fetch fails: a web start never needs
// the native plugins' code, and inside the shell the chunk is a local file.
const loadNative = () => import('./native.ts').catch(() => import('./native.ts'));

/**
 * The platform of this process, chosen once: the Capacitor shell on Android and iOS (once its
 * code has loaded), the browser otherwise (at once). Call it once at start-up and inject the result.
 */
export function createPlatform(): Platform | Promise<Platform> {
  const native = ['android', 'ios'].includes(shellPlatform(globalThis as ShellWindow));
  return native ? loadNative().then((module) => module.createNativePlatform()) : createWebPlatform();
}

/** What the Capacitor shell puts on the page's window before any of its scripts run. */
interface ShellWindow {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform as Capacitor names it, read the way its core library does, so that a web start
 * does not load that library just to learn it is not inside the shell.
 */
export function shellPlatform(win: ShellWindow): string {
  const custom = win.CapacitorCustomPlatform;
  if (custom) return String(custom.name);
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}
