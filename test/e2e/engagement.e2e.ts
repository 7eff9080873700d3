/*
 * Drives the rate prompt and the purchase screen in two built apps. One build keeps the prompt,
 * the other turns it off and puts a page up for sale, so the two dialogs never meet in one test.
 * Both are built and served once, then each test opens a phone on the build it needs and closes
 * that context at its end. The rate tests seed or read localStorage directly, which is how they
 * move the clock without waiting a day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { buildApp, launchBrowser, openPhone, serveStatic, settle, visibleRoute, type StaticServer } from './harness';

const DAY_MS = 24 * 60 * 60 * 1000;
// The web preference store keeps JSON text under its own prefix.
const STORED = {
  minimumDate: 'appPrefs.rateApp_minimumDate',
  launches: 'appPrefs.rateApp_launches',
  doNotOpenAgain: 'appPrefs.rateApp_doNotOpenAgain',
};
const BASIL = '/custompage_1644133287_1b3c5d7e9f';

/** Straight to the dashboard, without the splash or interstitials. */
function quick(app: any): void {
  delete app.splash;
  app.interstitialAdUnits = [];
}

describe('engagement in the built app', () => {
  let browser: Browser;
  let rateServer: StaticServer;
  let saleServer: StaticServer;

  beforeAll(async () => {
    const [rateOut, saleOut] = await Promise.all([
      buildApp({ name: 'engagement-rate', mutate: quick }),
      buildApp({
        name: 'engagement-sale',
        mutate: (app) => {
          quick(app);
          // Left on, the rate dialog could cover the dashboard before the tile is pressed.
          app.ratePrompt.enabled = false;
          const basil = app.pages.find((entry: any) => entry.config.route === BASIL);
          basil.config.iapProductId = 'garden.basil';
        },
      }),
    ]);
    rateServer = await serveStatic(rateOut);
    saleServer = await serveStatic(saleOut);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // Optional calls, because a failed build leaves these unset and the cleanup must not add an
    // error of its own.
    await browser?.close();
    await rateServer?.close();
    await saleServer?.close();
  });

  it('prompts on the dashboard once the stored date is a day old; "MAYBE LATER" moves it a day ahead', async () => {
    // Two days back plus one gives a minimum date one day in the past, so the prompt is due.
    const firstStart = Date.now() - 2 * DAY_MS;
    const { page, errors, context } = await openPhone(browser, rateServer.url, {
      storage: {
        [STORED.minimumDate]: String(firstStart + DAY_MS),
        [STORED.launches]: '1',
        [STORED.doNotOpenAgain]: 'false',
      },
    });
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor();
    expect(await visibleRoute(page)).toBe('');
    // One stored launch plus this start makes 2. It is polled because the app writes the count in
    // its own time.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), STORED.launches)).toBe('2');
    await settle(page);

    // The moment the app reads the clock is unknown, so it is bracketed: the new date must lie
    // between before and after, each plus one day.
    const before = Date.now();
    await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
    await dialog.waitFor({ state: 'detached' });
    const after = Date.now();
    await expect
      .poll(async () => Number(await page.evaluate((key) => localStorage.getItem(key), STORED.minimumDate)))
      .toBeGreaterThanOrEqual(before + DAY_MS);
    const stored = Number(await page.evaluate((key) => localStorage.getItem(key), STORED.minimumDate));
    expect(stored).toBeLessThanOrEqual(after + DAY_MS);
    expect(await page.evaluate((key) => localStorage.getItem(key), STORED.doNotOpenAgain)).toBe('false');
    expect(await visibleRoute(page)).toMatch(/^\/dashboard_/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a fresh install stores its first launch and does not prompt', async () => {
    const { page, context } = await openPhone(browser, rateServer.url);
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), STORED.launches)).toBe('1');
    const minimumDate = Number(await page.evaluate((key) => localStorage.getItem(key), STORED.minimumDate));
    // A minute of slack: the app set the date before this line reads the clock, so it falls a
    // little short of now plus a day.
    expect(minimumDate).toBeGreaterThan(Date.now() + DAY_MS - 60_000);
    expect(await page.getByRole('dialog', { name: 'Rate app' }).count()).toBe(0);
    await context.close();
  });

  it('a page for sale shows the purchase screen, with the store unavailable on the web', async () => {
    const { page, logs, errors, context } = await openPhone(browser, saleServer.url);
    await page.waitForSelector('[data-route^="/dashboard_"]');
    await settle(page);
    await page.getByRole('button', { name: 'Basil' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Purchase' });
    await dialog.getByText('The store is unavailable.').waitFor();
    await dialog.getByText('Not connected').waitFor();
    expect(await dialog.getByRole('button', { name: 'RESTORE PURCHASE' }).count()).toBe(1);
    expect(logs).toContain('value:null');
    expect(logs).toContain('StoreNotAvailable');

    // Escape leaves without buying, and the dashboard on top shows that the page for sale was not
    // opened.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await visibleRoute(page)).toMatch(/^\/dashboard_/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
