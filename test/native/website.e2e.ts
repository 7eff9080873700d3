import { createServer, type Server, type ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { serveBuiltApp, visibleRoute, webViewDocument, quickStart, type StaticServer } from '../e2e/harness';
import { LOAD_TIMEOUT_MS } from '../../src/pages/webview/FrameController.ts';
import { APP_ORIGIN, idle, openNative, waitForRoute, type NativeApp, type NativePlatform } from './harness';

const HOME = '/dashboard_1609936448_1e925f97ae';
const WEBSITE = '/website_1636377290_742b8731bb';
/** A copy of the website page with the drawer, reached from the drawer's list. */
const WEBSITE_WITH_MENU = '/website_1636377290_00000000aa';
const WATERING = '/custompage_1644133751_9d1f3b5c7e';
// Never fetched: the simulated web view only reports what the test says it did.
const SITE = 'https://site.example/start';

const active = (page: Page) => page.locator('[data-presence="active"]');

/** The box the native view must cover, in the app window's pixels. */
async function contentBox(page: Page) {
  return active(page)
    .getByTestId('site-view')
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
    });
}

/** The last size and place the app gave the native view, from its open and its moves. */
function lastPlace(app: NativeApp) {
  const calls = app.native.calls.filter((c) => c.plugin === 'InAppBrowser' && ['openWebView', 'updateDimensions'].includes(c.method));
  const { x, y, width, height } = calls.at(-1)?.options ?? {};
  return { x, y, width, height };
}

/** Sends what the site view's page posts to the app (the injected script's messages). */
const post = (app: NativeApp, detail: Record<string, unknown>) => app.native.emit('InAppBrowser', 'messageFromWebview', detail);

/**
 * Says "Open" to the app's question about `address`: the site view's input never reaches the
 * app, so the app asks before any of its hand-overs.
 */
async function sayOpen(app: NativeApp, address: string): Promise<void> {
  const question = app.page.getByRole('dialog', { name: 'Open another app?' });
  await question.getByText(address, { exact: true }).waitFor();
  expect(app.native.callsOf('AppLauncher', 'openUrl').filter((c) => c.options.url === address)).toEqual([]);
  await question.getByRole('button', { name: 'Open' }).click();
  await expect.poll(() => question.count()).toBe(0);
}

let browser: Browser;
let server: StaticServer;
/** A real site, where the script the app injects into its site view is run. */
let site: { server: Server; url: string };
/** Answers the site holds open: a picture that never finishes. */
const held: ServerResponse[] = [];

/** A site page whose links and `window.open` calls are written in capitals, relative and in-page. */
const LINKS_PAGE = [
  '<!doctype html><title>Links</title>',
  `<p><a id="app" href="VANTEROV3:/${WATERING}">Watering</a></p>`,
  '<p><a id="mail" href=" MAILTO:Garden@site.example?subject=Hello ">Mail</a></p>',
  '<p><a id="relative" href="more.html?a=1">More</a></p>',
  '<p><a id="anchor" href="#part">Part</a> <a id="script" href="javascript:void 0">Script</a></p>',
  `<p><button id="open" onclick="window.open('MAILTO:Open@site.example')">Open</button>`,
  `<button id="open-relative" onclick="window.open('next.html')">Open relative</button></p>`,
  '<h2 id="part">Part</h2>',
].join('');
/** A site page whose text shows at once and whose one picture never finishes. */
const GARDEN_PAGE = '<!doctype html><title>Garden</title><h1>Readable text</h1><img src="never.png" alt="">';
/** Site pages 1200 pixels wide: one says so in its viewport tag, one leaves it to the view. */
const WIDE = '<div style="width:1200px;height:40px">Wide</div><video></video>';
const WIDE_PAGES = {
  'wide-tag.html': `<!doctype html><title>Wide</title><meta name="viewport" content="width=1200, user-scalable=yes">${WIDE}`,
  'wide.html': `<!doctype html><title>Wide</title>${WIDE}`,
};

