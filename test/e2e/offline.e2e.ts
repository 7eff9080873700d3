/**
 * The web build offline and on a bad network: installable (manifest, service worker), every
 * page, the drawer, About and search after one online visit with the network off, and lazy
 * screens that fail to load showing their own recoverable error instead of the app's.
 */
import { cp, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, EXAMPLE_APP, launchBrowser, PHONE, serveStatic, waitForRoute as waitForHarnessRoute, webViewDocument, type StaticServer } from './harness';

interface PageJson {
  config: { kind: string; route: string; title: string; sourceIsAsset?: boolean };
}

const json = JSON.parse(await readFile(join(EXAMPLE_APP, 'app.json'), 'utf8')) as { initialRoute: string; title: string; pages: PageJson[] };
const HOME = json.initialRoute;
const pages = json.pages.map((entry) => entry.config);
const webPages = pages.filter((config) => config.kind === 'custom');
const BASIL = webPages.find((config) => config.title === 'Basil')!;
const WHOLE_APP_ERROR = 'Something went wrong.';

const active = (page: Page) => page.locator('[data-presence="active"]');
const menuButton = (page: Page) => active(page).getByRole('button', { name: 'Open navigation menu' });
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });

async function files(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) out.push(relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));
  }
  return out;
}

/** The addresses the build's service worker precaches. */
async function precached(dist: string): Promise<string[]> {
  const worker = await readFile(join(dist, 'sw.js'), 'utf8');
  // The list as the build writes it into the worker: entries with "url" (JSON or a literal).
  return [...worker.matchAll(/"?url"?:\s*"([^"]+)"/g)].map((match) => match[1]);
}

const waitForRoute = (page: Page, route: string) => waitForHarnessRoute(page, route, 15_000);

/** No whole-app error, and the route's own frame is drawn (its page or its load failure). */
async function expectScreen(page: Page, route: string): Promise<'shown' | 'failed'> {
  const frame = active(page).locator(`[data-frame-route="${route}"]`);
  await frame.first().waitFor();
  expect(await page.getByText(WHOLE_APP_ERROR).count()).toBe(0);
  return (await frame.first().getAttribute('data-load-failed')) === null ? 'shown' : 'failed';
}

/** The first heading of the document in the top route's web view. */
async function documentHeading(page: Page): Promise<string | null> {
  const frame = await webViewDocument(page);
  return (await frame?.locator('h1').first().textContent({ timeout: 1000 }).catch(() => null)) ?? null;
}

/** Font faces the page asked for, by state: an icon font in "error" draws boxes. */
const fontStates = (page: Page) =>
  page.evaluate(() => [...document.fonts].map((face) => `${face.family.replaceAll('"', '')}:${face.status}`));

async function newPhone(browser: Browser, options: { serviceWorkers: 'allow' | 'block' }): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, ...options });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, errors };
}

