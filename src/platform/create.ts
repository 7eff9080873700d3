import { Capacitor } from '@capacitor/core';
import type { Platform } from './types.ts';
import { createNativePlatform } from './native.ts';
import { createWebPlatform } from './web.ts';

/**
 * The platform of this process, chosen once: the Capacitor shell on Android and iOS, the
 * browser otherwise. Call it once at start-up and inject the result.
 */
export function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform() && ['android', 'ios'].includes(Capacitor.getPlatform());
  return native ? createNativePlatform() : createWebPlatform();
}
