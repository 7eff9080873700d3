/*
 * Smoke test that builds the example app once, serves it over a local server and checks its start
 * in a real browser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { buildApp, launchBrowser, openPhone, serveStatic, visibleRoute, type StaticServer } from './harness';

describe('the built example app', () => {
  let browser: Browser;
  let server: StaticServer;

  beforeAll(async () => {
    server = await serveStatic(await buildApp({ name: 'example' }));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // Either may be unset if setup failed: when the launch throws, `browser` is undefined and the
    // server still gets closed.
    await browser?.close();
    await server?.close();
  });

  it('loads in Chromium and shows its first route without page errors', async () => {
    const { page, errors } = await openPhone(browser, server.url);
    await page.waitForSelector('[data-route]');
    expect(await visibleRoute(page)).toBe('/splash');
    expect(errors).toEqual([]);
  });
});
