/**
 * Opening a custom page from its tile: the page file is read once per open, first and repeat,
 * and the page's own content is shown; the page's frames are made ahead of the tap and never
 * shown to a second page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { buildApp, launchBrowser, openPhone, serveStatic, waitForRoute, webViewDocument, quickStart, type StaticServer } from './harness';

const HOME = '/dashboard_1609936448_1e925f97ae';
const FIRST_PAGE = '/custompage_1644133220_04e947955e';
const FILE = '/downloaded_assets/custompage_1644133220_04e947955e/index.html';

describe('opening a custom page from its tile', () => {
  let browser: Browser;
  let server: StaticServer;

  beforeAll(async () => {
    const out = await buildApp({
      name: 'page-open',
      mutate: quickStart,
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

  it('shows each page in a host frame made ahead of its tap, which no page had before it', async () => {
    const { page, context, errors } = await openPhone(browser, server.url);
    await waitForRoute(page, HOME);
    const spare = page.locator('[data-web-view-spares] iframe[data-web-view="page"]');
    const openPage = async () => {
      await page.locator('[data-presence="active"]').getByRole('button', { name: 'Getting started' }).first().click();
      await waitForRoute(page, FIRST_PAGE);
      const frame = await webViewDocument(page);
      await expect.poll(async () => (await frame?.locator('h1').first().textContent())?.trim() ?? '').not.toBe('');
      return frame!;
    };
    const close = async () => {
      await page.locator('[data-presence="active"]').getByRole('button', { name: 'Back' }).click();
      await waitForRoute(page, HOME);
    };
    for (const round of [1, 2]) {
      // Made at an idle moment after the first screen, then after each page has shown.
      await spare.waitFor({ state: 'attached', timeout: 15_000 });
      await expect.poll(() => spare.evaluate((frame: HTMLIFrameElement) => frame.contentDocument?.querySelector('iframe') !== null)).toBe(true);
      // Until it is taken, the spare's page frame holds an empty document of ours, nothing of a
      // page, in the sandbox's opaque origin: no text in its body, no script, nothing loaded. It
      // is laid out while it waits: a frame that gets its box only as it is taken may never lay
      // out the document that commits at that moment.
      const parked = page.frameLocator('[data-web-view-spares] iframe[data-web-view="page"]').frameLocator('iframe').locator('html');
      await expect
        .poll(
          () =>
            parked
              .evaluate((root) => ({
                scheme: location.protocol,
                origin: self.origin,
                text: document.body.textContent ?? '',
                scripts: document.scripts.length,
                loads: performance.getEntriesByType('resource').length,
                laidOut: root.checkVisibility(),
              }))
              .catch(() => undefined),
          { timeout: 15_000 },
        )
        .toEqual({ scheme: 'blob:', origin: 'null', text: '', scripts: 0, loads: 0, laidOut: true });
      expect(await spare.evaluate((frame: HTMLIFrameElement) => frame.contentDocument?.querySelector('iframe')?.getAttribute('sandbox'))).toBe(
        'allow-scripts allow-forms',
      );
      // Marks the spare's own document: moved into place, it must not have been loaded again.
      await spare.evaluate((frame: HTMLIFrameElement, mark) => ((frame.contentWindow as unknown as { spareMark: number }).spareMark = mark), round);
      const frame = await openPage();
      const host = page.locator('[data-presence="active"] iframe[data-testid="web-view"]');
      expect(await host.evaluate((element: HTMLIFrameElement) => (element.contentWindow as unknown as { spareMark?: number }).spareMark)).toBe(round);
      expect(await host.evaluate((element) => element.closest('[data-web-view-spares]') === null)).toBe(true);
      // What one page leaves in its frame's browsing context never reaches the next page.
      expect(await frame.evaluate(() => window.name)).toBe('');
      await frame.evaluate(() => (window.name = 'left by the page before'));
      // Custom pages get no website frame unless they show a website.
      expect(await page.locator('[data-presence="active"] iframe[data-web-view="site"]').count()).toBe(0);
      await close();
      // The page's frames leave with it.
      await expect.poll(() => page.locator('iframe[data-web-view="page"]:not([data-web-view-spares] iframe)').count()).toBe(0);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
