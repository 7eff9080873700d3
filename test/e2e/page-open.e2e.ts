/**
 * Opening a custom page from its tile: the page file is read once per open, first and repeat,
 * and the page's own content is shown.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { buildApp, launchBrowser, openPhone, serveStatic, waitForRoute, webViewDocument, type StaticServer } from './harness';

const HOME = '/dashboard_1609936448_1e925f97ae';
const FIRST_PAGE = '/custompage_1644133220_04e947955e';
const FILE = '/downloaded_assets/custompage_1644133220_04e947955e/index.html';

describe('opening a custom page from its tile', () => {
  let browser: Browser;
  let server: StaticServer;

  beforeAll(async () => {
    const out = await buildApp({
      name: 'page-open',
      mutate: (json) => {
        delete json.splash;
        json.interstitialAdUnits = [];
      },
    });
    server = await serveStatic(out);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('reads the page file once per open, first and repeat, and shows its content', async () => {
    const { page, context, errors } = await openPhone(browser, server.url);
    await waitForRoute(page, HOME);
    const reads = () => server.requests.filter((path) => path === FILE).length;
    for (const open of [1, 2]) {
      await page.locator('[data-presence="active"]').getByRole('button', { name: 'Getting started' }).first().click();
      await waitForRoute(page, FIRST_PAGE);
      const frame = await webViewDocument(page);
      await expect.poll(async () => (await frame?.locator('body').innerText())?.trim().length ?? 0).toBeGreaterThan(0);
      expect(reads()).toBe(open);
      await page.locator('[data-presence="active"]').getByRole('button', { name: 'Back' }).click();
      await waitForRoute(page, HOME);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
