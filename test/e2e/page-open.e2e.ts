/**
 * Opening a custom page from its tile: the page file is read once per open, first and repeat,
 * and the page's own content is shown; the page's frames are made ahead of the tap and never
 * shown to a second page.
 */
import { appendFile, cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Request } from 'playwright-core';
import { buildApp, EXAMPLE_APP, launchBrowser, openPhone, serveStatic, waitForRoute, webViewDocument, quickStart, type StaticServer } from './harness';

const HOME = '/dashboard_1609936448_1e925f97ae';
const FIRST_PAGE = '/custompage_1644133220_04e947955e';
const FILE = '/downloaded_assets/custompage_1644133220_04e947955e/index.html';
const SHEET = '/downloaded_assets/guide.css';
/** A rule the example's shared sheet gets here: a reference to a picture beside the sheet. */
const REBASED = '.rebased-check { background-image: url(file_1644142073751.png) }';

describe('opening a custom page from its tile', () => {
  let browser: Browser;
  let server: StaticServer;
  let appDir: string;

  beforeAll(async () => {
    appDir = await mkdtemp(join(tmpdir(), 'page-open-app-'));
    await cp(EXAMPLE_APP, appDir, { recursive: true });
    await appendFile(join(appDir, 'downloaded_assets/guide.css'), `\n${REBASED}\n`);
    const out = await buildApp({
      name: 'page-open',
      appDir,
      mutate: quickStart,
    });
    server = await serveStatic(out);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (appDir) await rm(appDir, { recursive: true, force: true });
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

  it("writes the page's shared style sheet into its document on every open, its references still its folder's", async () => {
    const { page, context, errors } = await openPhone(browser, server.url);
    await waitForRoute(page, HOME);
    const sheetLoads: Request[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'stylesheet' && new URL(request.url()).pathname === SHEET) sheetLoads.push(request);
    });
    for (const open of [1, 2]) {
      await page.locator('[data-presence="active"]').getByRole('button', { name: 'Getting started' }).first().click();
      await waitForRoute(page, FIRST_PAGE);
      const frame = (await webViewDocument(page))!;
      await expect.poll(async () => (await frame.locator('h1').first().textContent())?.trim() ?? '').not.toBe('');
      const look = await frame.evaluate(() => {
        const probe = document.body.appendChild(document.createElement('div'));
        probe.className = 'rebased-check';
        return {
          links: document.querySelectorAll('link[rel~="stylesheet"]').length,
          styles: [...document.querySelectorAll('style')].filter((style) => style.textContent?.includes('.rebased-check')).length,
          heading: getComputedStyle(document.querySelector('h1')!).color,
          picture: getComputedStyle(probe).backgroundImage,
        };
      });
      expect(look, `open ${open}`).toEqual({
        links: 0,
        styles: 1,
        heading: 'rgb(47, 107, 58)',
        picture: `url("${server.url}downloaded_assets/file_1644142073751.png")`,
      });
      await page.locator('[data-presence="active"]').getByRole('button', { name: 'Back' }).click();
      await waitForRoute(page, HOME);
    }
    // The document loaded no sheet itself: the app read it.
    expect(sheetLoads.map((request) => request.url())).toEqual([]);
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
