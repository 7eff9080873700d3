/**
 * Accessibility of every screen the engine draws, checked with axe-core in Chromium: the splash,
 * the dashboard, the drawer, About, a custom page, search with and without results, the
 * interstitial, the rate dialog, the purchase screen, the store's product page and its image
 * viewer, and the error screens. The only findings allowed are contrast failures whose two
 * colours both come from the app's own configuration. The keyboard walk is checked here too.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigErrorScreen } from '../../src/startup/ConfigErrorScreen.tsx';
import { CrashScreen } from '../../src/startup/RootErrorBoundary.tsx';
import { demoProducts, demoRecommendations, startFakeShop, type FakeShop } from '../fake-shop/index.ts';
import { buildApp, EXAMPLE_APP, launchBrowser, openPhone, ROOT, serveStatic, waitForRoute, type StaticServer } from './harness';

const AXE_SOURCE = await readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const STORE_DEMO = join(ROOT, 'apps/store-demo');
const BASIL = '/custompage_1644133287_1b3c5d7e9f';
const MINT = '/custompage_1644133341_2c4e6a8b0d';
const DAY_MS = 24 * 60 * 60 * 1000;

interface AxeNode {
  target: string[];
  html: string;
  /** Set here: the node is the title of an app bar, whose colours the configuration sets. */
  appBarTitle?: boolean;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  nodes: AxeNode[];
}

/** Every colour written in an app.json ("0xAARRGGBB"), as axe writes colours: "#rrggbb". */
function configColours(json: unknown): Set<string> {
  const found = new Set<string>();
  for (const match of JSON.stringify(json).matchAll(/"0x([0-9a-fA-F]{2})([0-9a-fA-F]{6})"/g)) {
    found.add(`#${match[2].toLowerCase()}`);
  }
  return found;
}

/**
 * A contrast finding on an app-bar title whose text and background colours are both the
 * configuration's own (the app bar's title colour over the page's background).
 */
function fromConfiguration(node: AxeNode, colours: Set<string>): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  return (
    node.appBarTitle === true &&
    !!data?.fgColor &&
    !!data.bgColor &&
    colours.has(data.fgColor.toLowerCase()) &&
    colours.has(data.bgColor.toLowerCase())
  );
}

/**
 * Runs axe on the app's own document (page documents in frames are the app author's, not the
 * engine's) and returns every finding but the configuration's own contrast, one line each.
 */
