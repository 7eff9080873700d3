import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { buildApp, launchBrowser, openPhone, PHONE, serveStatic, visibleRoute, waitForRoute, type StaticServer } from './harness';

/** The app's page addresses: one route-shaped segment (what a host serving the app answers with index.html). */
const ROUTE_PATH = /^\/(?:(?:dashboard|custompage|website)_\d{10}_[0-9a-f]{10}|about)$/;

describe('shared links on the web build', () => {
  let browser: Browser;
  let server: StaticServer;
  let json: any;
  let guide: string;
  /** Whether the host answers page addresses itself (off: only the offline copy's worker does). */
  let hostServesPages = true;

  beforeAll(async () => {
    const dist = await buildApp({
      name: 'web-links',
      mutate: (app) => {
        delete app.splash;
        app.links = { hosts: ['www.herbgarden.example'] };
        json = app;
      },
    });
    server = await serveStatic(dist, 0, {}, (path) => hostServesPages && ROUTE_PATH.test(path));
    browser = await launchBrowser();
    guide = json.pages.find((p: any) => p.config.kind === 'custom' && p.config.sourceIsAsset).config.route;
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const path = (page: Page) => new URL(page.url()).pathname;

  it('a shared address opens its page over the home page; the address bar follows; a reload reopens the page', async () => {
    const { page, context, errors } = await openPhone(browser, `${server.url}${guide.slice(1)}`);
    await waitForRoute(page, guide);
    expect(path(page)).toBe(guide);
    await page.goBack();
    await waitForRoute(page, json.initialRoute);
    await expect.poll(() => path(page)).toBe('/');

    // Opened again from within the app, then reloaded: the page comes back, over the home page.
    await page.goto(`${server.url}about`);
    await waitForRoute(page, '/about');
    await page.reload();
    await waitForRoute(page, '/about');
    await page.goBack();
    await waitForRoute(page, json.initialRoute);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Share without a share sheet copies the link and says so', async () => {
    const { page, context, errors } = await openPhone(browser, `${server.url}${guide.slice(1)}`);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(server.url).origin });
    await waitForRoute(page, guide);
    // Chromium here has no share sheet: the browser's fallback is the clipboard.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await page.locator(`[data-route="${guide}"]`).getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Share' }).click();
    await page.getByText('Link copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`https://www.herbgarden.example${guide}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the offline copy serves page addresses to top-level navigations only, never to a frame', async () => {
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'allow' });
    const page = await context.newPage();
    try {
      await page.goto(server.url);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
      hostServesPages = false;
      await page.goto(`${server.url}${guide.slice(1)}`);
      await waitForRoute(page, guide);
      expect(await visibleRoute(page)).toBe(guide);

      // A frame of the same address gets the worker's sandboxed refusal, not the app.
      const framed = await page.evaluate(async (src) => {
        const frame = document.createElement('iframe');
        frame.src = src;
        document.body.append(frame);
        await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
        return frame.contentDocument === null ? 'opaque' : frame.contentDocument.title;
      }, `${server.url}${guide.slice(1)}`);
      expect(framed).toBe('opaque');
    } finally {
      hostServesPages = true;
      await context.close();
    }
  });
});
