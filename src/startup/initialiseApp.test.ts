import { describe, expect, it } from 'vitest';
import { createFakePlatform, flushMicrotasks } from '../platform/fake';
import type { DevicePlatform, Tracking, TrackingStatus } from '../platform';
import { initialiseApp, type InitialiseDeps } from './initialiseApp.ts';
import { interceptorList, recordingStartupServices, testConfig } from './testSupport.ts';

function setUp(options: { platform?: DevicePlatform; androidApiLevel?: number; initAnswers?: boolean[] } = {}) {
  const platform = createFakePlatform(options);
  const coordinator = interceptorList(platform.calls);
  const recorded = recordingStartupServices(platform.calls, options.initAnswers);
  const deps: InitialiseDeps = {
    device: platform.device,
    tracking: platform.tracking as Tracking,
    coordinator,
    splashDelays: { add() {} },
    services: recorded.services,
  };
  /** "facility.method" of the calls that matter here, with ad calls written as the ads module sees them. */
  const steps = () =>
    platform.calls
      .filter((c) => ['ads', 'coordinator', 'tracking', 'device'].includes(c.facility))
      .map((c) =>
        c.facility === 'ads'
          ? [c.method, ...c.args].join(' ')
          : c.facility === 'coordinator'
            ? `addInterceptor ${(c.args[0] as { name: string }).name}`
            : c.method,
      );
  return { platform, coordinator, deps, steps, ...recorded };
}

describe('initialiseApp', () => {
  it('sets everything up in order when every kind of ad unit is configured', async () => {
    const { deps, steps, interstitials } = setUp({ platform: 'ios' });
    await initialiseApp(testConfig({ native: 1, banner: 2, interstitial: 2 }), deps);
    expect(steps()).toEqual([
      'createInterstitialController',
      'createPinger /v3/ping/ /v3/event/ true',
      'gatherConsent',
      'requestTrackingAuthorization',
      'initAdMob',
      'natives.addUnit native-1',
      'interstitials.addUnit interstitial-1',
      'interstitials.addUnit interstitial-2',
      'addInterceptor interstitials',
      'interstitials.minIntervalMs 30000',
      'interstitials.markReady',
      'interstitials.linkAndLoadUnits',
      'banners.addUnit banner-1',
      'banners.addUnit banner-2',
      'addInterceptor banners',
      'banners.linkUnits',
    ]);
    expect(interstitials.minIntervalMs).toBe(30000);
  });

  it.each([
    // [case, platform, api level, units, tracking asked, SDK initialised]
    ['iOS without ad units', 'ios', undefined, {}, false, false],
    ['iOS with a banner unit', 'ios', undefined, { banner: 1 }, true, true],
    ['the web with ad units', 'web', undefined, { native: 1, interstitial: 1 }, false, true],
    ['Android at API level 20', 'android', 20, { interstitial: 1 }, false, true],
  ] as const)('%s: tracking asked %s, ad SDK initialised %s', async (_case, platform, androidApiLevel, units, asked, initialised) => {
    const { deps, steps } = setUp({ platform, androidApiLevel });
    await initialiseApp(testConfig(units), deps);
    expect(steps().includes('requestTrackingAuthorization')).toBe(asked);
    expect(steps().includes('initAdMob')).toBe(initialised);
  });

  it('waits for the tracking answer before the ad SDK starts', async () => {
    const { deps, steps } = setUp({ platform: 'ios' });
    let answer!: (status: TrackingStatus) => void;
    deps.tracking = { requestTrackingAuthorization: () => new Promise((resolve) => (answer = resolve)) };
    const done = initialiseApp(testConfig({ banner: 1 }), deps);
    await flushMicrotasks();
    expect(steps()).not.toContain('initAdMob');
    answer('denied');
    await done;
    expect(steps()).toContain('initAdMob');
  });

  it('stops after the pinger on Android below API level 20: no SDK, no units, no interceptors', async () => {
    const { deps, steps, coordinator } = setUp({ platform: 'android', androidApiLevel: 19 });
    await initialiseApp(testConfig({ native: 1, banner: 1, interstitial: 1 }), deps);
    expect(steps()).toEqual([
      'createInterstitialController',
      'createPinger /v3/ping/ /v3/event/ true',
      'androidApiLevel',
    ]);
    expect(coordinator.interceptors).toEqual([]);
  });

  it('asks the units in turn until one reports the SDK ready', async () => {
    const { deps, steps } = setUp({ initAnswers: [false, true] });
    await initialiseApp(testConfig({ native: 1, banner: 1, interstitial: 1 }), deps);
    expect(steps().filter((s) => s === 'initAdMob')).toHaveLength(2);
  });

  it('registers no controller of a kind without units', async () => {
    const { deps, coordinator } = setUp();
    await initialiseApp(testConfig({ banner: 1 }), deps);
    expect(coordinator.interceptors.map((i) => (i as unknown as { name: string }).name)).toEqual(['banners']);
  });

  it('rejects when a platform call fails', async () => {
    const { deps } = setUp({ platform: 'ios' });
    deps.tracking = { requestTrackingAuthorization: () => Promise.reject(new Error('channel closed')) };
    await expect(initialiseApp(testConfig({ banner: 1 }), deps)).rejects.toThrow('channel closed');
  });
});