async function axeFindings(page: Page, colours: Set<string>): Promise<string[]> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    for (const violation of result.violations as { id: string; nodes: { target: string[]; appBarTitle?: boolean }[] }[]) {
      for (const node of violation.nodes) {
        const element = node.target.length === 1 ? document.querySelector(node.target[0]) : null;
        node.appBarTitle = !!element?.matches('header h1, [role="banner"] h1');
      }
    }
    return result.violations;
  });
  return (violations as AxeViolation[]).flatMap((violation) =>
    violation.nodes
      .filter((node) => !(violation.id === 'color-contrast' && fromConfiguration(node, colours)))
      .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`),
  );
}

/** Finished transitions; indeterminate progress indicators spin for ever. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

const active = (page: Page): Locator => page.locator('[data-presence="active"]');

/** The example without splash and interstitials, with tagged pages and one page for sale. */
function quickExample(app: any): void {
  delete app.splash;
  app.interstitialAdUnits = [];
  for (const entry of app.pages) {
    if (entry.config.route === BASIL) {
      entry.config.tags = ['basil', 'herb'];
      entry.config.iapProductId = 'garden.basil';
    }
    if (entry.config.route === MINT) {
      entry.config.tags = ['mint', 'herb'];
      // Search, two extra actions and About: the last two go to the overflow menu.
      entry.config.searchMode = 'activityTags';
      entry.config.extraActions = ['Share', 'Print'].map((menuText) => ({
        icon: { codePoint: 0xe80d, fontFamily: 'MaterialIcons' },
        menuText,
        link: 'https://example.org/',
      }));
    }
  }
}

describe('axe on the example app', () => {
  let browser: Browser;
  let quick: StaticServer;
  let splash: StaticServer;
  let colours: Set<string>;
  let home: string;

  beforeAll(async () => {
    const json = JSON.parse(await readFile(join(EXAMPLE_APP, 'app.json'), 'utf8'));
    colours = configColours(json);
    home = json.initialRoute;
    const [quickOut, splashOut] = await Promise.all([
      buildApp({ name: 'a11y-quick', mutate: quickExample }),
      buildApp({
        name: 'a11y-splash',
        mutate: (app) => {
          app.splash.delayMinMs = 1500;
          app.splash.delayMaxMs = 1500;
        },
      }),
    ]);
    [quick, splash] = await Promise.all([serveStatic(quickOut), serveStatic(splashOut)]);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await Promise.all([quick?.close(), splash?.close()]);
  });

  it('the splash and the interstitial at its hand-over', async () => {
    const { page, context } = await openPhone(browser, splash.url);
    await page.locator('[data-route="/splash"]').waitFor();
    expect.soft(await axeFindings(page, colours)).toEqual([]);
    await page.locator('[data-preview-ad="interstitial"]').waitFor({ timeout: 15_000 });
    expect.soft(await axeFindings(page, colours)).toEqual([]);
    await context.close();
  });

  it('the dashboard, the drawer, About and a custom page', async () => {
    const { page, context, errors } = await openPhone(browser, quick.url);
    await waitForRoute(page, home);
    await page.locator('[data-grid-item="nativeAdCard"] [data-preview-ad="native"]').waitFor();
    expect.soft(await axeFindings(page, colours)).toEqual([]);

    await active(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await drawer.waitFor();
    expect.soft(await axeFindings(page, colours)).toEqual([]);

    await drawer.getByRole('button', { name: 'About' }).click();
    await waitForRoute(page, '/about');
    expect.soft(await axeFindings(page, colours)).toEqual([]);

    await active(page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, home);
    await page.getByRole('button', { name: 'Mint' }).first().click();
    await waitForRoute(page, MINT);
    await active(page).getByTestId('web-view').waitFor();
    expect.soft(await axeFindings(page, colours)).toEqual([]);

    // The overflow menu opens over its button, offset 0 across and 50 down.
    const more = active(page).getByRole('button', { name: 'More options' });
    const button = await more.boundingBox();
    await more.click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    expect.soft(await axeFindings(page, colours)).toEqual([]);
    const paper = await menu.evaluate((el) => {
      const rect = (el.closest('.MuiPaper-root') ?? el).getBoundingClientRect();
      return { top: rect.top, right: rect.right };
    });
    expect(button).toBeTruthy();
    if (button) {
      expect(paper.top - button.y).toBeCloseTo(50, 0);
      expect(paper.right - (button.x + button.width)).toBeCloseTo(0, 0);
    }
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keyboard: a focused tile shows its ring over picture and border; the drawer takes and gives back the focus', async () => {
    const { page, context } = await openPhone(browser, quick.url);
    await waitForRoute(page, home);
    const tile = page.locator('[data-grid-item="pageTile"] button').first();
    await tile.locator('img').evaluate((img: HTMLImageElement) => img.complete || new Promise((done) => img.addEventListener('load', done, { once: true })));
    const band = async () => {
      const shot = await tile.screenshot({ animations: 'disabled' });
      const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
      // The 6 pixels along the tile's edge, where the ring is drawn.
      const pixels: number[] = [];
      for (let y = 0; y < info.height; y++) {
        for (let x = 0; x < info.width; x++) {
          if (x < 6 || y < 6 || x >= info.width - 6 || y >= info.height - 6) pixels.push(...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3));
        }
      }
      return pixels;
    };
    const plain = await band();
    for (let presses = 0; presses < 10 && !(await tile.evaluate((el) => el === document.activeElement)); presses++) await page.keyboard.press('Tab');
    expect(await tile.evaluate((el) => el === document.activeElement)).toBe(true);
    const focused = await band();
    const changed = plain.filter((value, index) => Math.abs(value - focused[index]) > 40).length;
    // Without a ring on top, under 1 % of the edge changes; with it, a third (the rest is already near black or white).
    expect(changed / plain.length).toBeGreaterThan(0.25);

    const menu = active(page).getByRole('button', { name: 'Open navigation menu' });
    await menu.focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await drawer.waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label'))).toBe('Navigation menu');
    expect(await drawer.getByRole('button').first().evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    await expect.poll(() => menu.evaluate((el) => el === document.activeElement)).toBe(true);
    await context.close();
  });

  it('the dashboard header collapses and expands over 400 ms as search opens and closes', async () => {
    const { page, context } = await openPhone(browser, quick.url);
    await waitForRoute(page, home);
    const header = active(page).getByTestId('dashboard-header');
    /** The header's running height transitions, by duration. */
    const heightTransitions = () =>
      header.evaluate((el) =>
        el
          .getAnimations()
          .filter((a) => (a as CSSTransition).transitionProperty === 'height' && a.playState === 'running')
          .map((a) => a.effect?.getTiming().duration),
      );
    await active(page).getByRole('button', { name: 'Search' }).first().click();
    await expect.poll(heightTransitions, { timeout: 300, interval: 20 }).toEqual([400]);
    await expect.poll(() => header.getAttribute('data-header-height')).toBe('56');
    await expect.poll(heightTransitions).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(heightTransitions, { timeout: 300, interval: 20 }).toEqual([400]);
    await expect.poll(() => header.evaluate((el) => el.getBoundingClientRect().height)).toBe(120);
    await context.close();
  });

  it('searching again and again leaves no DOM nodes behind', async () => {
    const { page, context } = await openPhone(browser, quick.url);
    await waitForRoute(page, home);
    const cdp = await context.newCDPSession(page);
    const nodesAfterGc = async () => {
      await settled(page);
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Memory.getDOMCounters')).nodes;
    };
    const search = async () => {
      await active(page).getByRole('button', { name: 'Search' }).first().click();
      await active(page).getByRole('textbox', { name: 'Search' }).fill('herb');
      await active(page).locator('[data-search-row]').first().waitFor();
      await page.keyboard.press('Escape');
      await active(page).locator('[data-search-row]').first().waitFor({ state: 'detached' });
    };
    // The first rounds load and draw what search needs once; the dashboard's ads come once its
    // first screen is up, and are counted in both figures.
    for (let round = 0; round < 5; round++) await search();
    await active(page).getByRole('img', { name: /preview banner$/ }).waitFor();
    await active(page).getByRole('group', { name: /preview native ad$/ }).waitFor({ state: 'attached' });
    const before = await nodesAfterGc();
    for (let round = 0; round < 20; round++) await search();
    // The field's edits used to stay in the browser's undo history with a text node each (20
    // here); a node or two may still be on its way out under load.
    expect(await nodesAfterGc()).toBeLessThanOrEqual(before + 5);
    await context.close();
  });

  it('search with and without results', async () => {
    const { page, context } = await openPhone(browser, quick.url);
    await waitForRoute(page, home);
    await active(page).getByRole('button', { name: 'Search' }).first().click();
    const field = active(page).getByRole('textbox', { name: 'Search' });
    await field.fill('herb');
    await active(page).locator('[data-search-row]').first().waitFor();
    expect.soft(await axeFindings(page, colours)).toEqual([]);
    await field.fill('qqqqqq');
    await active(page).getByText('No matches found').waitFor();
    expect.soft(await axeFindings(page, colours)).toEqual([]);
    await context.close();
  });

  it('the rate dialog', async () => {
    const { page, context } = await openPhone(browser, quick.url, {
      storage: {
        'appPrefs.rateApp_minimumDate': String(Date.now() - DAY_MS),
        'appPrefs.rateApp_launches': '1',
        'appPrefs.rateApp_doNotOpenAgain': 'false',
      },
    });
    await page.getByRole('dialog', { name: 'Rate app' }).waitFor();
    expect.soft(await axeFindings(page, colours)).toEqual([]);
    await context.close();
  });

  it('the purchase screen', async () => {
    const { page, context } = await openPhone(browser, quick.url);
    await waitForRoute(page, home);
    await page.getByRole('button', { name: 'Basil' }).first().click();
    await page.getByRole('dialog', { name: 'Purchase' }).getByText('Not connected').waitFor();
    expect.soft(await axeFindings(page, colours)).toEqual([]);
    await context.close();
  });

  it("the engine's error page for a page that cannot be shown", async () => {
    const { page, context } = await openPhone(browser, `${quick.url}assets/flutter_sys_vantero_error_page.html`);
    expect.soft(await axeFindings(page, colours)).toEqual([]);
    await context.close();
  });

  it.each([
    ['the crash screen', () => createElement(CrashScreen, { onRetry: () => {} })],
    ['the broken-configuration screen', () => createElement(ConfigErrorScreen, { problems: ['pages[0].config.route: Required', 'title: Required'] })],
  ])('%s', async (_name, screen) => {
    const { page, context } = await openPhone(browser, quick.url);
    // Drawn as the app draws them: in place of everything else in the app's document.
    await page.setContent(`<!doctype html><html lang="en-US"><head></head><body><div id="root">${renderToStaticMarkup(screen())}</div></body></html>`);
    expect.soft(await axeFindings(page, colours)).toEqual([]);
    await context.close();
  });
});

describe('axe on the store demo', () => {
  let browser: Browser;
  let shop: FakeShop;
  let server: StaticServer;
  let colours: Set<string>;

  beforeAll(async () => {
    colours = configColours(JSON.parse(await readFile(join(STORE_DEMO, 'app.json'), 'utf8')));
    shop = await startFakeShop({ token: 'demo-storefront-token', products: demoProducts(), recommendations: demoRecommendations() });
    process.env.VITE_STORE_LOCAL_SHOP = `http:${shop.port}`;
    server = await serveStatic(await buildApp({ appDir: STORE_DEMO, name: `a11y-store-${shop.port}` }));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await shop?.close();
  });

  async function openJacket(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.keyboard.type('jacket');
    await page.locator('[data-search-row]', { hasText: 'Trail Jacket' }).first().click();
    await active(page).locator('[data-frame-route="/shopifyproduct"]').waitFor();
  }

  it('the product page, and the image viewer with its loading indicator in the middle', async () => {
    const { page, context, errors } = await openPhone(browser, server.url);
    await openJacket(page);
    await active(page).locator('h2', { hasText: 'Trail Jacket' }).waitFor();
    await active(page).getByText('Reviews (', { exact: false }).waitFor();
    await active(page).getByRole('listitem').filter({ hasText: 'Canvas Tote' }).waitFor();
    await active(page).getByRole('button', { name: 'Blue', exact: true }).click();
    await active(page).getByRole('button', { name: 'M', exact: true }).click();
    await active(page).getByRole('button', { name: 'ADD TO CART' }).click();
    await page.getByText('Added to cart').waitFor();
    expect.soft(await axeFindings(page, colours)).toEqual([]);

    // The third picture is held back, so the viewer shows its loading indicator.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route(/jacket-hood/, async (route) => {
      await held;
      await route.continue();
    });
    await active(page).getByRole('button', { name: 'Show image 3' }).click();
    await active(page).getByRole('button', { name: 'Open image 3 full screen' }).click();
    const viewer = page.getByTestId('image-viewer');
    const indicator = viewer.locator('.pswp__preloader--active');
    await indicator.waitFor();
    const box = await indicator.boundingBox();
    const screen = page.viewportSize();
    expect(box && screen).toBeTruthy();
    if (box && screen) {
      expect(Math.abs(box.x + box.width / 2 - screen.width / 2)).toBeLessThanOrEqual(2);
      expect(Math.abs(box.y + box.height / 2 - screen.height / 2)).toBeLessThanOrEqual(2);
    }
    release();
    await viewer.locator('.pswp__preloader--active').waitFor({ state: 'detached' });
    expect.soft(await axeFindings(page, colours)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['a failed load', 'http-500', 'There was an error while trying to load product'],
    ['an answer without a product', 'empty-object', 'The product not found'],
  ] as const)('the error panel after %s', async (_case, fault, title) => {
    const { page, context } = await openPhone(browser, server.url);
    shop.setFault(fault);
    try {
      await openJacket(page);
      await active(page).getByText(title).waitFor();
    } finally {
      shop.setFault(null);
    }
    expect.soft(await axeFindings(page, colours)).toEqual([]);
    await context.close();
  });
});

describe('axe on the showcase', () => {
  let browser: Browser;
  let shop: FakeShop;
  let server: StaticServer;

  beforeAll(async () => {
    shop = await startFakeShop({ token: 'demo-storefront-token', products: demoProducts(), recommendations: demoRecommendations() });
    process.env.VITE_STORE_LOCAL_SHOP = `http:${shop.port}`;
    server = await serveStatic(await buildApp({ appDir: join(ROOT, 'apps/showcase'), name: `a11y-showcase-${shop.port}` }));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await shop?.close();
  });

  // Its colours are chosen to be read: no finding is exempt, the configuration's own included.
  it('the dashboard, the cart screen and a failed checkout', async () => {
    const { page, context } = await openPhone(browser, server.url);
    await page.getByTestId('dashboard-header').waitFor();
    await active(page).getByRole('button', { name: /Trail Jacket/ }).first().waitFor();
    expect.soft(await axeFindings(page, new Set())).toEqual([]);
    await active(page).getByRole('button', { name: /Trail Jacket/ }).first().click();
    await active(page).locator('h2', { hasText: 'Trail Jacket' }).waitFor();
    await active(page).getByRole('button', { name: 'M', exact: true }).click();
    await active(page).getByRole('button', { name: 'Red', exact: true }).click();
    await active(page).getByRole('button', { name: 'ADD TO CART' }).click();
    await active(page).getByRole('button', { name: 'Cart: 1 item' }).click();
    await active(page).getByTestId('cart-line').waitFor();
    expect.soft(await axeFindings(page, new Set())).toEqual([]);
    shop.setFault('http-500');
    try {
      await active(page).getByRole('button', { name: 'CHECK OUT' }).click();
      await active(page).getByTestId('checkout-error').waitFor();
    } finally {
      shop.setFault(null);
    }
    expect.soft(await axeFindings(page, new Set())).toEqual([]);
    await context.close();
  });
});
