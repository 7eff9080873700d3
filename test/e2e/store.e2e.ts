/**
 * The store demo in Chromium against the fake shop: search opens a product page; options drive
 * stock, price and the carousel; the cart; load failures and "Try again"; recommendations; and a
 * hostile product description that must run nothing.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoProducts, demoRecommendations, startFakeShop, type FakeShop } from '../fake-shop/index.ts';
import { STOREFRONT_TIMEOUT_MS } from '../../src/store/storeClient.ts';
import { buildApp, EXAMPLE_APP, launchBrowser, openPhone, PHONE, ROOT, screenshot, serveStatic, type StaticServer } from './harness';

/**
 * The app folder that buildApp compiles for the first suite; the second suite builds EXAMPLE_APP
 * instead.
 */
const STORE_DEMO = join(ROOT, 'apps/store-demo');
/**
 * Given to the fake shop when it starts. Nothing in this suite passes it to the build, so the app
 * has to bring its own token.
 */
const TOKEN = 'demo-storefront-token';
// Each attempt records itself on the page; nothing of it may ever run.
const HOSTILE =
  '<p>Hostile markup follows.</p>' +
  '<img src=x onerror="window.__ran = (window.__ran || []).concat(\'onerror\')">' +
  '<script>window.__ran = (window.__ran || []).concat("script")</script>' +
  '<a id="js-link" href="javascript:window.__ran=(window.__ran||[]).concat(\'link\')">tap me</a>' +
  '<iframe srcdoc="<script>parent.__ran=(parent.__ran||[]).concat(\'frame\')</script>"></iframe>' +
  '<svg><animate onbegin="window.__ran=(window.__ran||[]).concat(\'svg\')" attributeName="x" dur="1s"></animate></svg>' +
  // Everything that could navigate: removed, or its navigation handed to the launcher.
  '<a id="nav-a" href="https://outside.example/a" target="_top">a</a>' +
  '<map name="m"><area id="nav-area" shape="rect" coords="0,0,40,40" href="https://outside.example/area"></map>' +
  '<svg width="40" height="20"><a id="nav-svg" href="https://outside.example/svg"><text y="15">svg</text></a></svg>' +
  '<svg><use href="https://outside.example/sprite.svg#icon"></use></svg>' +
  '<form action="https://outside.example/form"><button id="nav-form">send</button></form>' +
  '<base href="https://outside.example/"><meta http-equiv="refresh" content="0;url=https://outside.example/meta">' +
  // Inline styles are kept, so this must stay inside the description instead of covering the app.
  '<div id="overlay" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:red"></div>';

// The app's launcher opens web addresses with window.open; here the app's window records them.
const CATCH_LAUNCHES = `
  if (window === window.top) {
    window.__launched = [];
    window.open = (url) => { window.__launched.push(String(url)); return null; };
  }
`;

/** Recommended from the jacket: one with a plain link, one with a description too large to show. */
const LINKED = 'Canvas Tote';
/**
 * Both the address inside the tote's description and the value the middle-click test expects from
 * the launcher, so the two cannot drift apart.
 */
const LINK = 'https://outside.example/middle';
const HUGE_TITLE = 'Wool Beanie';
/**
 * One chain of 100,000 nested elements: 500,000 characters of opening tags, 11 of text and 600,000
 * of closing tags, about 1.1 million in all. It is the depth as well as the length that a parser
 * or a recursive walk has to survive.
 */
const HUGE = '<div>'.repeat(100_000) + 'deep inside' + '</div>'.repeat(100_000);

/**
 * Products are matched by title and every other one passes through untouched. The jacket keeps its
 * own description and gets the hostile markup appended, while the tote and the beanie have theirs
 * replaced. If one of these titles changed in the demo data, nothing would be altered here and the
 * tests that look for the altered text would time out.
 */
