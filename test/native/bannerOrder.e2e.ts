/**
 * The home page's banner comes after the first screen (its view's code is fetched once that is
 * up): whatever holds start-up back and whatever the user opens meanwhile, it is placed, and
 * only over a screen that has a banner bar.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { serveBuiltApp, type StaticServer } from '../e2e/harness';
import { HANG, idle, openNative, waitForRoute, type FakeNative, type NativePlatform } from './harness';
import type { AnswerTable } from './fakeNative';

const PRODUCT = 'com.lumenpress.herbgardenguide.basil';
/** Generous for a busy machine: this says the banner comes, not how fast. */
const COMES_MS = 30_000;
const REQUIRED = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' };

/** Whether the system's banner is over the app now, read from the AdMob calls so far. */
function bannerUp(native: FakeNative): boolean {
  let up = false;
  for (const { method } of native.callsOf('AdMob')) {
    if (method === 'showBanner' || method === 'resumeBanner') up = true;
    if (method === 'hideBanner' || method === 'removeBanner') up = false;
  }
  return up;
}

const admobCalls = (native: FakeNative) => native.names().filter((name) => name.startsWith('AdMob.') && !name.includes('Listener'));

describe("the home page's banner after the first screen", () => {
  let browser: Browser;
  let server: StaticServer;
  let home: string;
  let mint: string;

  beforeAll(async () => {
    ({ browser, server } = await serveBuiltApp({
      name: 'native-banner-order',
      mutate: (json) => {
        delete json.splash;
        // No interstitial before a page: the screens open at the tap.
        json.interstitialAdUnits = [];
        home = json.initialRoute;
        json.pages.find((p: any) => p.config.title === 'Basil').config.iapProductId = PRODUCT;
        mint = json.pages.find((p: any) => p.config.title === 'Mint').config.route;
      },
    }));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const slowForm = async () => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    return { ...REQUIRED, status: 'OBTAINED', canRequestAds: true };
  };

  it.each<[string, NativePlatform, { answers?: AnswerTable; stallPictures?: boolean; order: string[] }]>([
    // The page's load event and the first screen's pictures never end.
    ['every picture stalls', 'android', { stallPictures: true, order: ['requestConsentInfo', 'initialize', 'showBanner'] }],
    ['the consent information never answers', 'android', { answers: { AdMob: { requestConsentInfo: HANG } }, order: ['requestConsentInfo', 'initialize', 'showBanner'] }],
    ['the SDK never says it has started', 'ios', {
      answers: { AdMob: { initialize: HANG } },
      // Asked once: every unit is of the same SDK.
      order: ['requestConsentInfo', 'requestTrackingAuthorization', 'trackingAuthorizationStatus', 'initialize', 'showBanner'],
    }],
    ['the consent form is answered late', 'ios', {
      answers: { AdMob: { requestConsentInfo: REQUIRED, showConsentForm: slowForm } },
      order: ['requestConsentInfo', 'showConsentForm', 'requestTrackingAuthorization', 'trackingAuthorizationStatus', 'initialize', 'showBanner'],
    }],
  ])('is placed when %s (%s)', async (_case, platform, { answers, stallPictures, order }) => {
    const { page, native, context } = await openNative(browser, server.url, {
      platform,
      ...(answers ? { answers } : {}),
      ...(stallPictures ? { beforeLoad: stallEveryPicture } : {}),
    });
    await waitForRoute(page, home, COMES_MS);
    await native.waitForCall('AdMob', 'showBanner', undefined, COMES_MS);
    expect(admobCalls(native)).toEqual(order.map((method) => `AdMob.${method}`));
    await context.close();
  });

  const openDrawerItem = (label: string) => async (page: Page) => {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: label, exact: true }).click();
  };
  const tap = (title: string) => async (page: Page) => void (await page.getByRole('button', { name: title, exact: true }).first().click());

  it.each<[string, NativePlatform, { open: (page: Page) => Promise<void>; shown: () => string; whileOpen: 'none' | 'hidden' | 'up' }]>([
    // A dialog over the home page: the banner is placed under it, hidden until it closes.
    ['the purchase screen', 'android', { open: tap('Basil'), shown: () => home, whileOpen: 'hidden' }],
    ['the purchase screen', 'ios', { open: tap('Basil'), shown: () => home, whileOpen: 'hidden' }],
    // A page without a banner bar covers the home page: no banner until it is back on top.
    ['the About page', 'android', { open: openDrawerItem('About'), shown: () => '/about', whileOpen: 'none' }],
    // A page with a bar of its own: its banner is placed, and the home page's after Back.
    ['a page with a banner', 'android', { open: tap('Mint'), shown: () => mint, whileOpen: 'up' }],
  ])('%s (%s) opened before the banner code is in: placed where it belongs', async (_case, platform, { open, shown, whileOpen }) => {
    const code = holdBannerCode();
    const { page, native, context } = await openNative(browser, server.url, { platform, beforeLoad: code.hold });
    await waitForRoute(page, home, COMES_MS);
    await open(page);
    if (shown() !== home) await waitForRoute(page, shown(), COMES_MS);
    else await page.getByRole('dialog', { name: 'Purchase' }).waitFor({ timeout: COMES_MS });
    await native.waitForCall('AdMob', 'initialize', undefined, COMES_MS);
    await code.asked;
    expect(native.callsOf('AdMob', 'showBanner')).toEqual([]);

    code.release();
    // The home page's slot has been drawn: its banner has been decided.
    await page.locator(`[data-route="${home}"] [data-testid="banner-slot"]`).waitFor({ state: 'attached', timeout: COMES_MS });
    if (whileOpen === 'none') {
      await idle(500);
      expect(native.callsOf('AdMob', 'showBanner')).toEqual([]);
    } else {
      const placed = () => native.callsOf('AdMob', 'showBanner').length > 0 && bannerUp(native) === (whileOpen === 'up');
      await expect.poll(placed, { timeout: COMES_MS }).toBe(true);
    }

    await native.emit('App', 'backButton');
    await waitForRoute(page, home, COMES_MS);
    await expect.poll(() => bannerUp(native), { timeout: COMES_MS }).toBe(true);
    // Nothing of the page that was on top takes it away afterwards.
    await idle(500);
    expect(bannerUp(native)).toBe(true);
    await context.close();
  });
});

/** Holds the banner view's code back until `release`; `asked` resolves once the app has asked for it. */
function holdBannerCode() {
  let release = () => {};
  let askedFor = () => {};
  const asked = new Promise<void>((resolve) => (askedFor = resolve));
  const hold = async (page: Page) => {
    await page.route(/\/BannerSlot-[\w-]+\.js$/, (route: Route) => {
      release = () => void route.fallback().catch(() => {});
      askedFor();
    });
  };
  return { hold, asked, release: () => release() };
}

/**
 * Every picture request stays unanswered, so the document's load event never comes either: the
 * harness's open must not wait for it.
 */
async function stallEveryPicture(page: Page): Promise<void> {
  await page.route(/\.(png|jpe?g|webp|svg)(\?.*)?$/, () => {});
  const goto = page.goto.bind(page);
  page.goto = (url, options) => goto(url, { ...options, waitUntil: 'commit' });
}
