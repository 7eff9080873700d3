/**
 * The bound on a website's load is for a site that shows nothing: a site whose text is up stays
 * up however long one of its pictures takes.
 */
import { createServer, type ServerResponse, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { LOAD_TIMEOUT_MS } from '../../src/pages/webview/FrameController.ts';
import { openPhone, serveBuiltApp, waitForRoute, quickStart, type StaticServer } from './harness';

const HOME = '/dashboard_1609936448_1e925f97ae';
const WEBSITE = '/website_1636377290_742b8731bb';
const ERROR_HEADING = 'This page could not be loaded';

let browser: Browser;
let app: StaticServer;
let site: Server;
let siteUrl: string;
/** Answers the site holds open: a picture that never finishes, a page that never starts. */
const held: ServerResponse[] = [];
let mode: 'picture-never-ends' | 'nothing' = 'picture-never-ends';

beforeAll(async () => {
  site = createServer((req, res) => {
    if (req.url === '/never.png') {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.write(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
      held.push(res);
      return;
    }
    if (mode === 'nothing') {
      held.push(res);
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><h1>Readable text</h1><img src="/never.png" alt="">');
  });
  await new Promise<void>((ok) => site.listen(0, '127.0.0.1', ok));
  siteUrl = `http://127.0.0.1:${(site.address() as { port: number }).port}/garden`;
  ({ browser, server: app } = await serveBuiltApp({
    name: 'website-bound',
    mutate: (json) => {
      quickStart(json);
      json.pages.find((entry: any) => entry.config.route === WEBSITE).config.source = siteUrl;
    },
  }));
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
  for (const res of held) res.destroy();
  site?.closeAllConnections();
  await new Promise((ok) => site?.close(ok));
});

const active = (page: Page) => page.locator('[data-presence="active"]');

/** Opens the website page with the app's clock under the test's hand. */
async function openWebsite(): Promise<Page> {
  const { page } = await openPhone(browser, app.url, { prepare: (_context, p) => p.clock.install() });
  await waitForRoute(page, HOME);
  await page.getByText('More apps', { exact: true }).first().click();
  await waitForRoute(page, WEBSITE);
  return page;
}

describe("the bound on a website's load", () => {
  it('a site whose text shows stays, though one picture never finishes', async () => {
    mode = 'picture-never-ends';
    const page = await openWebsite();
    const siteDocument = active(page).frameLocator('iframe[data-web-view="site"]');
    await expect(siteDocument.getByRole('heading').textContent()).resolves.toBe('Readable text');
    // Time runs on in its order for a moment (the app looks at its frame now and then), then jumps.
    await page.clock.runFor(1_000);
    await page.clock.fastForward(LOAD_TIMEOUT_MS + 2_000);
    // A moment for anything the bound would have set off.
    await page.waitForTimeout(300);
    await expect(active(page).locator('iframe[data-web-view="site"]').isVisible()).resolves.toBe(true);
    await expect(siteDocument.getByRole('heading').textContent()).resolves.toBe('Readable text');
    await page.context().close();
  });

  it('a site that shows nothing ends on the error page after the bound', async () => {
    mode = 'nothing';
    const page = await openWebsite();
    await page.waitForTimeout(300);
    await page.clock.fastForward(LOAD_TIMEOUT_MS + 2_000);
    const errorPage = active(page).frameLocator('iframe[data-web-view="page"]').frameLocator('iframe');
    await expect(errorPage.getByRole('heading').first().textContent()).resolves.toBe(ERROR_HEADING);
    await page.context().close();
    mode = 'picture-never-ends';
  });
});
