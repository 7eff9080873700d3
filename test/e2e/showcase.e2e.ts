/**
 * The showcase in Chromium against the fake shop: the walk a new user takes (dashboard, a tile
 * to the product page, two variants into the cart, a quantity changed, checkout onto the shop's
 * checkout page), a checkout that fails and loses nothing, and a shop that refuses a line over
 * its stock. The walk's screenshots are the README's.
 */
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import sharp from 'sharp';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoProducts, demoRecommendations, startFakeShop, type FakeShop, type ShopProduct } from '../fake-shop/index.ts';
import { buildApp, launchBrowser, openPhone, ROOT, settle, serveStatic, type StaticServer } from './harness';

const SHOWCASE = join(ROOT, 'apps/showcase');
const README_SCREENSHOTS = join(ROOT, 'docs/screenshots');
const TOKEN = 'demo-storefront-token';
const M_RED = 'gid://shopify/ProductVariant/74802002';
const M_BLUE = 'gid://shopify/ProductVariant/74802003';

const active = (page: Page) => page.locator('[data-presence="active"]');

/** Share of pixels that may differ before a README picture is written anew (anti-aliasing, a caret). */
const SHOT_TOLERANCE = 0.005;
/** A pixel counts as changed past this difference in a channel: scaled pictures vary by a few levels from run to run. */
const SHOT_CHANNEL_TOLERANCE = 40;

async function pixels(png: Buffer | string): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * Keeps the README's picture of this step true: written when what it shows changed, so a test
 * run does not rewrite a tracked file over rendering noise.
 */
async function readmeShot(page: Page, name: string): Promise<void> {
  await mkdir(README_SCREENSHOTS, { recursive: true });
  await settle(page);
  const file = join(README_SCREENSHOTS, `${name}.png`);
  const shot = await page.screenshot();
  if (existsSync(file)) {
    const [now, before] = await Promise.all([pixels(shot), pixels(file)]);
    if (now.width === before.width && now.height === before.height) {
      let differing = 0;
      for (let i = 0; i < now.data.length; i += 4) {
        let most = 0;
        for (let c = 0; c < 4; c++) most = Math.max(most, Math.abs(now.data[i + c] - before.data[i + c]));
        if (most > SHOT_CHANNEL_TOLERANCE) differing++;
      }
      if (differing / (now.width * now.height) <= SHOT_TOLERANCE) return;
    }
  }
  await writeFile(file, shot);
}

/** From the dashboard, the Trail Jacket tile to its product page. */
async function openJacket(page: Page): Promise<void> {
  await active(page).getByRole('button', { name: /Trail Jacket/ }).first().click();
  await active(page).locator('h2', { hasText: 'Trail Jacket' }).waitFor();
}

async function choose(page: Page, ...values: string[]): Promise<void> {
  for (const value of values) await active(page).getByRole('button', { name: value, exact: true }).click();
  await expect.poll(() => active(page).getByTestId('stock-line').textContent()).toBe('In Stock');
}

async function addToCart(page: Page, units: number): Promise<void> {
  await active(page).getByRole('button', { name: 'ADD TO CART' }).click();
  await expect.poll(() => page.getByTestId('cart-badge').first().getAttribute('data-units')).toBe(String(units));
}

async function openCart(page: Page): Promise<void> {
  await active(page).getByRole('button', { name: /^Cart: / }).click();
  await active(page).getByTestId('cart-screen').waitFor();
}

const lineOf = (page: Page, variantId: string) => active(page).locator(`[data-testid="cart-line"][data-variant-id="${variantId}"]`);
const quantities = (page: Page) =>
  active(page)
    .getByTestId('cart-line')
    .evaluateAll((rows) => rows.map((row) => [row.getAttribute('data-variant-id'), row.querySelector('output')?.textContent]));

/** Taps "CHECK OUT" and waits for the checkout page the launcher opens (a new tab on the web). */
async function checkOut(page: Page, context: BrowserContext): Promise<Page> {
  const opened = context.waitForEvent('page');
  await active(page).getByRole('button', { name: 'CHECK OUT' }).click();
  const checkout = await opened;
  await checkout.waitForLoadState();
  return checkout;
}

