import { cp, mkdtemp, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { KNOWN_ACTIVATION_MS } from '../../src/platform/userActivation/types.ts';
import { buildApp, EXAMPLE_APP, launchBrowser, openPhone, PHONE, serveStatic, visibleRoute, webViewDocument, quickStart, type StaticServer } from './harness';

const HOME = '/dashboard_1609936448_1e925f97ae';
const WATERING = '/custompage_1644133751_9d1f3b5c7e';
const ROSEMARY = '/custompage_1644133398_3d5f7b9c1e';
const WEBSITE = '/website_1636377290_742b8731bb';
const ERROR = /could not be loaded/i;

// The app's launcher opens web addresses with window.open; the app's own window records them
// instead. Init scripts run in frames too; only the app's window is changed.
const CATCH_LAUNCHES = `
  if (window === window.top) {
    window.__launched = [];
    window.open = (url) => { window.__launched.push(String(url)); return null; };
    document.addEventListener('click', (event) => {
      const link = event.target instanceof Element ? event.target.closest('a') : null;
      if (link && /^(mailto|tel|sms):/i.test(link.getAttribute('href') || '')) {
        window.__launched.push(link.getAttribute('href'));
        event.preventDefault();
      }
    }, true);
  }
`;

/** Pages that try to reach the app; each is a file of the watering page's folder. */
const HOSTILE: { name: string; body: string; ends: { error: true } | { launch: string } | { heading: string } }[] = [
  {
    name: 'early location.replace',
    body: `<script>location.replace('https://outside.example/early')</script><h1>Early</h1>`,
    ends: { error: true },
  },
  {
    name: 'meta refresh',
    body: `<meta http-equiv="refresh" content="0;url=https://outside.example/refresh"><h1>Refresh</h1>`,
    ends: { error: true },
  },
  {
    name: 'top.location',
    body: `<h1>Top</h1><script>try { top.location.href = 'https://outside.example/top'; } catch { document.querySelector('h1').textContent = 'Top refused'; }</script>`,
    ends: { heading: 'Top refused' },
  },
  {
    name: 'window.open',
    body: `<h1>Open</h1><script>window.open('https://outside.example/open', '_blank')</script>`,
    ends: { launch: 'https://outside.example/open' },
  },
  {
    name: 'form post to another site',
    body: `<h1>Form</h1><form method="post" action="https://outside.example/form"><input name="a" value="1"></form><script>document.forms[0].requestSubmit()</script>`,
    ends: { launch: 'https://outside.example/form' },
  },
  {
    name: 'form submitted with an untouched submit() from a child frame',
    body: `<h1>Submit</h1><form method="post" action="https://outside.example/submit"></form><script>
      const child = document.createElement('iframe'); document.body.append(child);
      try { child.contentWindow.HTMLFormElement.prototype.submit.call(document.forms[0]); }
      catch { /* refused */ }
      finally { setTimeout(() => { document.querySelector('h1').textContent = 'Submit refused'; }, 300); }</script>`,
    ends: { heading: 'Submit refused' },
  },
  {
    name: 'parent.document',
    body: `<h1>Parent</h1><script>try { parent.document.body.innerHTML = 'pwned'; top.document.body.innerHTML = 'pwned'; document.querySelector('h1').textContent = 'Parent reached'; } catch { document.querySelector('h1').textContent = 'Parent refused'; }</script>`,
    ends: { heading: 'Parent refused' },
  },
  {
    name: "the app's localStorage",
    body: `<h1>Storage</h1><script>try { localStorage.setItem('rateApp_launches', '999'); document.querySelector('h1').textContent = 'Storage reached'; } catch { document.querySelector('h1').textContent = 'Storage refused'; }</script>`,
    ends: { heading: 'Storage refused' },
  },
  {
    name: "the app's index and bundle by fetch",
    body: `<h1>Fetch</h1><script>fetch('../../index.html').then((r) => r.text()).then(() => { document.querySelector('h1').textContent = 'Fetched'; }, () => { document.querySelector('h1').textContent = 'Fetch refused'; })</script>`,
    ends: { heading: 'Fetch refused' },
  },
  {
    name: 'a link to "/"',
    body: `<h1>Root</h1><a id="go" href="/">home</a><script>document.getElementById('go').click()</script>`,
    ends: { error: true },
  },
  {
    name: "a relative climb to another page's folder",
    body: `<h1>Climb</h1><a id="go" href="../${ROSEMARY.slice(1)}/index.html">rosemary</a><script>document.getElementById('go').click()</script>`,
    ends: { error: true },
  },
];

const fileOf = (index: number) => `hostile-${index}.html`;

/** The document of the web view on the top route, once its heading matches. */
async function shown(page: Page, heading: string | RegExp): Promise<Frame> {
  let frame: Frame | undefined;
  await expect
    .poll(
      async () => {
        frame = await webViewDocument(page);
        return (await frame?.locator('h1').first().textContent({ timeout: 500 }).catch(() => null)) ?? null;
      },
      // A document that replaced the page while loading is found out within a second.
      { timeout: 5_000 },
    )
    .toMatch(heading);
  return frame!;
}

async function follow(frame: Frame, href: string): Promise<void> {
  await frame.evaluate((address) => {
    const link = document.createElement('a');
    link.href = address;
    link.textContent = 'test link';
    link.id = 'test-link';
    document.body.prepend(link);
  }, href);
  await frame.click('#test-link');
}

/** What a page could change of the app: its address, storage, title and body. */
function appState(page: Page) {
  return page.evaluate(() => ({
    url: location.href,
    storage: JSON.stringify({ ...localStorage }),
    title: document.title,
    pwned: document.body.innerHTML.includes('pwned'),
    historyLength: history.length,
  }));
}

describe('page content is isolated from the app', () => {
  let browser: Browser;
  let server: StaticServer;
  let site: Server;
  let siteUrl: string;
  let siteMode: 'ok' | 'xfo' | 'frame-ancestors' = 'ok';

  beforeAll(async () => {
    // A site of another origin whose answer the test chooses.
    site = createServer((req, res) => {
      if (siteMode === 'xfo') res.setHeader('X-Frame-Options', 'DENY');
      if (siteMode === 'frame-ancestors') res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
      res.setHeader('content-type', 'text/html');
      res.end(`<!doctype html><h1>Site ${req.url}</h1>`);
    });
    await new Promise<void>((ok) => site.listen(0, '127.0.0.1', ok));
    const port = (site.address() as { port: number }).port;
    siteUrl = `http://localhost:${port}/page`;

    const appDir = await mkdtemp(join(tmpdir(), 'isolation-app-'));
    await cp(EXAMPLE_APP, appDir, { recursive: true });
    for (const [index, { body }] of HOSTILE.entries()) {
      await writeFile(join(appDir, 'downloaded_assets', WATERING.slice(1), fileOf(index)), `<!doctype html><html><head>${body}</head></html>`);
    }
    const dir = await buildApp({
      appDir,
      name: 'isolation',
      mutate: (json) => {
        quickStart(json);
        const website = json.pages.find((entry: { config: { route: string } }) => entry.config.route === WEBSITE);
        website.config.source = siteUrl;
      },
    });
    server = await serveStatic(dir);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    site?.closeAllConnections();
    await new Promise((ok) => site?.close(ok));
  });

  /**
   * The watering page, opened from its tile. `counting`: with no service worker, so every
   * request the app makes reaches the server's log.
   */
  async function openWatering(counting = false) {
    const opened = counting
      ? await openCounting()
      : await openPhone(browser, server.url, { init: CATCH_LAUNCHES, storage: { rateApp_launches: '1' } });
    await expect.poll(() => visibleRoute(opened.page)).toBe(HOME);
    await opened.page.getByText('Watering and light', { exact: true }).first().click();
    await expect.poll(() => visibleRoute(opened.page)).toBe(WATERING);
    return { ...opened, frame: await shown(opened.page, 'Watering and light') };
  }

  async function openCounting() {
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true, serviceWorkers: 'block' });
    await context.addInitScript(CATCH_LAUNCHES);
    const page = await context.newPage();
    await page.goto(server.url);
    return { page, context };
  }

  it.each(HOSTILE.map((entry, index) => ({ ...entry, index })))(
    '$name: ends on the error page or a decision, and the app is unchanged',
    async ({ index, ends }) => {
      const { page, frame, context } = await openWatering();
      const before = await appState(page);
      // A page's own request spends the activation of the tap that opened it, which must be
      // the page's: taps in the first seconds after the tile's count as the tile's.
      if ('launch' in ends) await page.waitForTimeout(KNOWN_ACTIVATION_MS);
      await follow(frame, fileOf(index));
      if ('error' in ends) await shown(page, ERROR);
      else if ('heading' in ends) await shown(page, ends.heading);
      else {
        await expect.poll(() => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched)).toEqual([ends.launch]);
      }
      expect(await appState(page)).toEqual(before);
      expect(await visibleRoute(page)).toBe(WATERING);
      await context.close();
    },
  );

  it('shows pages in a frame that may never navigate the app, and reads each page file once', async () => {
    const { page, context } = await openWatering(true);
    const host = page.locator('[data-presence="active"] iframe[data-testid="web-view"]');
    const sandbox = (await host.contentFrame().locator('iframe').getAttribute('sandbox'))?.split(' ') ?? [];
    expect(sandbox).toContain('allow-scripts');
    for (const token of ['allow-same-origin', 'allow-top-navigation', 'allow-top-navigation-by-user-activation', 'allow-popups']) {
      expect(sandbox).not.toContain(token);
    }
    expect(server.requests.filter((path) => path === `/downloaded_assets${WATERING}/index.html`).length).toBeGreaterThan(0);
    const count = () => server.requests.filter((path) => path.endsWith(`${ROSEMARY}/index.html`)).length;
    const first = count();
    const frame = await webViewDocument(page);
    await frame!.getByRole('link', { name: 'rosemary' }).click();
    await expect.poll(() => visibleRoute(page)).toBe(ROSEMARY);
    await shown(page, /Rosemary/);
    expect(count()).toBe(first + 1);
    await context.close();
  });

  it('shows the error page offline without asking the network for it', async () => {
    // No worker, so no cache could hold the error page: it comes with the engine's code.
    const from = server.requests.length;
    const { page, frame, context } = await openWatering(true);
    await context.setOffline(true);
    await follow(frame, `vanteroV3://${ROSEMARY.slice(1)}`);
    await expect.poll(() => visibleRoute(page)).toBe(ROSEMARY);
    await shown(page, ERROR);
    expect(server.requests.slice(from).some((path) => path.includes('flutter_sys_vantero_error_page'))).toBe(false);
    await context.close();
  });

  it.each(['xfo', 'frame-ancestors'] as const)(
    'offers "Open in browser" for a website that refuses to be framed (%s)',
    async (mode) => {
      siteMode = mode;
      const { page, context } = await openPhone(browser, server.url, { init: CATCH_LAUNCHES });
      await expect.poll(() => visibleRoute(page)).toBe(HOME);
      await page.getByText('More apps', { exact: true }).first().click();
      await expect.poll(() => visibleRoute(page)).toBe(WEBSITE);
      const open = page.locator('[data-presence="active"]').getByRole('button', { name: 'Open in browser' });
      await open.click({ timeout: 15_000 });
      await expect.poll(() => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched)).toEqual([siteUrl]);
      await context.close();
      siteMode = 'ok';
    },
  );

  it('offers "Open in browser" for a website that cannot be reached', async () => {
    site.closeAllConnections();
    await new Promise((ok) => site.close(ok));
    const { page, context } = await openPhone(browser, server.url, { init: CATCH_LAUNCHES });
    await expect.poll(() => visibleRoute(page)).toBe(HOME);
    await page.getByText('More apps', { exact: true }).first().click();
    await expect.poll(() => visibleRoute(page)).toBe(WEBSITE);
    await page.locator('[data-presence="active"]').getByRole('button', { name: 'Open in browser' }).click({ timeout: 15_000 });
    await expect.poll(() => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched)).toEqual([siteUrl]);
    await context.close();
  });
});
