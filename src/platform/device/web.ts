import type { Device } from './types.ts';

export const webDevice = {
  platform: () => 'web',
  isNative: () => false,
  androidApiLevel: () => Promise.reject(new Error('The Android API level exists only on Android')),
} satisfies Device;