describe('the example as an offline web app', () => {
  let browser: Browser;
  let server: StaticServer;
  let dist: string;

  beforeAll(async () => {
    dist = await buildApp({
      name: 'offline',
      mutate: (app) => {
        app.splash.delayMinMs = 300;
        app.splash.delayMaxMs = 300;
        // Interstitials would stand between a tap and its page; they are not what is tested.
        app.interstitialAdUnits = [];
      },
    });
    server = await serveStatic(dist);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('precaches every file of the build and is installable in Chromium', async () => {
    const listed = new Set(await precached(dist));
    const workerFiles = /^(sw\.js|workbox-[\w-]+\.js)$/;
    const missing = (await files(dist)).filter((file) => !workerFiles.test(file) && !listed.has(file));
    expect(missing).toEqual([]);
    expect(listed).toContain('assets/flutter_sys_vantero_error_page.html');

    const { context, page } = await newPhone(browser, { serviceWorkers: 'allow' });
    await page.goto(server.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      const body = await (await fetch(link.href)).json();
      const icons = await Promise.all(
        body.icons.map(async (icon: { src: string }) => {
          const bitmap = await createImageBitmap(await (await fetch(new URL(icon.src, link.href))).blob());
          return `${bitmap.width}x${bitmap.height}`;
        }),
      );
      return { ...body, decoded: icons };
    });
    expect(manifest).toMatchObject({
      name: json.title,
      short_name: json.title,
      start_url: './',
      display: 'standalone',
      theme_color: '#206150',
      background_color: '#f1f7f5',
    });
    expect(manifest.decoded).toEqual(['192x192', '512x512']);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    // A test browser context is a private window, where Chromium installs nothing; nothing else may be missing.
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
    await context.close();
  });

  it('after one online visit opens, walks every page, the drawer, About and search with the network off', async () => {
    const { context, page, errors } = await newPhone(browser, { serviceWorkers: 'allow' });
    await page.goto(server.url);
    await waitForRoute(page, HOME);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await context.setOffline(true);

    // A reload with the network off: the app, not the browser's offline page.
    await page.reload();
    await waitForRoute(page, HOME);
    expect(await expectScreen(page, HOME)).toBe('shown');
    const tileImages = active(page).locator('[data-frame-route] img');
    await expect.poll(() => tileImages.evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth === 0 && (img as HTMLImageElement).complete).length)).toBe(0);

    for (const target of [...webPages, pages.find((config) => config.kind === 'about')!]) {
      await menuButton(page).click();
      await drawer(page).waitFor();
      await drawer(page).getByRole('button', { name: target.title, exact: true }).click();
      await waitForRoute(page, target.route);
      expect(await expectScreen(page, target.route)).toBe('shown');
      await expect.poll(() => active(page).getByRole('heading', { level: 1 }).first().textContent()).toBe(target.title);
      // The page's own document comes from the cache too (the website page's needs the network).
      if (target.sourceIsAsset) {
        await expect.poll(() => documentHeading(page)).toBe(target.title);
        // Its pictures and style sheet too, though its frame's requests never reach the worker.
        const document_ = await webViewDocument(page);
        await expect
          .poll(() => document_?.evaluate(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0) && document.styleSheets.length > 0))
          .toBe(true);
      }
      await active(page).getByRole('button', { name: 'Back', exact: true }).click();
      await waitForRoute(page, HOME);
    }
    await page.evaluate(() => document.fonts.ready);
    const fonts = await fontStates(page);
    expect(fonts.filter((state) => state.endsWith(':error'))).toEqual([]);
    // The drawer's icon font and the app's own font came from the cache.
    expect(fonts).toEqual(expect.arrayContaining(['FontAwesome5:loaded', 'Lato:loaded']));

    await active(page).getByRole('button', { name: 'Search' }).first().click();
    await active(page).getByRole('textbox', { name: 'Search' }).pressSequentially('basil');
    await expect.poll(() => active(page).getByRole('status').textContent()).toBe('No matches found');

    await page.reload();
    await waitForRoute(page, HOME);
    expect(await expectScreen(page, HOME)).toBe('shown');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes a new build into use once the old windows have closed, never mixing the two, and drops the old files', async () => {
    const next = await buildApp({
      name: 'offline-next',
      mutate: (app) => {
        app.splash.delayMinMs = 300;
        app.splash.delayMaxMs = 300;
        app.interstitialAdUnits = [];
        app.title = 'Herb Garden Guide, next';
      },
    });
    // One address whose files are swapped from one build to the next, as a deploy does.
    const site = await mkdtemp(join(tmpdir(), 'offline-site-'));
    await cp(dist, site, { recursive: true });
    const hosted = await serveStatic(site);
    const { context, page } = await newPhone(browser, { serviceWorkers: 'allow' });
    try {
      await page.goto(hosted.url);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
      await expect.poll(() => page.title()).toBe(json.title);

      await rm(site, { recursive: true, force: true });
      await cp(next, site, { recursive: true });
      await page.reload();
      // The browser's own update check (on navigations and registrations) made at once.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      const waiting = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);
      await expect.poll(waiting, { timeout: 30_000 }).toBe('installed');
      // The open window keeps its build, lazy screens included.
      await waitForRoute(page, HOME);
      await expect.poll(() => page.title()).toBe(json.title);
      await active(page).getByRole('button', { name: 'About' }).first().click();
      await waitForRoute(page, '/about');
      expect(await expectScreen(page, '/about')).toBe('shown');

      await page.close();
      // With no window left the waiting worker takes over; a window opened before that would keep the old one.
      const taken = async () => {
        for (const worker of context.serviceWorkers()) {
          const over = await worker
            .evaluate(() => (globalThis as unknown as { registration: ServiceWorkerRegistration }).registration.waiting === null)
            .catch(() => false);
          if (over) return true;
        }
        return false;
      };
      await expect.poll(taken, { timeout: 15_000 }).toBe(true);
      const later = await context.newPage();
      await later.goto(hosted.url);
      await expect.poll(() => later.title(), { timeout: 15_000 }).toBe('Herb Garden Guide, next');
      const cached = await later.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname.slice(1));
        }
        return urls;
      });
      // Exactly the new build's files: the old build's chunks are gone.
      expect(cached.sort()).toEqual((await precached(next)).sort());
    } finally {
      await context.close();
      await hosted.close();
      await rm(site, { recursive: true, force: true });
    }
  });

  it("says so when the app's own code cannot be fetched, and starts on \"Try again\"", async () => {
    const { context, page, errors } = await newPhone(browser, { serviceWorkers: 'block' });
    const html = await readFile(join(dist, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]*src="\.\/(_app\/[^"]+\.js)"/.exec(html)![1];
    let failing = true;
    await context.route(/\/_app\/[^/]+\.js$/, (route) =>
      failing && !route.request().url().endsWith(entry) ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(server.url);
    const notice = page.getByRole('alert').filter({ hasText: 'The app could not be loaded' });
    await notice.waitFor();
    failing = false;
    await notice.getByRole('button', { name: 'Try again' }).click();
    await waitForRoute(page, HOME);
    expect(await expectScreen(page, HOME)).toBe('shown');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a screen whose code cannot be fetched as its own error, which "Try again" mends once the network is back', async () => {
    // No worker here, so every request meets the interception.
    const { context, page } = await newPhone(browser, { serviceWorkers: 'block' });
    const html = await readFile(join(dist, 'index.html'), 'utf8');
    // The entry and the app code index.html lists load; every other chunk fails while `failing`
    // (the home screen's too, though listed), and the pictures always do.
    const listed = (/<meta name="app-chunks" content="([^"]*)"/.exec(html)?.[1] ?? '').split(' ').filter((ref) => !/\/DashboardScreen-/.test(ref));
    const initial = new Set(
      [...[...html.matchAll(/(?:src|href)="\.\/(_app\/[^"]+\.js)"/g)].map((match) => match[1]), ...listed.map((ref) => ref.replace(/^\.\//, ''))],
    );
    let failing = true;
    // The web page's code stays out of reach until the last step: once the home screen is up it
    // prefetches the code of later screens, which must not arrive between the steps below.
    let pageCodeFailing = true;
    const aborted: string[] = [];
    await context.route(/\/(_app\/[^/]+\.js|downloaded_assets\/.+\.(jpg|png))$/, (route) => {
      const path = new URL(route.request().url()).pathname.slice(1);
      const pageCode = /\/WebPage-[\w-]+\.js$/.test(path);
      if ((failing || (pageCode && pageCodeFailing) || !path.endsWith('.js')) && !initial.has(path)) {
        aborted.push(path);
        return route.abort('internetdisconnected');
      }
      return route.continue();
    });
    await page.goto(server.url);

    // The home page's code is out of reach: its frame says so, under its own app bar.
    await waitForRoute(page, HOME);
    expect(await expectScreen(page, HOME)).toBe('failed');
    await expect.poll(() => active(page).getByRole('heading', { level: 1 }).textContent()).toBe(json.title);
    await menuButton(page).click();
    await drawer(page).getByRole('button', { name: 'Try again' }).waitFor();
    await page.mouse.click(PHONE.width - 20, PHONE.height / 2);
    await drawer(page).waitFor({ state: 'detached' });

    failing = false;
    await active(page).getByRole('button', { name: 'Try again' }).click();
    expect(await expectScreen(page, HOME)).toBe('shown');
    const tile = active(page).getByRole('button', { name: BASIL.title, exact: true }).first();
    await tile.waitFor();
    // Pictures that failed keep their tile's box and show its fill colour.
    const failedPictures = await active(page).locator('img[data-failed]').count();
    expect(failedPictures).toBeGreaterThan(0);

    failing = true;
    await tile.click();
    await waitForRoute(page, BASIL.route);
    expect(await expectScreen(page, BASIL.route)).toBe('failed');
    await expect.poll(() => active(page).getByRole('heading', { level: 1 }).textContent()).toBe(BASIL.title);
    // The page below is untouched; back returns to it.
    await active(page).getByRole('button', { name: 'Back', exact: true }).click();
    await waitForRoute(page, HOME);
    expect(await expectScreen(page, HOME)).toBe('shown');

    failing = false;
    pageCodeFailing = false;
    await tile.click();
    await waitForRoute(page, BASIL.route);
    expect(await expectScreen(page, BASIL.route)).toBe('shown');
    await active(page).locator('iframe').first().waitFor();
    // Each failed chunk was asked for twice before the page gave up: a fresh request, not a kept failure.
    const chunkTries = aborted.filter((path) => path.endsWith('.js'));
    expect(new Set(chunkTries).size).toBeLessThan(chunkTries.length);
    expect(await page.getByText(WHOLE_APP_ERROR).count()).toBe(0);
    await context.close();
  });
});
