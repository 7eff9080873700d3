import { Capacitor } from '@capacitor/core';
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
  const native = Capacitor.isNativePlatform() && ['android', 'ios'].includes(Capacitor.getPlatform());
  return native ? loadNative().then((module) => module.createNativePlatform()) : createWebPlatform();
}