function hostileShopProducts() {
  return demoProducts().map((product) => {
    if (product.title === 'Trail Jacket') return { ...product, descriptionHtml: product.descriptionHtml + HOSTILE };
    if (product.title === LINKED) return { ...product, descriptionHtml: `<p>See the <a id="care" href="${LINK}">care guide</a>.</p>` };
    if (product.title === HUGE_TITLE) return { ...product, descriptionHtml: HUGE };
    return product;
  });
}

/** The built file that holds the store code (the Storefront documents live only there). */
async function storeChunkOf(dist: string): Promise<string> {
  const dir = join(dist, '_app');
  const found: string[] = [];
  // The file is recognised by its contents, so the check does not depend on what the build calls
  // it. The result is a bare file name, the same form that loadedScripts returns, which makes the
  // two comparable.
  for (const name of await readdir(dir)) {
    if (name.endsWith('.js') && (await readFile(join(dir, name), 'utf8')).includes('ReadProductById')) found.push(name);
  }
  // Exactly one match is required. With none, the function would return undefined and every later
  // "not.toContain" check would pass without proving anything; with two, the store code would also
  // sit in a file the tests do not watch.
  expect(found).toHaveLength(1);
  return found[0];
}

/** The script files the page has loaded so far. */
const loadedScripts = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name.split('/').pop() ?? ''));

/**
 * Limited to the active page because earlier pages stay in the DOM underneath. The text matches as
 * a substring, ignoring case.
 */
const heading = (page: Page, text: string) => page.locator('[data-presence="active"] h2', { hasText: text });
const active = (page: Page) => page.locator('[data-presence="active"]');

/** Searches "jacket" from the home dashboard and opens the product result. */
async function openJacketFromSearch(page: Page): Promise<void> {
  // The typed text goes to whatever has the focus, so this relies on the Search button moving the
  // focus into the search field.
  await page.getByRole('button', { name: 'Search' }).first().click();
  await page.keyboard.type('jacket');
  await page.locator('[data-search-row]', { hasText: 'Trail Jacket' }).first().click();
  // Waits only for the page's frame, not for the product. The failure tests need that: with the
  // shop failing or hanging the product never appears, yet this helper must still return. Tests
  // that need the product wait for its heading themselves.
  await active(page).locator('[data-frame-route="/shopifyproduct"]').waitFor();
}

