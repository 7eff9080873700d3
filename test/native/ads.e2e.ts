import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { EVENT_PATH, startFakeAnalytics, verifySignature, type FakeAnalytics } from '../fake-analytics/index.ts';
import { EXAMPLE_APP, serveBuiltApp, visibleRoute, type StaticServer } from '../e2e/harness';
import { idle, openNative, waitForRoute } from './harness';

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
    const shown = await native.waitForCall('AdMob', 'showBanner');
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
