import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake/index.ts';
import { ADMOB_INIT_TIMEOUT_MS, initAdMob } from './initAdMob.ts';

describe('initAdMob', () => {
  it('logs two lines per adapter when the SDK answers in time', async () => {
    const platform = createFakePlatform();
    platform.ads.initAnswer = new Map([
      ['com.google.android.gms.ads.MobileAds', { state: 'ready', description: 'Ready', latencyMs: 5 }],
      ['PreviewAdapter', { state: 'notReady', description: 'Timeout', latencyMs: 30 }],
    ]);
    await expect(initAdMob({ sdk: platform.ads, timers: platform.timers, log: platform.log })).resolves.toBe(true);
    expect(platform.log.lines).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'PreviewAdapter::Timeout',
    ]);
    // The bound's timer does not outlive the answer.
    expect(platform.time.pending()).toEqual([]);
  });

  it.each([
    ['never answers', 'never' as const],
    ['fails', new Error('no network')],
  ])('answers true with the timeout line when the SDK %s', async (_case, answer) => {
    const platform = createFakePlatform();
    platform.ads.initAnswer = answer;
    let result: boolean | undefined;
    const done = initAdMob({ sdk: platform.ads, timers: platform.timers, log: platform.log }).then((r) => (result = r));
    if (answer === 'never') {
      await platform.time.advanceAsync(ADMOB_INIT_TIMEOUT_MS - 1);
      expect(result).toBeUndefined();
      await platform.time.advanceAsync(1);
    }
    await done;
    expect(result).toBe(true);
    expect(platform.log.lines).toEqual([':::Admob initialize timeout:::']);
  });
});
