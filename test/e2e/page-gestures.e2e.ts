/**
 * Custom pages in Chromium with real layout and real touches: fit-to-width zooms a wide
 * document out to the frame's width (and only with the setting), and a pull from the top
 * reloads the page (not a short pull, nor one that starts scrolled down).
 */
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { EXAMPLE_APP, buildApp, launchBrowser, openPhone, serveStatic, settle, waitForRoute, webViewDocument, quickStart, type StaticServer } from './harness';

const FIT = { route: '/custompage_1644133220_04e947955e', label: 'Getting started' };
const PLAIN = { route: '/custompage_1644133287_1b3c5d7e9f', label: 'Basil' };
const HOME = '/dashboard_1609936448_1e925f97ae';
// 1200 px wide, and long enough to scroll.
const WIDE =
  '<!doctype html><html><head><title>Wide</title></head><body style="margin:0">' +
  '<div id="wide" style="width:1200px;height:200px;background:#b5daea">A wide table</div>' +
  '<p id="long" style="height:3000px;margin:0">Long text</p></body></html>';

async function openPage(page: Page, target: { route: string; label: string }): Promise<Frame> {
  await waitForRoute(page, HOME);
  await page.locator('[data-presence="active"]').getByRole('button', { name: target.label, exact: true }).click();
  await waitForRoute(page, target.route);
  const doc = (await webViewDocument(page))!;
  await doc.locator('#wide').waitFor();
  await settle(page);
  return doc;
}

/** A one-finger drag on the screen from `from` down by `by` pixels, as touch events. */
async function drag(page: Page, from: { x: number; y: number }, by: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.y + (by * step) / 6) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('custom page gestures and fit-to-width', () => {
  let browser: Browser;
  let server: StaticServer;
  let appDir: string;

  beforeAll(async () => {
    appDir = await mkdtemp(join(tmpdir(), 'engine-gestures-'));
    await cp(EXAMPLE_APP, appDir, { recursive: true });
    for (const { route } of [FIT, PLAIN]) await writeFile(join(appDir, 'downloaded_assets', route.slice(1), 'index.html'), WIDE);
    const dir = await buildApp({
      appDir,
      name: 'page-gestures',
      mutate: quickStart,
    });
    server = await serveStatic(dir);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (appDir) await rm(appDir, { recursive: true, force: true });
  });

  it.each([
    { name: 'with fitToWidth the wide document is zoomed out to the frame width', target: FIT, fits: true },
    { name: 'without it the document keeps its width and scrolls sideways', target: PLAIN, fits: false },
  ].map((c) => [c.name, c] as const))('%s', async (_name, { target, fits }) => {
    const { page, errors } = await openPhone(browser, server.url);
    const doc = await openPage(page, target);
    const layout = await doc.evaluate(() => {
      const wide = document.getElementById('wide')!.getBoundingClientRect();
      const root = document.documentElement;
      return { frame: innerWidth, wide: wide.width, right: wide.right, sideways: root.scrollWidth > root.clientWidth };
    });
    expect(layout.frame).toBe(390);
    if (fits) {
      expect(layout.wide).toBeCloseTo(layout.frame, 0);
      expect(layout.right).toBeLessThanOrEqual(layout.frame + 1);
      expect(layout.sideways).toBe(false);
    } else {
      expect(layout.wide).toBe(1200);
      expect(layout.sideways).toBe(true);
    }
    // The frame shows it at the width of the content area: the screen's.
    const frameBox = (await page.locator('[data-presence="active"] iframe[data-testid="web-view"]').boundingBox())!;
    expect(frameBox.width).toBe(390);
    expect(errors).toEqual([]);
  });

  it.each([
    { name: 'a pull of 150 px from the top reloads the page', scrolled: 0, by: 150, reloads: true },
    { name: 'a pull of 40 px does not', scrolled: 0, by: 40, reloads: false },
    { name: 'a pull that starts scrolled down does not', scrolled: 500, by: 150, reloads: false },
  ].map((c) => [c.name, c] as const))('%s', async (_name, { scrolled, by, reloads }) => {
    const { page, errors } = await openPhone(browser, server.url);
    let doc = await openPage(page, PLAIN);
    await doc.evaluate((top) => {
      document.body.dataset.before = 'yes';
      scrollTo(0, top);
    }, scrolled);
    const frameBox = (await page.locator('[data-presence="active"] iframe[data-testid="web-view"]').boundingBox())!;
    await drag(page, { x: frameBox.x + frameBox.width / 2, y: frameBox.y + 100 }, by);
    if (reloads) {
      // A new document: the mark made in the old one is gone.
      await expect
        .poll(async () => {
          doc = (await webViewDocument(page))!;
          return doc.evaluate(() => (document.getElementById('wide') ? (document.body.dataset.before ?? 'new') : 'loading')).catch(() => 'loading');
        })
        .toBe('new');
    } else {
      await page.waitForTimeout(1000);
      expect(await doc.evaluate(() => document.body.dataset.before)).toBe('yes');
    }
    expect(await page.locator('[data-presence="active"] [role="progressbar"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
