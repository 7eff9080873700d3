import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { EVENT_PATH, PING_PATH, startFakeAnalytics, verifySignature, type FakeAnalytics } from '../fake-analytics/index.ts';
import { buildApp, EXAMPLE_APP, launchBrowser, openPhone, screenshot, serveStatic, visibleRoute, waitForRoute, type StaticServer } from './harness';

interface ExampleJson {
  initialRoute: string;
  analytics: { appKey: string; signingKey: string };
  nativeAdUnits: { adUnitId: string }[];
  interstitialAdUnits: { adUnitId: string }[];
}

const INTERSTITIAL = '[data-preview-ad="interstitial"]';

/** Waits until the visible route is no longer `route`. */
async function waitForOtherRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (left) => {
      const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
        (el) => !el.closest('[inert]') && el.getAttribute('aria-hidden') !== 'true',
      );
      const top = routes.at(-1)?.dataset.route;
      return top !== undefined && top !== left;
    },
    route,
    { timeout },
  );
}

describe('ads of the example app, from the preview ad network', () => {
  let browser: Browser;
  let analytics: FakeAnalytics;
  let splashless: StaticServer;
  let example: StaticServer;
  let json: ExampleJson;

  beforeAll(async () => {
    json = JSON.parse(await readFile(join(EXAMPLE_APP, 'app.json'), 'utf8'));
    analytics = await startFakeAnalytics();
    // The host is the fake server's; the test-only override supplies its scheme and port.
    const pointAtFake = (app: any) => void (app.analytics.serverBase = `https://${analytics.host}`);
    const [plainOut, exampleOut] = await Promise.all([
      // Without the splash the dashboard opens directly, so the first tile tap is the first opening.
      buildApp({ name: 'ads-no-splash', mutate: (app) => (pointAtFake(app), delete app.splash) }),
      buildApp({ name: 'ads-example', mutate: pointAtFake }),
    ]);
    splashless = await serveStatic(plainOut);
    example = await serveStatic(exampleOut);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await Promise.all([splashless?.close(), example?.close(), analytics?.close()]);
  });

  const open = (server: StaticServer, query = '') =>
    openPhone(browser, `${server.url}${query}`, {
      init: `globalThis.__ENGINE_TEST_ANALYTICS__ = { scheme: 'http', port: ${analytics.port} };`,
    });

  /** The n-th page tile of the dashboard. */
  const tile = (page: Page, n: number) => page.locator('[data-grid-item="pageTile"] button').nth(n);

  it('shows banner, native card and paced interstitials; the impression event is signed', async () => {
    const { page, errors, context } = await open(splashless);
    await waitForRoute(page, json.initialRoute);

    // Banner: the 320 × 50 box at the bottom, filled with a labelled test banner.
    const banner = page.locator(`[data-route="${json.initialRoute}"] [data-testid="banner-box"]`);
    await banner.locator('[data-preview-ad="banner"]').waitFor();
    expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 50 });
    expect(await banner.textContent()).toContain('Test ad');

    // Native: the card in the grid, drawn from the styling map.
    const card = page.locator('[data-grid-item="nativeAdCard"]');
    await card.locator('[data-preview-ad="native"]').waitFor();
    expect(await card.textContent()).toContain('Test ad');
    await screenshot(page, 'ads-dashboard');

    // First tap: the interstitial comes first, and the page opens only once it is closed.
    await tile(page, 0).click();
    const overlay = page.locator(INTERSTITIAL);
    await overlay.waitFor();
    expect(await overlay.textContent()).toContain('Test ad');
    expect(await visibleRoute(page)).toBe(json.initialRoute);
    await screenshot(page, 'ads-interstitial');
    const tappedAt = Date.now();
    await overlay.getByRole('button', { name: 'Close ad' }).click();
    await waitForOtherRoute(page, json.initialRoute);
    await overlay.waitFor({ state: 'detached' });

    // The impression event reached the server, signed with the app's key.
    const [event] = await analytics.waitForRequests(1, { path: EVENT_PATH });
    expect(event.keys).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(verifySignature(event.query, json.analytics.signingKey, json.analytics.appKey)).toBe(true);

    // Second tap within 30 s: straight to the page.
    await page.evaluate(() => history.back());
    await waitForRoute(page, json.initialRoute);
    await tile(page, 1).click();
    await waitForOtherRoute(page, json.initialRoute);
    expect(Date.now() - tappedAt).toBeLessThan(30_000);
    expect(await page.locator(INTERSTITIAL).count()).toBe(0);
    expect(analytics.requests.filter((r) => r.path === EVENT_PATH)).toHaveLength(1);
    expect(analytics.requests.some((r) => r.path === PING_PATH)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The first screen comes before the ads: the consent form then covers it, and no ad is
  // requested until the form is answered.
  it('asks for consent over the first screen, and shows ads once it is answered', async () => {
    const { page, errors, context } = await open(splashless, '?previewAds=consent:required');
    await waitForRoute(page, json.initialRoute);
    const form = page.getByRole('dialog', { name: 'Preview ad network: consent form (stand-in)' });
    await form.waitFor();
    expect(await page.locator('[data-grid-item="pageTile"]').count()).toBeGreaterThan(0);
    expect(await page.locator('[data-preview-ad]').count()).toBe(0);
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await page.locator(`[data-route="${json.initialRoute}"] [data-testid="banner-box"] [data-preview-ad="banner"]`).waitFor();
    expect(await form.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closes the interstitial on browser back without the app seeing the press', async () => {
    const { page, errors, context } = await open(splashless);
    await waitForRoute(page, json.initialRoute);
    // The banner loads after the interstitial was requested at start-up, as fast: both are in.
    await page.locator('[data-preview-ad="banner"]').first().waitFor();
    const url = page.url();
    await tile(page, 0).click();
    const overlay = page.locator(INTERSTITIAL);
    await overlay.waitFor();
    await page.evaluate(() => history.back());
    // Back dismissed the ad, so the tapped page opens, above the dashboard.
    await overlay.waitFor({ state: 'detached' });
    await waitForOtherRoute(page, json.initialRoute);
    // The history entry the press left was put back: the next press reaches the app again.
    await page.evaluate(() => history.back());
    await waitForRoute(page, json.initialRoute);
    expect(page.url()).toBe(url);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the first interstitial at the hand-over from the splash; closing it opens the dashboard', async () => {
    const { page, context } = await open(example);
    const overlay = page.locator(INTERSTITIAL);
    await overlay.waitFor({ timeout: 15_000 });
    expect(await visibleRoute(page)).toBe('/splash');
    await page.keyboard.press('Escape');
    await waitForRoute(page, json.initialRoute);
    await context.close();
  });

  it('removes a native card whose ad fails, and opens pages when interstitials fail to show', async () => {
    const native = json.nativeAdUnits[0].adUnitId;
    const interstitial = json.interstitialAdUnits[0].adUnitId;
    const { page, errors, context } = await open(splashless, `?previewAds=${native}:fail-load,${interstitial}:fail-show`);
    await waitForRoute(page, json.initialRoute);
    await page.locator('[data-grid-item="pageTile"]').first().waitFor();
    await page.locator('[data-grid-item="nativeAdCard"]').waitFor({ state: 'detached' });
    // Give the interstitial time to load, so the tap really tries to show it.
    await page.waitForTimeout(500);
    await tile(page, 0).click();
    await waitForOtherRoute(page, json.initialRoute);
    expect(await page.locator(INTERSTITIAL).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
