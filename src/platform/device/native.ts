import { Capacitor } from '@capacitor/core';
import type { Device } from './types.ts';
import { browserLocale } from './web.ts';

/** Device information from @capacitor/device; the API level is read once and kept. */
export function createNativeDevice(): Device {
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  let apiLevel: Promise<number> | undefined;
  const readApiLevel = async (): Promise<number> => {
    if (platform !== 'android') throw new Error('The Android API level exists only on Android');
    const { Device: plugin } = await import('@capacitor/device');
    const level = (await plugin.getInfo()).androidSDKVersion;
    if (typeof level !== 'number' || !Number.isInteger(level)) {
      throw new Error(`The device reported no Android API level (got ${String(level)})`);
    }
    return level;
  };
  return {
    platform: () => platform,
    isNative: () => true,
    // The system web view answers with the device's own language list.
    locale: browserLocale,
    androidApiLevel() {
      // A failed read is not kept, so a later call asks again.
      apiLevel ??= readApiLevel().catch((error: unknown) => {
        apiLevel = undefined;
        throw error;
      });
      return apiLevel;
    },
  } satisfies Device;
}
