import type { Device, DevicePlatform } from './types.ts';
import { recorder, type CallLog } from '../fake/calls.ts';

export interface FakeDeviceOptions {
  platform?: DevicePlatform;
  /** Answer of `androidApiLevel` on Android (default 34). */
  androidApiLevel?: number;
  /** Answer of `locale` (default "en-US"). */
  locale?: string;
}

export function createFakeDevice(options: FakeDeviceOptions = {}, calls: CallLog = []): Device {
  const record = recorder(calls, 'device');
  const platform = options.platform ?? 'web';
  return {
    platform: () => platform,
    isNative: () => platform !== 'web',
    locale: () => options.locale ?? 'en-US',
    async androidApiLevel() {
      record('androidApiLevel');
      if (platform !== 'android') throw new Error('The Android API level exists only on Android');
      return options.androidApiLevel ?? 34;
    },
  } satisfies Device;
}
