import { beforeEach, describe, expect, it, vi } from 'vitest';

const getInfo = vi.fn();
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo } }));

const { createNativeDevice } = await import('./native.ts');

beforeEach(() => getInfo.mockReset());

describe('native device', () => {
  it('reads the API level once and keeps it', async () => {
    getInfo.mockResolvedValue({ androidSDKVersion: 19 });
    const device = createNativeDevice();
    expect(await Promise.all([device.androidApiLevel(), device.androidApiLevel()])).toEqual([19, 19]);
    expect(await device.androidApiLevel()).toBe(19);
    expect(getInfo).toHaveBeenCalledTimes(1);
  });

  it('does not keep a failed read, so the next call asks again', async () => {
    getInfo.mockRejectedValueOnce(new Error('bridge not ready')).mockResolvedValueOnce({ androidSDKVersion: 34 });
    const device = createNativeDevice();
    await expect(device.androidApiLevel()).rejects.toThrow('bridge not ready');
    expect(await device.androidApiLevel()).toBe(34);
  });

  it('rejects an answer without an API level instead of passing it on', async () => {
    getInfo.mockResolvedValue({});
    await expect(createNativeDevice().androidApiLevel()).rejects.toThrow(/no Android API level/);
  });
});