describe('store demo', () => {
  let browser: Browser;
  let shop: FakeShop;
  let server: StaticServer;
  let storeChunk: string;

  // The order matters: the shop must be listening before its port is known, the address must be in
  // the environment before the build reads it, and the built files must exist before they are
  // served and searched for the store code.
  beforeAll(async () => {
    shop = await startFakeShop({ token: TOKEN, products: hostileShopProducts(), recommendations: demoRecommendations() });
    // The build talks to the fake shop on this machine (only a local shop domain honours it).
    process.env.VITE_STORE_LOCAL_SHOP = `http:${shop.port}`;
    // The port is part of the build's name because the shop address belongs to this one build; a
    // shop on port 40123 gives "store-40123".
    const out = await buildApp({ appDir: STORE_DEMO, name: `store-${shop.port}` });
    server = await serveStatic(out);
    storeChunk = await storeChunkOf(out);
    browser = await launchBrowser();
  });
  // The optional calls cover a setup that stopped half way: if the build throws, browser and
  // server are still undefined, but the shop is already running and has to be closed.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await shop?.close();
  });

  it('search opens the product page, options drive stock, price and carousel, and the cart takes it', async () => {
    const { page, context, errors } = await openPhone(browser, server.url);
    // Waits until the dashboard is up. Read any earlier, the list of loaded files could lack the
    // store code simply because little had loaded yet.
    await page.getByRole('button', { name: 'Search' }).first().waitFor();
    // The store code comes with the first product page, not with the app.
    expect(await loadedScripts(page)).not.toContain(storeChunk);
    await openJacketFromSearch(page);
    await heading(page, 'Trail Jacket').waitFor();
    // The counterpart of the check above: it shows that the name does turn up in the list once the
    // code is fetched, so its absence before was a real result.
    expect(await loadedScripts(page)).toContain(storeChunk);
    const bar = active(page).getByRole('banner');
    await expect.poll(() => bar.locator('h1').textContent()).toBe('Trail Jacket');
    const stock = active(page).getByTestId('stock-line');
    const gallery = active(page).getByTestId('gallery');
    // Read once without polling, since the heading has already shown that the product is there.
    // With no option chosen the stock line and the button both ask for one, and the button cannot
    // be pressed.
    expect(await stock.textContent()).toBe('Select product option');
    expect(await active(page).getByRole('button', { name: 'SELECT PRODUCT OPTION' }).isDisabled()).toBe(true);

    await active(page).getByRole('button', { name: 'Blue', exact: true }).click();
    // Button names match by substring and ignore case unless told otherwise, so a plain "M" would
    // fit any button with an m in its name.
    await active(page).getByRole('button', { name: 'M', exact: true }).click();
    await expect.poll(() => stock.textContent()).toBe('In Stock');
    expect(await active(page).getByTestId('price-block').textContent()).toBe('$119.00');
    // The blue variant's picture is the second image.
    await expect.poll(() => gallery.getAttribute('data-current-index')).toBe('1');

    // The size stays at M and only the colour changes. The picture goes back from index 1 to 0,
    // and the price block now holds two amounts, which textContent joins without a space.
    await active(page).getByRole('button', { name: 'Red', exact: true }).click();
    await expect.poll(() => gallery.getAttribute('data-current-index')).toBe('0');
    expect(await active(page).getByTestId('price-block').textContent()).toBe('$149.00$119.00');
    await screenshot(page, 'store-product-page');

    await active(page).getByRole('button', { name: 'ADD TO CART' }).click();
    // Looked up on the whole page rather than inside the active one, so the test does not depend
    // on where the message is mounted.
    await page.getByText('Added to cart').waitFor();
    await expect.poll(() => active(page).getByTestId('cart-badge').getAttribute('data-units')).toBe('1');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adding more than the shop has says how many there are, and nothing is thrown', async () => {
    const { page, context, errors } = await openPhone(browser, server.url);
    await openJacketFromSearch(page);
    await heading(page, 'Trail Jacket').waitFor();
    // The shop has two of the medium blue jacket.
    await active(page).getByRole('button', { name: 'Blue', exact: true }).click();
    await active(page).getByRole('button', { name: 'M', exact: true }).click();
    const add = active(page).getByRole('button', { name: 'ADD TO CART' });
    const badge = active(page).getByTestId('cart-badge');
    // Waits for the badge to reach each number before the next click, so the third click below is
    // surely the one that asks for three units.
    for (const units of ['1', '2']) {
      await add.click();
      await expect.poll(() => badge.getAttribute('data-units')).toBe(units);
    }
    await add.click();
    await page.getByRole('status').filter({ hasText: 'The desired quantity 3 is not available. Max is 2' }).waitFor();
    // The message is already up at this point, so the shop's refusal has been handled and a count
    // of 2 means the refused unit was not added.
    expect(await badge.getAttribute('data-units')).toBe('2');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a thumbnail turns the carousel and a tap on the image opens and closes the viewer', async () => {
    const { page, context } = await openPhone(browser, server.url);
    await openJacketFromSearch(page);
    await heading(page, 'Trail Jacket').waitFor();
    // The labels count from one and the index attribute from zero, so image 3 is index "2" here
    // and again after the viewer closes.
    await active(page).getByRole('button', { name: 'Show image 3' }).click();
    const gallery = active(page).getByTestId('gallery');
    await expect.poll(() => gallery.getAttribute('data-current-index')).toBe('2');
    await active(page).getByRole('button', { name: 'Open image 3 full screen' }).click();
    const viewer = page.getByTestId('image-viewer');
    await viewer.waitFor();
    // The viewer can hold several slides at once, with those out of view marked aria-hidden; the
    // selector leaves these out to get the picture on show.
    const shown = viewer.locator('.pswp__item:not([aria-hidden="true"]) .pswp__img');
    await expect.poll(() => shown.first().getAttribute('src')).toContain('jacket-hood');
    // Looks at complete first because a load event that has already fired does not come again, and
    // waiting for it would hang. When the picture is still loading, evaluate waits for the
    // returned promise.
    await shown.first().evaluate((img: HTMLImageElement) => img.complete || new Promise((done) => img.addEventListener('load', done, { once: true })));
    await page.mouse.click(195, 420);
    // Detached is stricter than hidden: the viewer has to leave the DOM, not just become
    // invisible.
    await viewer.waitFor({ state: 'detached' });
    expect(await gallery.getAttribute('data-current-index')).toBe('2');
    await context.close();
  });

  it('a failed load shows the title and "Try again" recovers once the shop answers', async () => {
    const { page, context } = await openPhone(browser, server.url);
    // Set after the app has loaded but before the product is asked for. The search row must still
    // appear, so the search cannot depend on the shop's answers.
    shop.setFault('http-500');
    try {
      await openJacketFromSearch(page);
      await active(page).getByText('There was an error while trying to load product').waitFor();
      // Cleared before the click, otherwise the second attempt would fail the same way. The
      // finally block clears it again for the case where an earlier step throws, because all tests
      // of this suite share one shop and a leftover fault would break the ones that follow.
      shop.setFault(null);
      await active(page).getByRole('button', { name: 'Try again' }).click();
      await heading(page, 'Trail Jacket').waitFor();
    } finally {
      shop.setFault(null);
    }
    await context.close();
  });

  it('a shop that never answers ends on the error after the bound, and "Try again" loads once it answers', async () => {
    // Builds the context by hand instead of using openPhone, so that the clock is installed before
    // any script of the app runs and its timers are all under the test's control.
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
    // The page's clock runs on, and jumps ahead when told: the bound passes without a 20-second wait.
    await context.clock.install();
    const page = await context.newPage();
    await page.goto(server.url);
    shop.setFault('hang');
    try {
      // The shop's request log also holds what earlier tests sent, so only growth beyond the count
      // taken here says something about this page.
      const posts = () => shop.requests.filter((request) => request.method === 'POST').length;
      const before = posts();
      await openJacketFromSearch(page);
      // The clock may jump only after the request is out. Jumping before the app has started its
      // timeout would move past nothing, and the error would not come within the test's wait.
      await expect.poll(posts).toBeGreaterThan(before);
      await active(page).getByRole('progressbar', { name: 'Loading product' }).waitFor();
      // Uses the app's own constant, so the test follows when the bound is changed.
      await page.clock.fastForward(STOREFRONT_TIMEOUT_MS);
      await active(page).getByText('There was an error while trying to load product').waitFor();
      shop.setFault(null);
      await active(page).getByRole('button', { name: 'Try again' }).click();
      await heading(page, 'Trail Jacket').waitFor();
    } finally {
      shop.setFault(null);
    }
    await context.close();
  });

  it('a recommendation card opens the next product page under the same title', async () => {
    const { page, context } = await openPhone(browser, server.url);
    await openJacketFromSearch(page);
    await heading(page, 'Trail Jacket').waitFor();
    const card = active(page).getByRole('listitem').filter({ hasText: 'Canvas Tote' });
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button').click();
    await heading(page, 'Canvas Tote').waitFor();
    // The app bar keeps the title of the first page although the product below it is now the tote.
    expect(await active(page).getByRole('banner').locator('h1').textContent()).toBe('Trail Jacket');
    // The jacket's page stays mounted under the new one, which is why the helpers above search
    // only the active page.
    expect(await page.locator('[data-frame-route="/shopifyproduct"]').count()).toBe(2);
    await context.close();
  });

  it('a hostile description runs nothing', async () => {
    const { page, context, errors } = await openPhone(browser, server.url);
    await openJacketFromSearch(page);
    const description = active(page).getByTestId('product-description');
    await description.getByText('Hostile markup follows.').waitFor();
    // Clicked in place: the overlay below sits on top of it.
    await description.locator('#js-link').dispatchEvent('click');
    // The broken picture has finished failing, so a surviving handler would have run by now.
    await description
      .locator('img[src="x"]')
      .evaluate((img: HTMLImageElement) => img.complete || new Promise((done) => img.addEventListener('error', done, { once: true })));
    // The first payload to run would create the array, so a missing one counts as empty, and any
    // entry in a failing result names the payload that ran.
    expect(await page.evaluate(() => (window as { __ran?: string[] }).__ran ?? [])).toEqual([]);
    expect(await description.evaluate((el) => el.querySelectorAll('script, iframe, [onerror], [onbegin]').length)).toBe(0);
    // The link itself stays, as the locator still finds it, but its script address is gone.
    expect(await description.locator('#js-link').getAttribute('href')).toBeNull();
    // A box is null for an element that is not visible. The truthy check makes that case fail, and
    // the condition after it only narrows the types.
    const box = await description.boundingBox();
    const overlay = await description.locator('#overlay').boundingBox();
    expect(box && overlay).toBeTruthy();
    if (box && overlay) {
      // Laid out against the description, not the screen; its paint is clipped to the box.
      expect(overlay.x).toBeGreaterThanOrEqual(box.x);
      expect(overlay.y).toBeGreaterThanOrEqual(box.y);
    }
    // The app bar above the description is still what a tap at the top of the screen hits.
    expect(await page.evaluate(() => document.elementFromPoint(200, 20)?.id)).not.toBe('overlay');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a navigating description hands its links to the launcher and never moves the app', async () => {
    const { page, context } = await openPhone(browser, server.url, { init: CATCH_LAUNCHES });
    await openJacketFromSearch(page);
    const description = active(page).getByTestId('product-description');
    await description.getByText('Hostile markup follows.').waitFor();
    // Taken before the clicks and compared twice at the end: a surviving base element would change
    // the document's base address, and a navigation or meta refresh would change the page's own.
    const before = page.url();
    // Clicked in place: the overlay sits on top of them.
    for (const id of ['nav-a', 'nav-area', 'nav-svg']) await description.locator(`#${id}`).dispatchEvent('click');
    // The list must match in full and in click order: one entry for the plain link, one for the
    // image map area and one for the SVG link. A link handed over twice would fail as well.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched))
      .toEqual(['https://outside.example/a', 'https://outside.example/area', 'https://outside.example/svg']);
    expect(await description.evaluate((el) => el.querySelectorAll('use, form, button, base, meta').length)).toBe(0);
    expect(await page.evaluate(() => document.baseURI)).toBe(before);
    expect(page.url()).toBe(before);
    await context.close();
  });

  it("offline before the store's code was fetched, a product tap opens its page with the store's offline message", async () => {
    const { page, context } = await openPhone(browser, server.url);
    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.keyboard.type('jacket');
    const result = page.locator('[data-search-row]', { hasText: 'Trail Jacket' }).first();
    await result.waitFor();
    // Makes sure the code is really still to be fetched. Had it been loaded already, going offline
    // would only test a failed product request and not a failed download of the page's code.
    expect(await loadedScripts(page)).not.toContain(storeChunk);
    await context.setOffline(true);
    await result.click();
    const frame = active(page).locator('[data-frame-route="/shopifyproduct"]');
    await frame.getByRole('alert').getByText('Network error. Failed to load product. Is the device online?').waitFor();
    // The title is there although the page's own code could not be fetched, so it cannot come from
    // that code.
    expect(await active(page).getByRole('banner').locator('h1').textContent()).toBe('Trail Jacket');
    await context.setOffline(false);
    await frame.getByRole('button', { name: 'Try again' }).click();
    await heading(page, 'Trail Jacket').waitFor();
    // The offline page leaves with its exit motion; then only the real page is left.
    await expect.poll(() => page.locator('[data-frame-route="/shopifyproduct"]').count(), { timeout: 5000 }).toBe(1);
    await context.close();
  });

  /** Opens the jacket, then the recommended product with this title. */
  async function openRecommended(page: Page, title: string): Promise<void> {
    await openJacketFromSearch(page);
    await heading(page, 'Trail Jacket').waitFor();
    const card = active(page).getByRole('listitem').filter({ hasText: title });
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button').click();
    // The heading is looked up in the active page, so once this returns, active() in the calling
    // test means the recommended product and no longer the jacket.
    await heading(page, title).waitFor();
  }

  it('a middle click on a description link goes to the launcher, not to a new tab', async () => {
    const { page, context } = await openPhone(browser, server.url, { init: CATCH_LAUNCHES });
    await openRecommended(page, LINKED);
    const tabs: string[] = [];
    // Listens before the click, so that a tab that opens and closes at once is recorded too.
    context.on('page', (opened) => tabs.push(opened.url()));
    await active(page).getByTestId('product-description').locator('#care').click({ button: 'middle' });
    await expect.poll(() => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched)).toEqual([LINK]);
    // Something that must not happen cannot be polled for, so a new tab is given half a second to
    // show up before the two checks.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(tabs).toEqual([]);
    expect(context.pages()).toHaveLength(1);
    await context.close();
  });

  it('a description of a hundred thousand nested elements shows as too long, with the rest of the product', async () => {
    const { page, context } = await openPhone(browser, server.url);
    await openRecommended(page, HUGE_TITLE);
    const description = active(page).getByTestId('product-description');
    // Allows more time than the default poll, since a description of over a million characters has
    // to arrive and be dealt with first.
    await expect.poll(() => description.textContent(), { timeout: 10_000 }).toBe('Description too long to show');
    expect(await heading(page, HUGE_TITLE).count()).toBe(1);
    // Which of the three stock lines shows does not matter here; one of them is enough to prove
    // that the rest of the page was rendered.
    expect(await active(page).getByText(/^(In Stock|Not In Stock|Select product option)$/).count()).toBe(1);
    await context.close();
  });
});

