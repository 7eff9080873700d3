import type { Device } from './types.ts';

/** The browser's first preferred language; the web views of the phones follow the system's. */
export function browserLocale(): string {
  const nav = globalThis.navigator as Navigator | undefined;
  return nav?.languages?.[0] ?? nav?.language ?? 'en-US';
}

export const webDevice = {
  platform: () => 'web',
  isNative: () => false,
  androidApiLevel: () => Promise.reject(new Error('The Android API level exists only on Android')),
  locale: browserLocale,
} satisfies Device;
