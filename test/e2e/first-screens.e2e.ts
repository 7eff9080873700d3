/**
 * Every first screen, pixel for pixel against the pictures committed in
 * test/e2e/fixtures/first-screens/ (taken from the build whose first screen Material UI's
 * components drew): the dashboard at rest, scrolled (the header collapsed), with the first tile
 * focused from the keyboard, its app bar's buttons focused and hovered, and a custom page's frame with
 * its app bar (the top 600 pixels); and the example's splash with its progress indicator (and that
 * indicator's box on its own, a small share of the screen). The press ripple too, held after its
 * growth has ended, on the first tile, an app bar button and a search row, and the focus pulse of
 * a website notice's button (taken while Material UI's ripple drew them). The native ad card
 * and the banner, which fill in after the first screen, are masked. The first screen is now
 * drawn without Material UI's runtime styling; these pictures hold it to the same look.
 *
 * Tolerance: a pixel counts as different when a channel differs by more than 16 of 255
 * (anti-aliasing of text and of rounded edges); at most 0.1 % of a screen's pixels may differ.
 *
 *   FIRST_SCREENS_UPDATE=1 npx vitest run test/e2e/first-screens.e2e.ts   (writes the pictures)
 */
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ROOT, SCREENSHOT_DIR, buildApp, launchBrowser, openPhone, serveStatic, settle, waitForRoute, quickStart, type StaticServer } from './harness';

const FIXTURES = join(ROOT, 'test/e2e/fixtures/first-screens');
const UPDATE = process.env.FIRST_SCREENS_UPDATE === '1';
const CHANNEL_TOLERANCE = 16;
const PIXEL_SHARE_TOLERANCE = 0.001;

interface Difference {
  readonly share: number;
  readonly sizeMatches: boolean;
}

async function compare(actual: Buffer, expected: Buffer): Promise<Difference> {
  const [a, b] = await Promise.all([actual, expected].map((png) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })));
  if (a.info.width !== b.info.width || a.info.height !== b.info.height) return { share: 1, sizeMatches: false };
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      if (Math.abs(a.data[i + c] - b.data[i + c]) > CHANNEL_TOLERANCE) {
        differing += 1;
        break;
      }
    }
  }
  return { share: differing / (a.info.width * a.info.height), sizeMatches: true };
}