beforeAll(async () => {
  ({ browser, server } = await serveBuiltApp({
    name: 'native-website',
    mutate: (json) => {
      quickStart(json);
      const website = json.pages.find((entry: any) => entry.config.route === WEBSITE);
      website.config.source = SITE;
      const withMenu = structuredClone(website);
      withMenu.config.route = WEBSITE_WITH_MENU;
      withMenu.config.title = 'Site with menu';
      withMenu.config.navigationStyle = 'drawer';
      // The one website page that zooms its site out to the view's width.
      withMenu.config.fitToWidth = true;
      json.pages.push(withMenu);
      json.drawer.entries.push({ kind: 'page', page: WEBSITE_WITH_MENU });
    },
  }));
}, 180_000);
beforeAll(async () => {
  const pages: Record<string, string> = {
    '/links.html': LINKS_PAGE,
    '/garden.html': GARDEN_PAGE,
    ...Object.fromEntries(Object.entries(WIDE_PAGES).map(([name, html]) => [`/${name}`, html])),
  };
  const siteServer = createServer((req, res) => {
    if (req.url === '/never.png') {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.write(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
      held.push(res);
      return;
    }
    const page = pages[req.url ?? ''];
    res.writeHead(page ? 200 : 404, { 'content-type': 'text/html' }).end(page ?? 'Not found');
  });
  await new Promise<void>((ok) => siteServer.listen(0, '127.0.0.1', ok));
  site = { server: siteServer, url: `http://127.0.0.1:${(siteServer.address() as { port: number }).port}/` };
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  for (const res of held) res.destroy();
  site?.server.closeAllConnections();
  await new Promise((ok) => site?.server.close(ok));
});

/**
 * Runs `script` (what the app gave the site view to run) in the links page as the view would,
 * with the view's `mobileApp` bridge, presses each control in `ids`, and returns what it posted.
 */
async function postedInSite(script: string, ids: string[], path = 'links.html'): Promise<Record<string, unknown>[]> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // The view runs it as soon as the document is there (its address changed), before its load.
  await page.goto(`${site.url}${path}`, { waitUntil: 'commit' });
  await page.evaluate(() => {
    const posted: unknown[] = [];
    (window as any).posted = posted;
    (window as any).mobileApp = { postMessage: (message: unknown) => posted.push(JSON.parse(JSON.stringify(message))) };
  });
  await page.evaluate(script);
  for (const id of ids) await page.click(`#${id}`);
  await page.waitForFunction(() => document.readyState !== 'loading');
  const posted = await page.evaluate(() => (window as any).posted as Record<string, unknown>[]);
  // Nothing the script stopped went anywhere.
  expect(page.url()).toBe(`${site.url}${path}${ids.includes('anchor') ? '#part' : ''}`);
  await context.close();
  return posted;
}

/** A phone's web view: its viewport tags count, and a document wider than it can be zoomed out. */
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 };

/**
 * Runs `script` in a site page on a phone-sized screen as the view would (once its address
 * changed, before the document is parsed) and reads the layout it ends with.
 */
