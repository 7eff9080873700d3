import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './index.ts';

describe('fake platform', () => {
  it('logs calls of every facility in one order, and time drives the timers', async () => {
    const platform = createFakePlatform({ now: 1_000, platform: 'ios', trackingStatus: 'authorized' });
    platform.timers.setTimeout(() => platform.log.log('fired'), 500);
    await platform.preferences.set('rateApp_launches', 2);
    expect(await platform.tracking.requestTrackingAuthorization()).toBe('authorized');
    platform.time.advance(500);
    expect(await platform.urlLauncher.open('mailto:a@b.test', { inAppBrowserForHttp: false })).toBe(true);

    expect(platform.calls.map((c) => `${c.facility}.${c.method}`)).toEqual([
      'timers.setTimeout',
      'preferences.set',
      'tracking.requestTrackingAuthorization',
      'log.log',
      'urlLauncher.open',
    ]);
    expect(platform.clock.now()).toBe(1_500);
    expect(platform.log.lines).toEqual(['fired']);
  });

  it('scripts answers: corrupt preferences, failing Firebase, refused addresses, device facts', async () => {
    const platform = createFakePlatform({ platform: 'android', androidApiLevel: 19, firebaseFailure: new Error('no app') });
    platform.preferences.seedRaw('FIREBASE_ANALYTICS_ENABLED', '{oops');
    platform.urlLauncher.canOpenWith((address) => !address.startsWith('market:'));

    await expect(platform.preferences.getBool('FIREBASE_ANALYTICS_ENABLED')).rejects.toThrow(/FIREBASE_ANALYTICS_ENABLED/);
    await expect(platform.firebase.initializeDefaultApp()).rejects.toThrow('no app');
    expect(await platform.urlLauncher.canOpen('market://details?id=x')).toBe(false);
    expect(await platform.device.androidApiLevel()).toBe(19);
    expect(platform.device.isNative()).toBe(true);
  });

  it('gives the same random sequence for the same seed, queued answers first', () => {
    const a = createFakePlatform({ seed: 7 }).random;
    const b = createFakePlatform({ seed: 7 }).random;
    a.queueInts(4);
    expect(a.nextInt(5)).toBe(4);
    expect([a.nextInt(1000), a.nextDouble()]).toEqual([b.nextInt(1000), b.nextDouble()]);
    expect(() => a.nextInt(0)).toThrow(RangeError);
  });

  it('tags captured errors with the activity hint on top of the scope tags', async () => {
    const { crashReporter } = createFakePlatform();
    await crashReporter.init({ dsn: 'd', release: 'r', sampleRate: 0.1 }, () => {});
    crashReporter.setTag('appId', 'app');
    await crashReporter.captureException(new Error('boom'), undefined, 'DashboardPage');
    expect(crashReporter.events[0].tags).toEqual({ appId: 'app', activity: 'DashboardPage' });
  });
});