/** Waits until every picture and font is in and nothing moves, then takes the screen. */
async function still(page: Page, clip?: { x: number; y: number; width: number; height: number }): Promise<Buffer> {
  // Pictures on the screen; lazy ones further down never load while they are not near it.
  await page.waitForFunction(() =>
    [...document.images].every((img) => {
      const box = img.getBoundingClientRect();
      return img.complete || box.bottom <= 0 || box.top >= innerHeight || box.width === 0;
    }),
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await settle(page);
  await page.waitForTimeout(300);
  await settle(page);
  // The native ad card and the banner fill in on their own time, after the first screen: not part of it.
  const ads = [page.locator('[data-grid-item="nativeAdCard"]'), page.locator('[data-testid="banner-slot"]')];
  return page.screenshot({ caret: 'hide', animations: 'disabled', mask: ads, maskColor: '#ff00ff', clip });
}

async function check(name: string, png: Buffer): Promise<void> {
  const fixture = join(FIXTURES, `${name}.png`);
  if (UPDATE || !existsSync(fixture)) {
    if (!UPDATE) throw new Error(`No picture ${fixture}; take it with FIRST_SCREENS_UPDATE=1 from the build to compare with.`);
    await mkdir(FIXTURES, { recursive: true });
    await writeFile(fixture, png);
    return;
  }
  const difference = await compare(png, await readFile(fixture));
  if (difference.share > PIXEL_SHARE_TOLERANCE) {
    await mkdir(SCREENSHOT_DIR, { recursive: true });
    await writeFile(join(SCREENSHOT_DIR, `first-screen-${name}.png`), png);
  }
  expect(difference.sizeMatches).toBe(true);
  expect(difference.share, `${name}: share of differing pixels (actual picture in ${SCREENSHOT_DIR})`).toBeLessThanOrEqual(PIXEL_SHARE_TOLERANCE);
}

/** How long a press is held before its picture: the ripple's growth (550 ms) has ended. */
const HELD_MS = 700;

/** Holds the mouse down at the middle of `box` for the ripple's growth; released by the caller. */
async function holdPress(page: Page, box: { x: number; y: number; width: number; height: number } | null): Promise<void> {
  if (!box) throw new Error('Nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(HELD_MS);
}

/** A picture's clip: `box` with a margin, inside the phone's screen. */
function around(box: { x: number; y: number; width: number; height: number } | null, margin = 8) {
  if (!box) throw new Error('Nothing to take');
  const x = Math.max(0, Math.floor(box.x) - margin);
  const y = Math.max(0, Math.floor(box.y) - margin);
  return { x, y, width: Math.min(390 - x, Math.ceil(box.width) + 2 * margin), height: Math.ceil(box.height) + 2 * margin };
}

/** A website the example's website page shows, so its "Open in browser" notice comes. */
let site: Server | undefined;
let siteUrl = '';

const APPS = [
  {
    name: 'example',
    appDir: join(ROOT, 'apps/example'),
    home: '/dashboard_1609936448_1e925f97ae',
    customTile: 'Getting started',
    // The example's pages carry no tags: its search finds nothing.
    query: undefined,
    website: { tile: 'More apps', route: '/website_1636377290_742b8731bb' },
  },
  { name: 'showcase', appDir: join(ROOT, 'apps/showcase'), home: undefined, customTile: 'Planning a day hike', query: 'planning', website: undefined },
] as const;

describe.each(APPS)('the first screens of the $name app', ({ name, appDir, home: knownHome, customTile, query, website }) => {
  let browser: Browser;
  let server: StaticServer;
  let home: string;

  beforeAll(async () => {
    const json = JSON.parse(await readFile(join(appDir, 'app.json'), 'utf8'));
    home = knownHome ?? json.initialRoute;
    if (website && !site) {
      site = createServer((_req, res) => {
        res.setHeader('content-type', 'text/html');
        res.end('<!doctype html><h1>A website</h1>');
      });
      await new Promise<void>((ok) => site!.listen(0, '127.0.0.1', ok));
      siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;
    }
    const mutate = (config: any) => {
      quickStart(config);
      const page = website && config.pages.find((entry: any) => entry.config.route === website.route);
      if (page) page.config.source = siteUrl;
    };
    server = await serveStatic(await buildApp({ appDir, name: `first-screens-${name}`, mutate }));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await new Promise((ok) => (site ? site.close(ok) : ok(undefined)));
    site = undefined;
  });

  async function open(): Promise<Page> {
    const { page } = await openPhone(browser, server.url);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await waitForRoute(page, home);
    return page;
  }

  it('the dashboard at rest', async () => {
    const page = await open();
    await check(`${name}-dashboard`, await still(page));
    await page.context().close();
  });

  it('the dashboard scrolled, its header collapsed', async () => {
    const page = await open();
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 600);
    await check(`${name}-dashboard-scrolled`, await still(page));
    await page.context().close();
  });

  it('the first tile focused from the keyboard', async () => {
    const page = await open();
    const tile = page.locator('[data-presence="active"] [data-grid-item="pageTile"] button').first();
    for (let i = 0; i < 30 && !(await tile.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    expect(await tile.evaluate((el) => el === document.activeElement)).toBe(true);
    await check(`${name}-dashboard-focus`, await still(page));
    await page.context().close();
  });

  it("the app bar's buttons: the first focused from the keyboard, the last under the mouse", async () => {
    const page = await open();
    const buttons = page.locator('[data-presence="active"] header button');
    const first = buttons.first();
    for (let i = 0; i < 10 && !(await first.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    expect(await first.evaluate((el) => el === document.activeElement)).toBe(true);
    await buttons.last().hover();
    // Material UI's focus ripple pulses for ever, whatever the motion setting: held at its resting look.
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) if (animation.effect?.getComputedTiming().iterations === Infinity) animation.cancel();
    });
    await check(`${name}-app-bar-buttons`, await still(page, { x: 0, y: 0, width: 390, height: 120 }));
    await page.context().close();
  });

  it('a press held on the first tile and on an app bar button shows its ripple', async () => {
    const page = await open();
    const tile = page.locator('[data-presence="active"] [data-grid-item="pageTile"] button').first();
    await holdPress(page, await tile.boundingBox());
    await check(`${name}-tile-ripple`, await still(page, around(await tile.boundingBox())));
    await page.mouse.up();
    await page.context().close();

    const again = await open();
    const button = again.locator('[data-presence="active"] header button').first();
    await holdPress(again, await button.boundingBox());
    await check(`${name}-app-bar-ripple`, await still(again, around(await button.boundingBox())));
    await again.mouse.up();
    await again.context().close();
  });

  it.runIf(query)('a press held on a search row shows its ripple', async () => {
    const page = await open();
    await page.locator('[data-presence="active"]').getByRole('button', { name: 'Search' }).first().click();
    await page.keyboard.type(query!);
    const row = page.locator('[data-presence="active"] [data-search-row]').first();
    await row.waitFor();
    await settle(page);
    await holdPress(page, await row.boundingBox());
    await check(`${name}-search-row-ripple`, await still(page, around(await row.boundingBox(), 0)));
    await page.mouse.up();
    await page.context().close();
  });

  it.runIf(website)("a website notice's button focused from the keyboard pulses its ripple", async () => {
    const page = await open();
    await page.locator('[data-presence="active"]').getByRole('button', { name: website!.tile }).first().click();
    await waitForRoute(page, website!.route);
    const button = page.locator('[data-presence="active"]').getByRole('button', { name: 'Open in browser' });
    await button.waitFor({ timeout: 15_000 });
    for (let i = 0; i < 30 && !(await button.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    expect(await button.evaluate((el) => el === document.activeElement)).toBe(true);
    // The pulse repeats for ever: held at its resting look once it has grown in.
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) if (animation.effect?.getComputedTiming().iterations === Infinity) animation.cancel();
    });
    await check(`${name}-notice-focus-pulse`, await still(page, around(await button.boundingBox())));
    await page.context().close();
  });

  it("a custom page's frame and app bar", async () => {
    const page = await open();
    await page.locator('[data-presence="active"]').getByRole('button', { name: customTile }).first().click();
    await page.waitForFunction((route) => {
      const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((el) => el.dataset.presence === 'active');
      return routes.length > 0 && routes.at(-1)?.dataset.route !== route && !document.querySelector('[data-presence="exiting"]');
    }, home);
    // The page's own document shown, not its loading state.
    await page.waitForFunction(() => !document.querySelector('[data-presence="active"] [role="progressbar"]'));
    // The top of the screen: the banner at the foot slides in on its own time (a guide page's).
    await check(`${name}-page-frame`, await still(page, { x: 0, y: 0, width: 390, height: 600 }));
    await page.context().close();
  });
});

describe("the example app's splash", () => {
  let browser: Browser;
  let server: StaticServer;

  beforeAll(async () => {
    // A splash that stays for the picture.
    const longSplash = (json: any) => {
      json.splash.delayMinMs = 60_000;
      json.splash.delayMaxMs = 60_000;
      json.interstitialAdUnits = [];
    };
    server = await serveStatic(await buildApp({ appDir: join(ROOT, 'apps/example'), name: 'first-screens-splash', mutate: longSplash }));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('the splash and its progress indicator', async () => {
    const { page } = await openPhone(browser, server.url);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.locator('[data-testid="splash"][data-ready="true"] [data-testid="splash-indicator"]').waitFor();
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // The indicator spins under any motion setting, as Material UI's does: the picture takes both
    // of its animations stopped at one moment, arc and turn, once everything else stands still.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = 350;
      }
    });
    await check('example-splash', await page.screenshot({ caret: 'hide' }));
    // The indicator is a small share of the screen: its own box, with a margin, is held to the tolerance too.
    const box = await page.locator('[data-testid="splash-indicator"]').boundingBox();
    if (!box) throw new Error('The splash indicator has no box');
    const clip = { x: Math.floor(box.x) - 8, y: Math.floor(box.y) - 8, width: Math.ceil(box.width) + 16, height: Math.ceil(box.height) + 16 };
    await check('example-splash-indicator', await page.screenshot({ caret: 'hide', clip }));
    await page.context().close();
  });
});