describe('the example app', () => {
  it('never downloads the store code', async () => {
    // A short splash; what it hands over to (an interstitial or the dashboard) does not matter.
    const out = await buildApp({
      appDir: EXAMPLE_APP,
      name: 'store-example',
      mutate: (app) => {
        // Equal limits leave no room for a random delay: the splash lasts 500 in each run.
        app.splash.delayMinMs = 500;
        app.splash.delayMaxMs = 500;
      },
    });
    // This also asserts that the example's build does contain the store code, in exactly one file.
    // The test is therefore about code that is present but not fetched, not about code that was
    // left out.
    const storeChunk = await storeChunkOf(out);
    const initialRoute = (JSON.parse(await readFile(join(EXAMPLE_APP, 'app.json'), 'utf8')) as { initialRoute: string }).initialRoute;
    const server = await serveStatic(out);
    const browser = await launchBrowser();
    try {
      const { page, errors } = await openPhone(browser, server.url);
      // Through the splash to the home dashboard, or the ad shown on the way there.
      await page.waitForFunction(
        (home) => !!document.querySelector('[aria-label="Close ad"]') || !!document.querySelector(`[data-route="${home}"]`),
        initialRoute,
        { timeout: 20_000 },
      );
      const scripts = await loadedScripts(page);
      // Guards the next check: with an empty list, the store code would be missing from it for the
      // wrong reason.
      expect(scripts.some((name) => name.endsWith('.js'))).toBe(true);
      expect(scripts).not.toContain(storeChunk);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