async function layoutInSite(script: string, path: string) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${site.url}${path}`, { waitUntil: 'commit' });
  await page.evaluate(() => ((window as any).mobileApp = { postMessage: () => {} }));
  await page.evaluate(script);
  await page.waitForLoadState('load');
  // The viewport tag's change takes a frame to reach the layout.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const layout = await page.evaluate(() => ({
    layoutWidth: document.documentElement.clientWidth,
    scale: window.visualViewport!.scale,
    /** How wide the whole document is on the screen, in its pixels. */
    shownWidth: Math.round(document.documentElement.scrollWidth * window.visualViewport!.scale),
    playsInline: document.querySelector('video')!.hasAttribute('playsinline'),
  }));
  await context.close();
  return layout;
}

describe.each<NativePlatform>(['android', 'ios'])('website pages in the native web view (%s)', (platform) => {
  /** The app with the website page open and its native view loaded. */
  async function openWebsite(beforeLoad?: (page: Page) => Promise<void>): Promise<NativeApp> {
    const app = await openNative(browser, server.url, { platform, beforeLoad });
    await waitForRoute(app.page, HOME);
    await app.page.getByText('More apps', { exact: true }).first().click();
    await waitForRoute(app.page, WEBSITE);
    await app.native.waitForCall('InAppBrowser', 'openWebView');
    // The app bar's spinner stands for the site's load until the view reports it done.
    await active(app.page).getByRole('progressbar', { name: 'Loading' }).waitFor();
    await app.native.emit('InAppBrowser', 'browserPageLoaded');
    await active(app.page).getByRole('button', { name: 'Refresh' }).waitFor();
    return app;
  }

  /** The app bar's back control (Android's back key goes to the native view while it is up). */
  const back = (app: NativeApp) => active(app.page).getByRole('button', { name: 'Back' }).click();

  it('opens the site at the content area, follows the frame and the orientation, and closes with the page', async () => {
    const app = await openWebsite();
    const { page, native } = app;
    const opened = (await native.waitForCall('InAppBrowser', 'openWebView')).options;
    expect(opened).toMatchObject({ url: SITE, toolbarType: 'blank', preventDeeplink: true });
    // Below the app bar, above the banner bar, the width of the screen.
    // Read together: the route may still be moving in when the view opens, and the view follows it.
    await expect.poll(async () => JSON.stringify(lastPlace(app)) === JSON.stringify(await contentBox(page))).toBe(true);
    const box = await contentBox(page);
    const appBar = await active(page).locator('header').first().boundingBox();
    const bannerBar = await active(page).getByTestId('banner-bar').boundingBox();
    expect(box.y).toBe(Math.round(appBar!.y + appBar!.height));
    expect(box.y + box.height).toBe(Math.round(bannerBar!.y));
    expect(box.width).toBe(page.viewportSize()!.width);
    // The page's script goes in once the site has loaded.
    await native.waitForCall('InAppBrowser', 'executeScript', (c) => String(c.options.code).includes('mobileApp.postMessage'));

    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => lastPlace(app)).toEqual(await contentBox(page));
    expect(lastPlace(app).width).toBe(844);

    await back(app);
    await waitForRoute(page, HOME);
    await native.waitForCall('InAppBrowser', 'close');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('stops a mailto: navigation and hands it to the launcher; an address inside the site loads', async () => {
    const app = await openWebsite();
    const { native } = app;
    const mail = 'MAILTO:garden@site.example?subject=Hello';
    await post(app, { vanteroSite: 'navigate', url: mail });
    await sayOpen(app, mail);
    expect((await native.waitForCall('AppLauncher', 'openUrl')).options).toEqual({ url: mail });
    // An address change the script did not see is decided too, and taken back when stopped.
    await native.emit('InAppBrowser', 'urlChangeEvent', { url: 'tel:+15550100' });
    await sayOpen(app, 'tel:+15550100');
    await native.waitForCall('AppLauncher', 'openUrl', (c) => c.options.url === 'tel:+15550100');
    await native.waitForCall('InAppBrowser', 'goBack');
    expect(native.callsOf('InAppBrowser', 'setUrl')).toEqual([]);

    await post(app, { vanteroSite: 'navigate', url: 'https://site.example/more' });
    expect((await native.waitForCall('InAppBrowser', 'setUrl')).options).toEqual({ url: 'https://site.example/more' });
    expect(native.callsOf('AppLauncher', 'openUrl')).toHaveLength(2);
    await waitForRoute(app.page, WEBSITE);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it("the site's links reach the link decision as written: a VANTEROV3:// link stays in the site, a MAILTO: address reaches the launcher unchanged", async () => {
    const app = await openWebsite();
    const { native } = app;
    const injected = await native.waitForCall('InAppBrowser', 'executeScript', (c) => String(c.options.code).includes('mobileApp.postMessage'));
    const posted = await postedInSite(String(injected.options.code), ['app', 'mail', 'relative', 'anchor', 'script', 'open', 'open-relative']);
    expect(posted.filter((detail) => detail.vanteroSite === 'navigate').map((detail) => detail.url)).toEqual([
      `VANTEROV3:/${WATERING}`,
      'MAILTO:Garden@site.example?subject=Hello',
      `${site.url}more.html?a=1`,
      'MAILTO:Open@site.example',
      `${site.url}next.html`,
    ]);

    // What the view's page posted, handed to the app as the view hands it over.
    for (const detail of posted.filter((d) => d.vanteroSite === 'navigate')) {
      await post(app, detail);
      if (String(detail.url).startsWith('MAILTO:')) await sayOpen(app, String(detail.url));
    }
    await native.waitForCall('InAppBrowser', 'setUrl', (c) => c.options.url === `${site.url}next.html`);
    // Only the two spellings of the app's scheme open an app page; this one is the site's to load.
    expect(native.callsOf('InAppBrowser', 'setUrl').map((c) => c.options.url)).toEqual([
      `VANTEROV3:/${WATERING}`,
      `${site.url}more.html?a=1`,
      `${site.url}next.html`,
    ]);
    await expect
      .poll(() => native.callsOf('AppLauncher', 'openUrl').map((c) => String(c.options.url)).sort())
      .toEqual(['MAILTO:Garden@site.example?subject=Hello', 'MAILTO:Open@site.example']);
    // The question's route is on its way out; the page shows again when it has gone.
    await waitForRoute(app.page, WEBSITE);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  // The view always has a wide viewport and zooms out (the plugin has no option for either),
  // so the script is what lays the site out at the screen's width when the page does not fit it.
  it.each([
    { fitToWidth: false, route: WEBSITE },
    { fitToWidth: true, route: WEBSITE_WITH_MENU },
  ])('a 1200 pixels wide site with fitToWidth $fitToWidth', async ({ fitToWidth, route }) => {
    const app = await openNative(browser, server.url, { platform });
    const { page, native } = app;
    await waitForRoute(page, HOME);
    if (route === WEBSITE) {
      await page.getByText('More apps', { exact: true }).first().click();
    } else {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Site with menu' }).click();
    }
    await waitForRoute(page, route);
    await native.waitForCall('InAppBrowser', 'openWebView');
    await native.emit('InAppBrowser', 'browserPageLoaded');
    const injected = await native.waitForCall('InAppBrowser', 'executeScript', (c) => String(c.options.code).includes('mobileApp.postMessage'));
    for (const path of Object.keys(WIDE_PAGES)) {
      const layout = await layoutInSite(String(injected.options.code), path);
      expect(layout.playsInline, path).toBe(true);
      if (fitToWidth) {
        // Laid out wide (its own width, else the wide viewport's) and zoomed out to the screen.
        expect(layout.layoutWidth, path).toBe(path === 'wide-tag.html' ? 1200 : 980);
        expect(layout.scale, path).toBeLessThan(0.4);
        expect(Math.abs(layout.shownWidth - PHONE.viewport.width), path).toBeLessThanOrEqual(2);
      } else {
        // At the screen's width and scale 1, whatever the site's viewport tag says: the rest runs off to the side.
        expect(layout, path).toMatchObject({ layoutWidth: PHONE.viewport.width, scale: 1 });
        expect(layout.shownWidth, path).toBeGreaterThan(1200);
      }
    }
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('a page of the site whose text is up stays though one picture never finishes its load', async () => {
    const app = await openWebsite((page) => page.clock.install());
    const { page, native } = app;
    const injected = await native.waitForCall('InAppBrowser', 'executeScript', (c) => String(c.options.code).includes('mobileApp.postMessage'));
    // The site goes to its garden page: the view reports the address, the app runs its script
    // there, and the real script in that real page says what it says.
    const garden = `${site.url}garden.html`;
    await native.emit('InAppBrowser', 'urlChangeEvent', { url: garden });
    await expect.poll(() => native.callsOf('InAppBrowser', 'executeScript').length).toBeGreaterThan(1);
    const posted = await postedInSite(String(injected.options.code), [], 'garden.html');
    expect(posted).toEqual([{ vanteroSite: 'shown' }]);
    for (const detail of posted) await post(app, detail);

    await page.clock.fastForward(LOAD_TIMEOUT_MS + 2_000);
    await idle(300);
    expect(await active(page).locator('iframe').count()).toBe(0);
    await expect.poll(() => lastPlace(app)).toEqual(await contentBox(page));
    expect(await active(page).getByRole('progressbar', { name: 'Loading' }).count()).toBe(1);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('Back walks the site history, then closes the page; Refresh reloads the address showing', async () => {
    const app = await openWebsite();
    const { page, native } = app;
    await native.emit('InAppBrowser', 'urlChangeEvent', { url: 'https://site.example/inside' });
    await native.emit('InAppBrowser', 'browserPageLoaded');

    await active(page).getByRole('button', { name: 'Refresh' }).click();
    await native.waitForCall('InAppBrowser', 'reload');
    // Reloading the view reloads its current address: no new address is set.
    expect(native.callsOf('InAppBrowser', 'setUrl')).toEqual([]);
    await native.emit('InAppBrowser', 'browserPageLoaded');

    await back(app);
    await native.waitForCall('InAppBrowser', 'goBack');
    await native.emit('InAppBrowser', 'urlChangeEvent', { url: SITE });
    await idle(200);
    expect(await visibleRoute(page)).toBe(WEBSITE);
    expect(native.callsOf('InAppBrowser', 'close')).toEqual([]);

    await back(app);
    await waitForRoute(page, HOME);
    expect(native.callsOf('InAppBrowser', 'goBack')).toHaveLength(1);
    await native.waitForCall('InAppBrowser', 'close');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('a pull from the top reloads; a load error shows the error page, and Back skips the failed address', async () => {
    const app = await openWebsite();
    const { page, native } = app;
    await post(app, { vanteroSite: 'pull' });
    await native.waitForCall('InAppBrowser', 'reload');
    await native.emit('InAppBrowser', 'browserPageLoaded');

    await native.emit('InAppBrowser', 'urlChangeEvent', { url: 'https://site.example/broken' });
    await native.emit('InAppBrowser', 'pageLoadError');
    const errorPage = active(page).frameLocator('iframe[data-web-view="page"]').frameLocator('iframe');
    await errorPage.getByRole('heading').first().waitFor();
    // The native view makes way for the app's page.
    await expect.poll(() => lastPlace(app)).toEqual({ x: 0, y: 0, width: 0, height: 0 });

    await back(app);
    await native.waitForCall('InAppBrowser', 'goBack');
    await native.emit('InAppBrowser', 'urlChangeEvent', { url: SITE });
    await expect.poll(() => lastPlace(app)).toEqual(await contentBox(page));
    expect(await active(page).locator('iframe').count()).toBe(0);
    expect(await visibleRoute(page)).toBe(WEBSITE);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it("keeps the app's own pages in the app's frame", async () => {
    const app = await openNative(browser, server.url, { platform });
    await waitForRoute(app.page, HOME);
    await app.page.getByText('Watering and light', { exact: true }).first().click();
    await active(app.page).locator('iframe[data-testid="web-view"]').waitFor();
    // The page's own document shows, read from the app's origin (Android's is https://localhost).
    await expect.poll(async () => (await webViewDocument(app.page))?.locator('h1').first().textContent({ timeout: 500 }).catch(() => null)).toMatch(/\S/);
    if (platform === 'android') expect(new URL(app.page.url()).origin).toBe(APP_ORIGIN.android);
    expect(app.native.callsOf('InAppBrowser')).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('hides the view while the drawer is open and shows it again when it closes', async () => {
    const app = await openNative(browser, server.url, { platform });
    const { page, native } = app;
    await waitForRoute(page, HOME);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Site with menu' }).click();
    await waitForRoute(page, WEBSITE_WITH_MENU);
    await native.waitForCall('InAppBrowser', 'openWebView');
    // Read together: the route may still be moving in when the view opens, and the view follows it.
    await expect.poll(async () => JSON.stringify(lastPlace(app)) === JSON.stringify(await contentBox(page))).toBe(true);

    await active(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
    await expect.poll(() => lastPlace(app)).toEqual({ x: 0, y: 0, width: 0, height: 0 });

    await page.getByTestId('drawer-scrim').click({ position: { x: 360, y: 400 } });
    await waitForRoute(page, WEBSITE_WITH_MENU);
    // Back over the content area as it is now: the banner may have come while the drawer was
    // open, and the area is then shorter than when the view first opened.
    await expect.poll(async () => JSON.stringify(lastPlace(app)) === JSON.stringify(await contentBox(page))).toBe(true);
    expect(lastPlace(app).height).toBeGreaterThan(0);
    expect(native.callsOf('InAppBrowser', 'close')).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
