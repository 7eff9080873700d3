import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { EXAMPLE_APP, openPhone, screenshot, SCREENSHOT_DIR, serveBuiltApp, settle, visibleRoute, type StaticServer } from './harness';

/** The example with an exact splash time, so its length can be checked. */
const SPLASH_MS = 4000;

interface ExampleJson {
  initialRoute: string;
  pages: { config: { route: string; title: string; kind: string } }[];
}

const CLOSE_AD = 'Close ad';

/**
 * Waits until `route` is the visible route. An interstitial may come first (the preview ad
 * network shows one on page openings); it is closed as a user would.
 */
async function waitForRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  const handle = await page.waitForFunction(
    ([wanted, close]) => {
      if (document.querySelector(`[aria-label="${close}"]`)) return 'ad';
      const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
        (el) => !el.closest('[inert]') && el.getAttribute('aria-hidden') !== 'true',
      );
      return routes.at(-1)?.dataset.route === wanted ? 'route' : false;
    },
    [route, CLOSE_AD] as const,
    { timeout },
  );
  if ((await handle.jsonValue()) === 'ad') {
    await page.getByRole('button', { name: CLOSE_AD }).click();
    await waitForRoute(page, route, timeout);
  }
}

/** The splash has ended: the home page or the interstitial before it is showing. */
async function waitForSplashEnd(page: Page, timeout: number): Promise<void> {
  await page.waitForFunction(
    (close) => !!document.querySelector(`[aria-label="${close}"]`) || !document.querySelector('[data-route="/splash"][data-presence="active"]'),
    CLOSE_AD,
    { timeout },
  );
}

describe('shell screens of the example app', () => {
  let browser: Browser;
  let server: StaticServer;
  let json: ExampleJson;
  const titleOf = (route: string) => json.pages.find((p) => p.config.route === route)?.config.title ?? '';

  beforeAll(async () => {
    json = JSON.parse(await readFile(join(EXAMPLE_APP, 'app.json'), 'utf8'));
    ({ browser, server } = await serveBuiltApp({
      name: 'shell-exact-splash',
      mutate: (app) => {
        app.splash.delayMinMs = SPLASH_MS;
        app.splash.delayMaxMs = SPLASH_MS;
      },
    }));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** Opens the app and waits for the dashboard after the splash; returns the splash's length. */
  async function throughSplash(page: Page): Promise<number> {
    await page.waitForSelector('[data-testid="splash"][data-ready="true"]');
    const shownAt = Date.now();
    await waitForSplashEnd(page, SPLASH_MS + 5000);
    const waited = Date.now() - shownAt;
    await waitForRoute(page, json.initialRoute);
    return waited;
  }

  it('shows the splash, then the dashboard after the splash time; back does not return to it', async () => {
    const { page, errors, context } = await openPhone(browser, server.url);
    await page.waitForSelector('[data-testid="splash"][data-ready="true"]');
    expect(await visibleRoute(page)).toBe('/splash');
    // The indeterminate indicator never stops turning, so this one does not wait for stillness.
    await mkdir(SCREENSHOT_DIR, { recursive: true });
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'splash.png') });
    const waited = await throughSplash(page);
    // The screenshot took part of the wait; the rest must not run much over it.
    expect(waited).toBeLessThan(SPLASH_MS + 1500);
    await page.waitForSelector('[data-grid-item="pageTile"]');
    await screenshot(page, 'dashboard');

    await page.evaluate(() => history.back());
    await page.waitForTimeout(300);
    expect(await visibleRoute(page)).toBe(json.initialRoute);
    expect(await page.locator('[data-route="/splash"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('waits the whole splash time before the dashboard', async () => {
    const { page, context } = await openPhone(browser, server.url);
    const started = Date.now();
    await page.waitForSelector('[data-route="/splash"]');
    await waitForSplashEnd(page, SPLASH_MS + 5000);
    expect(Date.now() - started).toBeGreaterThanOrEqual(SPLASH_MS - 100);
    await context.close();
  });

  it('opens a page from its tile', async () => {
    const { page, context } = await openPhone(browser, server.url);
    await throughSplash(page);
    const target = json.pages.find((p) => p.config.kind === 'custom')!.config;
    await page.getByRole('button', { name: target.title, exact: true }).first().click();
    await waitForRoute(page, target.route);
    await context.close();
  });

  it('opens a page from the drawer, closing the drawer first, and reaches About', async () => {
    const { page, context } = await openPhone(browser, server.url);
    await throughSplash(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await drawer.waitFor();
    await screenshot(page, 'drawer');

    const target = json.pages.filter((p) => p.config.kind === 'custom')[1].config;
    await drawer.getByRole('button', { name: titleOf(target.route), exact: true }).click();
    await waitForRoute(page, target.route);
    expect(await page.getByRole('dialog', { name: 'Navigation menu' }).count()).toBe(0);

    await page.evaluate(() => history.back());
    await waitForRoute(page, json.initialRoute);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'About', exact: true }).click();
    await waitForRoute(page, '/about');
    await page.getByText('VERSION 2.30.8 / 1.0.0', { exact: true }).waitFor();
    await settle(page);
    await screenshot(page, 'about');
    await context.close();
  });
});
