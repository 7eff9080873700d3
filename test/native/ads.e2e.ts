import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { EVENT_PATH, startFakeAnalytics, verifySignature, type FakeAnalytics } from '../fake-analytics/index.ts';
import { EXAMPLE_APP, serveBuiltApp, visibleRoute, type StaticServer } from '../e2e/harness';
import { idle, NativeFailure, openNative, waitForRoute } from './harness';

interface ExampleJson {
  initialRoute: string;
  analytics: { appKey: string; signingKey: string };
  bannerAdUnits: { adUnitId: string }[];
}

const active = (page: Page) => page.locator('[data-presence="active"]');
const tile = (page: Page, n: number) => page.locator('[data-grid-item="pageTile"] button').nth(n);

describe('AdMob over the simulated bridge', () => {
  let browser: Browser;
  let server: StaticServer;
  let analytics: FakeAnalytics;
  let json: ExampleJson;

  beforeAll(async () => {
    json = JSON.parse(await readFile(join(EXAMPLE_APP, 'app.json'), 'utf8'));
    analytics = await startFakeAnalytics();
    // Without the splash the dashboard is the first page, so its first tile tap is the first opening.
    ({ browser, server } = await serveBuiltApp({
      name: 'native-ads',
      mutate: (app) => {
        delete app.splash;
        app.analytics.serverBase = `https://${analytics.host}`;
      },
    }));
  });
  afterAll(async () => {
    await browser?.close();
    await Promise.all([server?.close(), analytics?.close()]);
  });

  const open = () =>
    openNative(browser, server.url, {
      platform: 'android',
      init: `globalThis.__ENGINE_TEST_ANALYTICS__ = { scheme: 'http', port: ${analytics.port} };`,
    });

  it('one banner per page build: kept through keystrokes and the drawer, hidden under the drawer, removed on a page without a slot', async () => {
    const { page, native, errors, logs, context } = await open();
    await waitForRoute(page, json.initialRoute);
    // The banner's view code comes once the first screen has settled: a while on a busy machine.
    const shown = await native.waitForCall('AdMob', 'showBanner', undefined, 30_000);
    expect(shown.options).toMatchObject({ adId: json.bannerAdUnits[0].adUnitId, adSize: 'BANNER', position: 'BOTTOM_CENTER' });

    // Re-renders of the same page: search keystrokes, then the drawer open and closed.
    await active(page).getByRole('button', { name: 'Search' }).first().click();
    await active(page).getByRole('textbox', { name: 'Search' }).pressSequentially('bas');
    expect(await native.emit('App', 'backButton')).toBe(1);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
    await native.waitForCall('AdMob', 'hideBanner');
    expect(native.callsOf('AdMob', 'resumeBanner')).toEqual([]);
    await native.emit('App', 'backButton');
    await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor({ state: 'detached' });
    await native.waitForCall('AdMob', 'resumeBanner');
    await idle();
    expect(native.callsOf('AdMob', 'showBanner')).toHaveLength(1);
    expect(native.callsOf('AdMob', 'removeBanner')).toEqual([]);

    // The About page has no banner slot: the overlay goes.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'About', exact: true }).click();
    await waitForRoute(page, '/about');
    await native.waitForCall('AdMob', 'removeBanner');
    // Back on the dashboard, its banner is shown again.
    await native.emit('App', 'backButton');
    await waitForRoute(page, json.initialRoute);
    await expect.poll(() => native.callsOf('AdMob', 'showBanner').length).toBe(2);

    // The plugin has no native ads: the card is removed without a request, and that is said once.
    expect(await page.locator('[data-grid-item="nativeAdCard"]').count()).toBe(0);
    expect(logs.filter((line) => line.startsWith('Native ads are not available'))).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('iOS with a notch: the bottom banner bar pads with the bottom inset, not the top one', async () => {
    const { page, context } = await openNative(browser, server.url, {
      platform: 'ios',
      beforeLoad: async (p) => {
        const cdp = await p.context().newCDPSession(p);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34, left: 0, right: 0 } });
      },
    });
    const bar = page.locator(`[data-route="${json.initialRoute}"] [data-testid="banner-slot"]`);
    await bar.waitFor();
    // 16 above, 8 below, the 50 px banner, the 0.5 px line and the 34 px home-indicator inset.
    expect(Math.round((await bar.boundingBox())!.height)).toBe(109);
    await context.close();
  });

  it('a tile tap with a loaded interstitial: shown, dismissed, the page opens, the signed impression event is sent', async () => {
    const { page, native, errors, context } = await open();
    await waitForRoute(page, json.initialRoute);
    await native.waitForCall('AdMob', 'prepareInterstitial');
    await idle(200);
    await tile(page, 0).click();
    await native.waitForCall('AdMob', 'showInterstitial');
    // The page waits for the ad to be closed.
    await idle();
    expect(await visibleRoute(page)).toBe(json.initialRoute);

    const [event] = await analytics.waitForRequests(1, { path: EVENT_PATH });
    expect(event.query.get('n')).toBe('admob');
    expect(verifySignature(event.query, json.analytics.signingKey, json.analytics.appKey)).toBe(true);

    await native.emit('AdMob', 'interstitialAdDismissed');
    await expect.poll(() => visibleRoute(page)).not.toBe(json.initialRoute);
    expect(native.callsOf('App', 'exitApp')).toEqual([]);
    // The next ad is prepared for the next opening.
    await expect.poll(() => native.callsOf('AdMob', 'prepareInterstitial').length).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('ads consent over the simulated bridge', () => {
  let browser: Browser;
  let server: StaticServer;

  beforeAll(async () => {
    ({ browser, server } = await serveBuiltApp({ name: 'native-consent', mutate: (app) => delete app.splash }));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const REQUIRED = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' };
  const NOT_REQUIRED = { status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' };
  const ORDER_IOS = ['AdMob.requestConsentInfo', 'AdMob.showConsentForm', 'AdMob.requestTrackingAuthorization', 'AdMob.trackingAuthorizationStatus', 'AdMob.initialize'];

  it.each([
    // [case, platform, consent information answer, AdMob calls up to the SDK's start, privacy entry]
    ['required on iOS: form, then tracking, then the SDK', 'ios', REQUIRED, ORDER_IOS, true],
    ['required on Android: form, then the SDK', 'android', REQUIRED, ['AdMob.requestConsentInfo', 'AdMob.showConsentForm', 'AdMob.initialize'], true],
    ['not required: no form', 'ios', NOT_REQUIRED, ['AdMob.requestConsentInfo', 'AdMob.requestTrackingAuthorization', 'AdMob.trackingAuthorizationStatus', 'AdMob.initialize'], false],
    ['failing: logged, the SDK starts anyway', 'android', new NativeFailure('Consent information request failed'), ['AdMob.requestConsentInfo', 'AdMob.initialize'], false],
  ] as const)('%s', async (_case, platform, answer, order, privacyEntry) => {
    const { page, native, logs, errors, context } = await openNative(browser, server.url, {
      platform,
      answers: {
        AdMob: {
          requestConsentInfo: answer,
          // Once answered, the privacy options entry is required only where the first answer said so.
          showConsentForm: { ...REQUIRED, status: 'OBTAINED', canRequestAds: true },
        },
      },
    });
    await native.waitForCall('AdMob', 'initialize');
    const admob = native.names().filter((n) => n.startsWith('AdMob.'));
    expect(admob.slice(0, order.length)).toEqual(order);
    if (answer instanceof NativeFailure) expect(logs.some((line) => line.includes('Ads consent failed'))).toBe(true);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await drawer.getByRole('button', { name: 'About', exact: true }).waitFor();
    const entry = drawer.getByRole('button', { name: 'Privacy choices' });
    expect(await entry.count()).toBe(privacyEntry ? 1 : 0);
    if (privacyEntry) {
      await entry.click();
      await native.waitForCall('AdMob', 'showPrivacyOptionsForm');
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