describe('showcase', () => {
  let browser: Browser;
  let shop: FakeShop;
  let server: StaticServer;
  // The shop's catalogue, kept to change stock behind the app's back.
  let products: ShopProduct[];

  beforeAll(async () => {
    products = demoProducts();
    shop = await startFakeShop({ token: TOKEN, products, recommendations: demoRecommendations() });
    process.env.VITE_STORE_LOCAL_SHOP = `http:${shop.port}`;
    server = await serveStatic(await buildApp({ appDir: SHOWCASE, name: `showcase-${shop.port}` }));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await shop?.close();
  });

  it('walks from the dashboard to the shop: two variants, a changed quantity, the checkout page', async () => {
    const { page, context, errors } = await openPhone(browser, server.url);
    // No full-screen ad first: the splash hands over to the dashboard itself.
    await page.getByTestId('dashboard-header').waitFor();
    expect(await page.locator('[data-preview-ad="interstitial"]').count()).toBe(0);
    await active(page).getByRole('button', { name: /Trail Jacket/ }).first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    await readmeShot(page, 'showcase-dashboard');

    await openJacket(page);
    await choose(page, 'M', 'Red');
    await readmeShot(page, 'showcase-product');
    await addToCart(page, 1);
    await choose(page, 'Blue');
    await addToCart(page, 2);

    await openCart(page);
    expect(await quantities(page)).toEqual([
      [M_RED, '1'],
      [M_BLUE, '1'],
    ]);
    const red = lineOf(page, M_RED);
    expect(await red.getByTestId('cart-line-options').textContent()).toBe('Size: M · Colour: Red');
    expect(await red.getByTestId('cart-line-price').textContent()).toBe('$119.00');
    await red.getByRole('button', { name: 'More of Trail Jacket' }).click();
    await expect.poll(() => active(page).getByTestId('cart-total').textContent()).toBe('$357.00');
    // M / Blue: the shop reported 2 in stock, so the stepper stops there.
    const blue = lineOf(page, M_BLUE);
    await blue.getByRole('button', { name: 'More of Trail Jacket' }).click();
    await expect.poll(() => blue.getByRole('button', { name: 'More of Trail Jacket' }).isDisabled()).toBe(true);
    await blue.getByRole('button', { name: 'Fewer of Trail Jacket' }).click();
    await expect.poll(() => quantities(page)).toEqual([
      [M_RED, '2'],
      [M_BLUE, '1'],
    ]);
    await readmeShot(page, 'showcase-cart');

    const checkout = await checkOut(page, context);
    expect(checkout.url()).toMatch(new RegExp(`^${shop.url}/cart/c/[a-z0-9]+$`));
    expect(await checkout.locator('h1').textContent()).toBe('Checkout');
    expect(
      await checkout.locator('#checkout-lines li').evaluateAll((items) => items.map((li) => [li.getAttribute('data-variant-id'), li.getAttribute('data-quantity')])),
    ).toEqual([
      [M_RED, '2'],
      [M_BLUE, '1'],
    ]);
    // The shop holds the lines now; the cart screen offers its checkout page again.
    await active(page).getByTestId('cart-empty').waitFor();
    await active(page).getByRole('button', { name: 'Open checkout' }).waitFor();
    expect(await page.getByTestId('cart-badge').first().getAttribute('data-units')).toBe('0');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a checkout that fails keeps every line, and "Try again" reaches the checkout page', async () => {
    const { page, context } = await openPhone(browser, server.url);
    await openJacket(page);
    await choose(page, 'M', 'Red');
    await addToCart(page, 1);
    await openCart(page);
    shop.setFault('reset');
    try {
      await active(page).getByRole('button', { name: 'CHECK OUT' }).click();
      const error = active(page).getByTestId('checkout-error');
      // The device is online, so what did not answer is the shop.
      await error.getByText('Network error. Failed to check out. The shop 127.0.0.1 did not answer.').waitFor();
      expect(await quantities(page)).toEqual([[M_RED, '1']]);
      expect(await page.getByTestId('cart-badge').count()).toBeGreaterThan(0);
    } finally {
      shop.setFault(null);
    }
    const opened = context.waitForEvent('page');
    await active(page).getByRole('button', { name: 'Try again' }).click();
    const checkout = await opened;
    await checkout.waitForLoadState();
    expect(await checkout.locator('#checkout-lines li').getAttribute('data-variant-id')).toBe(M_RED);
    await context.close();
  });

  it('a shop that does not answer an online device is named on the product page, and "Try again" loads it', async () => {
    const { page, context } = await openPhone(browser, server.url);
    await active(page).getByRole('button', { name: /Trail Jacket/ }).first().waitFor();
    shop.setFault('reset');
    try {
      await active(page).getByRole('button', { name: /Trail Jacket/ }).first().click();
      await active(page).getByText('Network error. Failed to load product. The shop 127.0.0.1 did not answer.').waitFor();
    } finally {
      shop.setFault(null);
    }
    await active(page).getByRole('button', { name: 'Try again' }).click();
    await active(page).locator('h2', { hasText: 'Trail Jacket' }).waitFor();
    await context.close();
  });

  it('a line over the stock the shop now has is refused with its words, and nothing is lost', async () => {
    const { page, context } = await openPhone(browser, server.url);
    await openJacket(page);
    await choose(page, 'M', 'Blue');
    await addToCart(page, 1);
    await addToCart(page, 2);
    const variant = products[0].variants.find((v) => v.id === M_BLUE)!;
    const stock = variant.quantityAvailable;
    // Sold meanwhile: one left at the shop.
    variant.quantityAvailable = 1;
    try {
      await openCart(page);
      const carts = shop.carts.size;
      await active(page).getByRole('button', { name: 'CHECK OUT' }).click();
      const error = active(page).getByTestId('checkout-error');
      await error.getByText('The shop could not take the cart').waitFor();
      await error.getByText("You can only add 1 of 'Trail Jacket - M / Blue' to the cart.").waitFor();
      expect(await quantities(page)).toEqual([[M_BLUE, '2']]);
      expect(shop.carts.size).toBe(carts);
    } finally {
      variant.quantityAvailable = stock;
    }
    await context.close();
  });
});
