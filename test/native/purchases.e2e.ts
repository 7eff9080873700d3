import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EXAMPLE_APP, serveBuiltApp, type StaticServer } from '../e2e/harness';
import { generatedShell, openNative, waitForRoute } from './harness';

const PRODUCT = 'com.lumenpress.herbgardenguide.basil';
const PRODUCT_ROW = { identifier: PRODUCT, title: 'Basil guide', description: 'The whole basil page', priceString: '€1.99' };
/** A Google Play purchase as the plugin answers it: bought, not yet acknowledged. */
const BOUGHT = { transactionId: 'GPA.1', productIdentifier: PRODUCT, purchaseState: '1', purchaseToken: 'token-1', isAcknowledged: false };

/** The plugins of the example's Android shell, whose pages are not for sale. */
function shellWithoutPurchases(): string[] {
  const json = JSON.parse(readFileSync(join(EXAMPLE_APP, 'app.json'), 'utf8'));
  const plugins = generatedShell(json, 'android', { firebaseFile: true });
  if (plugins.includes('@capgo/native-purchases')) throw new Error('The example sells a page: pick another app for this shell.');
  return plugins;
}

describe('in-app purchases over the purchase plugin (Android)', () => {
  let browser: Browser;
  let server: StaticServer;
  let home: string;
  let forSale: { route: string; title: string };

  beforeAll(async () => {
    ({ browser, server } = await serveBuiltApp({
      name: 'native-purchases',
      mutate: (json) => {
        delete json.splash;
        // No interstitial before the page, so the purchase screen is the only thing in the way.
        json.interstitialAdUnits = [];
        home = json.initialRoute;
        const page = json.pages.find((p: any) => p.config.title === 'Basil').config;
        page.iapProductId = PRODUCT;
        forSale = { route: page.route, title: page.title };
      },
    }));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const openForSale = async (page: Page) => {
    await waitForRoute(page, home);
    await page.getByRole('button', { name: forSale.title, exact: true }).first().click();
    return page.getByRole('dialog', { name: 'Purchase' });
  };

  it('store available: restore finds nothing, the product is listed, a purchase is acknowledged and opens the page', async () => {
    const { page, native, errors, context } = await openNative(browser, server.url, {
      platform: 'android',
      answers: { NativePurchases: { getProducts: { products: [PRODUCT_ROW] }, purchaseProduct: BOUGHT, acknowledgePurchase: undefined } },
    });
    // The ads start after the first screen: the home page's banner is up before the screen covers it.
    // Its view's code comes once the first screen has settled, which takes a while on a busy machine.
    await native.waitForCall('AdMob', 'showBanner', () => true, 30_000);
    const dialog = await openForSale(page);
    await dialog.waitFor();
    await native.waitForCall('AdMob', 'hideBanner');
    const buy = dialog.getByRole('button', { name: `Buy ${PRODUCT_ROW.title} for ${PRODUCT_ROW.priceString}` });
    await buy.waitFor();
    expect(native.names().filter((n) => n.startsWith('NativePurchases.') && !n.includes('Listener'))).toEqual([
      'NativePurchases.isBillingSupported',
      'NativePurchases.restorePurchases',
      'NativePurchases.getPurchases',
      'NativePurchases.getProducts',
    ]);
    expect(native.callsOf('NativePurchases', 'getProducts')[0].options).toMatchObject({ productIdentifiers: [PRODUCT] });

    await buy.click();
    expect((await native.waitForCall('NativePurchases', 'purchaseProduct')).options).toMatchObject({
      productIdentifier: PRODUCT,
      autoAcknowledgePurchases: false,
    });
    // Verified only once the store has it acknowledged; then the page opens.
    expect((await native.waitForCall('NativePurchases', 'acknowledgePurchase')).options).toEqual({ purchaseToken: 'token-1' });
    await waitForRoute(page, forSale.route);
    await native.waitForCall('AdMob', 'resumeBanner');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('restore: a purchase the store already holds opens the page without buying', async () => {
    const { page, native, context } = await openNative(browser, server.url, {
      platform: 'android',
      answers: { NativePurchases: { getPurchases: { purchases: [{ ...BOUGHT, isAcknowledged: true }] } } },
    });
    await openForSale(page);
    await waitForRoute(page, forSale.route);
    expect(native.callsOf('NativePurchases', 'purchaseProduct')).toEqual([]);
    // Already acknowledged: nothing more to tell the store.
    expect(native.callsOf('NativePurchases', 'acknowledgePurchase')).toEqual([]);
    await context.close();
  });

  it.each([
    ['billing not supported', { answers: { NativePurchases: { isBillingSupported: { isBillingSupported: false } } } }],
    // A shell generated before the page was put on sale has no purchases plugin.
    ['a shell without the purchases plugin', { plugins: shellWithoutPurchases() }],
  ])('store unavailable (%s): said so, no product query, and the page stays closed', async (_, shell) => {
    const { page, native, context } = await openNative(browser, server.url, { platform: 'android', ...shell });
    const dialog = await openForSale(page);
    await dialog.getByText('The store is unavailable.').waitFor();
    expect(native.callsOf('NativePurchases', 'getProducts')).toEqual([]);
    expect(native.absentCalls).toEqual([]);
    expect(await page.locator(`[data-route="${forSale.route}"]`).count()).toBe(0);
    await context.close();
  });
});
