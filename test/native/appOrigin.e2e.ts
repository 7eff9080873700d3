/**
 * The page frame at the address each phone platform gives the app: Android serves it from
 * https://localhost/, iOS from capacitor://localhost/. Chromium cannot run a document at a
 * capacitor: address (it hands unknown schemes to the system before any request exists, so
 * neither request interception nor a route can answer one), so the iOS app's own address is
 * given to the page frame and the asset reader as their root, as the iOS web view's document
 * gives it to them, and the scheme's files are answered from the test's server.
 */
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, serveStatic, type StaticServer } from '../e2e/harness';
import { bundleForBrowser } from './browserBundle';

const FOLDER = 'downloaded_assets/custompage_1/';

const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>Harness</title><body></body>',
  [`${FOLDER}index.html`]: [
    '<!doctype html><h1>First page</h1>',
    '<p><a id="next" href="page2.html">Next</a></p>',
    '<p><a id="root" href="/">App root</a></p>',
    '<p><a id="scheme" href="whatsapp://send?text=hi">Share</a></p>',
    '<p><a id="site" href="SITE">Another site</a></p>',
  ].join(''),
  [`${FOLDER}page2.html`]: '<!doctype html><h1>Second page</h1>',
};

let browser: Browser;
let server: StaticServer;
/** Another origin: the same files on another port. */
let site: StaticServer;
let bundle: string;

beforeAll(async () => {
  const dir = await mkdtemp(join(tmpdir(), 'app-origin-'));
  await mkdir(join(dir, FOLDER), { recursive: true });
  [server, site, bundle] = await Promise.all([serveStatic(dir), serveStatic(dir), bundleForBrowser('test/native/pageFrameEntry.ts', 'PageFrame')]);
  for (const [path, text] of Object.entries(FILES)) await writeFile(join(dir, path), text.replace('SITE', site.url));
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await Promise.all([server?.close(), site?.close()]);
});

/** A page with the page frame whose app root is `root`; the root's files come from the server. */
async function openFrame(root: string): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(server.url);
  await page.addScriptTag({ content: bundle });
  await page.evaluate((appRoot) => {
    const { FrameController, PAGE_HOST, createWebAssets } = (window as any).PageFrame;
    const events: string[] = [];
    (window as any).events = events;
    // What the phone's web view does for its own scheme: the app's files, from the app.
    const assets = createWebAssets(
      () => appRoot,
      (input: RequestInfo | URL) => fetch(String(input).replace(appRoot, `${location.origin}/`)),
    );
    const host = document.createElement('iframe');
    host.id = 'host';
    host.srcdoc = PAGE_HOST;
    const site = document.createElement('iframe');
    site.id = 'site';
    document.body.append(host, site);
    const controller = new FrameController(
      { host, site },
      {
        assets,
        bundled: { 'assets/error.html': '<!doctype html><h1>Error page</h1>' },
        callbacks: () => ({
          onLoadStop: (url: string) => events.push(`stop ${url}`),
          onLoadError: (url: string, code: number, message: string) => events.push(`error ${url} ${code} ${message}`),
          shouldOverrideUrlLoading: async (url: string) => {
            events.push(`ask ${url}`);
            return 'allow';
          },
        }),
        settings: () => ({ mediaPlaybackRequiresUserGesture: false, allowsInlineMediaPlayback: true, fitToWidth: false }),
        pullToRefresh: () => undefined,
      },
    );
    (window as any).controller = controller;
    void controller.openFile('downloaded_assets/custompage_1/index.html');
  }, root);
  return page;
}

const events = (page: Page) => page.evaluate(() => (window as any).events as string[]);
const heading = (page: Page) => page.frameLocator('#host').frameLocator('iframe').locator('h1');
const click = (page: Page, id: string) => page.frameLocator('#host').frameLocator('iframe').locator(`#${id}`).click();

describe.each([
  ['ios', 'capacitor://localhost/'],
  ['android', 'https://localhost/'],
])('the page frame at the %s app address %s', (_platform, root) => {
  it("shows the app's pages and its error page, and keeps the app's other files out", async () => {
    const page = await openFrame(root);
    await expect.poll(() => events(page)).toContain(`stop ${root}${FOLDER}index.html`);
    await expect(heading(page).textContent()).resolves.toBe('First page');

    // A page of the same folder: asked about as the app's address, then shown.
    await click(page, 'next');
    await expect.poll(() => events(page)).toContain(`stop ${root}${FOLDER}page2.html`);
    expect(await events(page)).toContain(`ask ${root}${FOLDER}page2.html`);
    await expect(heading(page).textContent()).resolves.toBe('Second page');

    await page.evaluate(() => (window as any).controller.loadFile('assets/error.html'));
    await expect.poll(() => events(page)).toContain(`stop ${root}assets/error.html`);
    await expect(heading(page).textContent()).resolves.toBe('Error page');
    expect((await events(page)).filter((line) => line.startsWith('error'))).toEqual([]);
    await page.close();
  });

  it.each([
    ['the app root', 'root', `error ${root} -14 net::ERR_ACCESS_DENIED`],
    ['another scheme', 'scheme', 'error whatsapp://send?text=hi -10 net::ERR_UNKNOWN_URL_SCHEME'],
  ])('a link to %s ends in a load error', async (_case, id, expected) => {
    const page = await openFrame(root);
    await expect.poll(() => events(page)).toContain(`stop ${root}${FOLDER}index.html`);
    await click(page, id);
    await expect.poll(() => events(page)).toContain(expected);
    await page.close();
  });

  it('a link to another origin shows in the site frame', async () => {
    const page = await openFrame(root);
    await expect.poll(() => events(page)).toContain(`stop ${root}${FOLDER}index.html`);
    await click(page, 'site');
    await expect.poll(() => events(page)).toContain(`stop ${site.url}`);
    await expect(page.locator('#site').getAttribute('sandbox')).resolves.toContain('allow-scripts');
    await page.close();
  });
});
