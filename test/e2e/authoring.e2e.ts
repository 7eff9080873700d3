/**
 * What authoring adds to a running app, in Chromium: a Material icon beyond the engine's own is
 * drawn as its glyph from the bundled Material Icons font (not a box), and the configured extra
 * app-bar actions open a page of the app and an address in another tab.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { buildApp, launchBrowser, openPhone, serveStatic, visibleRoute, quickStart, type StaticServer } from './harness';

const HOME = '/dashboard_1609936448_1e925f97ae';
const BASIL = '/custompage_1644133287_1b3c5d7e9f';
const HOME_ICON = 0xe88a;
const SHOP = 'https://shop.example/herbs';

function withActions(json: any): void {
  quickStart(json);
  const dashboard = json.pages.find((p: any) => p.config.route === HOME).config;
  dashboard.searchMode = 'none';
  dashboard.extraActions = [
    { icon: { codePoint: HOME_ICON, fontFamily: 'MaterialIcons' }, tooltip: 'Basil guide', menuText: 'Basil guide', link: `vanteroV3://${BASIL.slice(1)}` },
    { icon: { codePoint: 0xf07a, fontFamily: 'FontAwesome5_Solid' }, tooltip: 'Shop', menuText: 'Shop', link: SHOP },
  ];
}

/** Dark pixels of one code point drawn at 48 px in `family` on a canvas, once the font is ready. */
function inkOf(page: Page, codePoint: number, family: string): Promise<number> {
  return page.evaluate(
    async ({ codePoint, family }) => {
      const font = `48px ${family}`;
      await document.fonts.load(font, String.fromCodePoint(codePoint));
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 64;
      const context = canvas.getContext('2d')!;
      context.font = font;
      context.fillText(String.fromCodePoint(codePoint), 8, 56);
      const { data } = context.getImageData(0, 0, 64, 64);
      let ink = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i] > 128) ink++;
      return ink;
    },
    { codePoint, family },
  );
}

describe('a configuration that uses more of the engine', () => {
  let browser: Browser;
  let server: StaticServer;

  beforeAll(async () => {
    server = await serveStatic(await buildApp({ name: 'authoring', mutate: withActions }));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('draws a Material icon beyond the engine\'s own as its glyph, not a box', async () => {
    const { page, context, errors } = await openPhone(browser, server.url);
    await expect.poll(() => visibleRoute(page)).toBe(HOME);
    const icon = page.locator('[data-presence="active"]').getByRole('button', { name: 'Basil guide' }).locator('span[aria-hidden]');
    await expect.poll(() => icon.textContent()).toBe(String.fromCodePoint(HOME_ICON));
    expect(await icon.evaluate((el) => getComputedStyle(el).fontFamily)).toBe('MaterialIcons');
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'MaterialIcons' && face.status === 'loaded')))
      .toBe(true);

    // The home glyph against what a code point the font lacks shows (the fallback's box).
    const glyph = await inkOf(page, HOME_ICON, 'MaterialIcons');
    const missing = await inkOf(page, 0xe005, 'MaterialIcons');
    expect(glyph).toBeGreaterThan(300);
    expect(Math.abs(glyph - missing)).toBeGreaterThan(100);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a page of the app from one extra action and an address from another', async () => {
    const { page, context, errors } = await openPhone(browser, server.url);
    await expect.poll(() => visibleRoute(page)).toBe(HOME);
    const bar = page.locator('[data-presence="active"]');

    // No network in tests: the shop answers from here.
    await context.route(`${SHOP}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Shop</h1>' }));
    const tab = context.waitForEvent('page');
    await bar.getByRole('button', { name: 'Shop' }).click();
    const opened = await tab;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(SHOP);
    expect(await visibleRoute(page)).toBe(HOME);

    await bar.getByRole('button', { name: 'Basil guide' }).click();
    await expect.poll(() => visibleRoute(page)).toBe(BASIL);
    expect(errors).toEqual([]);
    await context.close();
  });
});
