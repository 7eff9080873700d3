import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { buildApp, EXAMPLE_APP, launchBrowser, serveStatic, visibleRoute, type StaticServer } from '../e2e/harness';
import { idle, NativeFailure, openNative, waitForRoute } from './harness';

const active = (page: Page) => page.locator('[data-presence="active"]');
const tile = (page: Page, n: number) => page.locator('[data-grid-item="pageTile"] button').nth(n);

describe('the Android back button over the simulated bridge', () => {
  let browser: Browser;
  let server: StaticServer;
  let home: string;

  beforeAll(async () => {
    home = JSON.parse(await readFile(join(EXAMPLE_APP, 'app.json'), 'utf8')).initialRoute;
    server = await serveStatic(await buildApp({ name: 'native-back', mutate: (app) => delete app.splash }));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** The app on its dashboard; without a loaded interstitial unless `withAds`. */
  const open = async (withAds = false) => {
    const app = await openNative(browser, server.url, {
      platform: 'android',
      answers: withAds ? {} : { AdMob: { prepareInterstitial: new NativeFailure('No fill', '3') } },
    });
    await waitForRoute(app.page, home);
    await app.native.waitForCall('App', 'addListener', (c) => c.options.eventName === 'backButton');
    return app;
  };

  it('pops one route, closes an open search bar first, and leaves the app from the last route', async () => {
    const { page, native, errors, context } = await open();
    await tile(page, 0).click();
    await expect.poll(() => visibleRoute(page)).not.toBe(home);
    await native.emit('App', 'backButton');
    await waitForRoute(page, home);
    expect(native.callsOf('App', 'exitApp')).toEqual([]);

    await active(page).getByRole('button', { name: 'Search' }).first().click();
    await active(page).getByRole('textbox', { name: 'Search' }).pressSequentially('mint');
    await native.emit('App', 'backButton');
    await active(page).getByRole('textbox', { name: 'Search' }).waitFor({ state: 'hidden' });
    expect(await visibleRoute(page)).toBe(home);
    await idle(200);
    expect(native.callsOf('App', 'exitApp')).toEqual([]);

    // Nothing left to close or pop: the press leaves the app, as Android users expect.
    await native.emit('App', 'backButton');
    await native.waitForCall('App', 'exitApp');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a press while an interstitial is up does not leave the app; closing the ad opens the page', async () => {
    const { page, native, errors, context } = await open(true);
    await native.waitForCall('AdMob', 'prepareInterstitial');
    await idle(200);
    await tile(page, 0).click();
    await native.waitForCall('AdMob', 'showInterstitial');
    await native.emit('App', 'backButton');
    await idle();
    expect(native.callsOf('App', 'exitApp')).toEqual([]);
    expect(await visibleRoute(page)).toBe(home);
    // The ad's own screen takes the press and closes; the app moves on to the page.
    await native.emit('AdMob', 'interstitialAdDismissed');
    await expect.poll(() => visibleRoute(page)).not.toBe(home);
    await native.emit('App', 'backButton');
    await waitForRoute(page, home);
    expect(native.callsOf('App', 'exitApp')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
