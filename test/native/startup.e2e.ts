import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { buildApp, EXAMPLE_APP, launchBrowser, ROOT, serveStatic, visibleRoute, type StaticServer } from '../e2e/harness';
import type { AppConfigJson } from '../../src/app/config/schema';
import { generatedShell, HANG, idle, openNative, waitForRoute, type NativeApp, type NativePlatform } from './harness';

/** Where each platform's start-up walk is written: every native call, in order. */
const WALK_DIR = join(ROOT, 'test-results/native');

const adCalls = (app: NativeApp) => app.native.calls.filter((c) => c.plugin === 'AdMob');

describe('start-up over the simulated Capacitor bridge', () => {
  let browser: Browser;
  let example: StaticServer;
  let noAds: StaticServer;
  let json: AppConfigJson;

  beforeAll(async () => {
    json = JSON.parse(await readFile(join(EXAMPLE_APP, 'app.json'), 'utf8'));
    const [exampleOut, noAdsOut] = await Promise.all([
      buildApp({ name: 'native-startup' }),
      buildApp({
        name: 'native-startup-no-ads',
        mutate: (app) => {
          delete app.splash;
          app.nativeAdUnits = [];
          app.bannerAdUnits = [];
          app.interstitialAdUnits = [];
        },
      }),
    ]);
    [example, noAds] = await Promise.all([serveStatic(exampleOut), serveStatic(noAdsOut)]);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await Promise.all([example?.close(), noAds?.close()]);
  });

  // The whole walk from launch to the first page, as the native side sees it. The splash hides
  // the status bar and the dashboard shows it again; the interstitial at the hand-over is closed
  // by the user.
  it.each<NativePlatform>(['android', 'ios'])('%s: splash to dashboard, every native call recorded', async (platform) => {
    const app = await openNative(browser, example.url, { platform });
    const { native, page } = app;
    await native.waitForCall('AdMob', 'showInterstitial', undefined, 15_000);
    expect(await visibleRoute(page)).toBe('/splash');
    await native.emit('AdMob', 'interstitialAdDismissed');
    await waitForRoute(page, json.initialRoute);
    await native.waitForCall('StatusBar', 'show');
    await native.waitForCall('AdMob', 'showBanner');
    await idle();

    const names = native.names();
    await mkdir(WALK_DIR, { recursive: true });
    await writeFile(join(WALK_DIR, `startup-walk-${platform}.txt`), names.join('\n') + '\n');
    console.log(`Native calls, ${platform}, start-up to the first page:\n  ${names.join('\n  ')}`);

    expect(names.indexOf('StatusBar.hide')).toBeGreaterThanOrEqual(0);
    expect(names.indexOf('StatusBar.hide')).toBeLessThan(names.indexOf('StatusBar.show'));
    expect(names.filter((n) => n === 'AdMob.initialize')).toHaveLength(1);
    // The native crash SDK gets the app's sampling rule: one error event in ten.
    expect(native.callsOf('SentryCapacitor', 'initNativeSdk')[0].options.options).toMatchObject({ sampleRate: 0.1 });
    expect(names.filter((n) => n === 'App.addListener(backButton)')).toHaveLength(1);
    // Every listener the app asked for got its answer: nothing hangs on a plugin proxy.
    expect(app.errors).toEqual([]);
    expect(app.logs.filter((line) => /is not implemented/.test(line))).toEqual([]);
    await app.context.close();
  });

  it('Android API level 19: no tracking request and no ad SDK, and the app still opens', async () => {
    const app = await openNative(browser, example.url, {
      platform: 'android',
      answers: { Device: { getInfo: { platform: 'android', operatingSystem: 'android', osVersion: '4.4', androidSDKVersion: 19 } } },
    });
    await waitForRoute(app.page, json.initialRoute, 15_000);
    await idle();
    expect(app.native.callsOf('Device', 'getInfo')).toHaveLength(1);
    expect(adCalls(app)).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('Android API level 30: one AdMob initialisation, then every interstitial unit prepared', async () => {
    const app = await openNative(browser, example.url, { platform: 'android' });
    await app.native.waitForCall('AdMob', 'prepareInterstitial');
    await idle();
    const calls = adCalls(app).map((c) => c.method);
    expect(calls.filter((m) => m === 'initialize')).toHaveLength(1);
    expect(calls.indexOf('initialize')).toBeLessThan(calls.indexOf('prepareInterstitial'));
    expect(app.native.callsOf('AdMob', 'prepareInterstitial').map((c) => c.options.adId)).toEqual(
      json.interstitialAdUnits.map((u) => u.adUnitId),
    );
    expect(calls).not.toContain('requestTrackingAuthorization');
    await app.context.close();
  });

  it('Android, an AdMob initialisation that never answers: start-up goes on after its bound', async () => {
    const app = await openNative(browser, example.url, { platform: 'android', answers: { AdMob: { initialize: HANG } } });
    await app.native.waitForCall('AdMob', 'prepareInterstitial', undefined, 8_000);
    expect(app.logs).toContain(':::Admob initialize timeout:::');
    expect(app.native.callsOf('AdMob', 'initialize')).toHaveLength(1);
    await app.context.close();
  });

  it('iOS with ad units: the tracking request is answered before AdMob initialises', async () => {
    const app = await openNative(browser, example.url, { platform: 'ios', answers: { AdMob: { trackingAuthorizationStatus: { status: 'denied' } } } });
    await app.native.waitForCall('AdMob', 'initialize');
    const names = app.native.names();
    expect(names.indexOf('AdMob.requestTrackingAuthorization')).toBeGreaterThanOrEqual(0);
    expect(names.indexOf('AdMob.requestTrackingAuthorization')).toBeLessThan(names.indexOf('AdMob.trackingAuthorizationStatus'));
    expect(names.indexOf('AdMob.trackingAuthorizationStatus')).toBeLessThan(names.indexOf('AdMob.initialize'));
    // iOS has no API level to ask for.
    expect(app.native.callsOf('Device', 'getInfo')).toEqual([]);
    await app.context.close();
  });

  it('iOS without ad units: no tracking request, no ad SDK', async () => {
    const app = await openNative(browser, noAds.url, { platform: 'ios' });
    await waitForRoute(app.page, json.initialRoute);
    await idle();
    expect(adCalls(app)).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  // The shells `npm run native` generates carry only the plugins an app uses: the app finds no
  // header for the others and takes its "not available" path without a native call.
  describe('in the shell generated for the app', () => {
    const noAdsJson = () => ({ ...json, interstitialAdUnits: [], bannerAdUnits: [], nativeAdUnits: [] }) as AppConfigJson;

    it.each<[string, NativePlatform, () => StaticServer, () => AppConfigJson, boolean, readonly string[]]>([
      ['the example without a Firebase file', 'android', () => example, () => json, false, ['FirebaseApp']],
      ['the example without a Firebase file', 'ios', () => example, () => json, false, ['FirebaseApp']],
      ['an app without ad units', 'android', () => noAds, noAdsJson, false, ['AdMob', 'FirebaseApp']],
      ['an app without ad units', 'ios', () => noAds, noAdsJson, false, ['AdMob', 'FirebaseApp']],
    ])('%s on %s: starts as usual and calls no absent plugin', async (_, platform, server, config, firebaseFile, absent) => {
      const plugins = generatedShell(config(), platform, { firebaseFile });
      const app = await openNative(browser, server().url, { platform, plugins });
      if (config().interstitialAdUnits.length > 0) {
        await app.native.waitForCall('AdMob', 'showInterstitial', undefined, 15_000);
        await app.native.emit('AdMob', 'interstitialAdDismissed');
      }
      await waitForRoute(app.page, json.initialRoute, 15_000);
      await idle();
      expect(app.native.absentCalls).toEqual([]);
      for (const plugin of absent) expect(app.native.callsOf(plugin)).toEqual([]);
      expect(app.errors).toEqual([]);
      await app.context.close();
    });

    it('with a Firebase file: the app asks the Firebase plugin for its options', async () => {
      const plugins = generatedShell(json, 'ios', { firebaseFile: true });
      const app = await openNative(browser, example.url, { platform: 'ios', plugins });
      await app.native.waitForCall('FirebaseApp', 'getOptions', undefined, 15_000);
      expect(app.native.absentCalls).toEqual([]);
      await app.context.close();
    });
  });
});
