import { cp, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPreviewHost, EXAMPLE_APP, launchBrowser, openPhone, ROOT, serveStatic, type StaticServer } from './harness';

const HOME = '/dashboard_1609936448_1e925f97ae';
const GETTING_STARTED = '/custompage_1644133220_04e947955e';

type Json = any;

const routeOf = (frame: Frame | Page) =>
  frame.evaluate(() => {
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (el) => !el.closest('[inert]') && el.getAttribute('aria-hidden') !== 'true',
    );
    return routes.at(-1)?.dataset.route ?? null;
  });

const waitForRoute = (frame: Frame | Page, route: string) =>
  frame.waitForFunction((name) => {
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (el) => !el.closest('[inert]') && el.getAttribute('aria-hidden') !== 'true',
    );
    return routes.at(-1)?.dataset.route === name;
  }, route);

async function previewFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('iframe');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('The preview frame has no document.');
  return frame;
}

describe('the preview host', () => {
  let browser: Browser;
  let host: StaticServer;
  let editor: StaticServer;
  let stranger: StaticServer;
  let example: Json;
  let appUrl: string;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    const site = await buildPreviewHost();
    example = JSON.parse(await readFile(join(EXAMPLE_APP, 'app.json'), 'utf8'));
    // The example as published, and a copy without the splash, which the live edits use so
    // each test need not wait it out.
    await cp(EXAMPLE_APP, join(site, 'apps/example'), { recursive: true });
    await mkdir(join(site, 'apps/quick'), { recursive: true });
    await cp(join(EXAMPLE_APP, 'downloaded_assets'), join(site, 'apps/quick/downloaded_assets'), { recursive: true });
    await writeFile(join(site, 'apps/quick/app.json'), JSON.stringify({ ...example, splash: undefined }, null, 2));
    // A file of the preview's origin outside every app folder.
    await writeFile(join(site, 'secret.txt'), 'not an app file');
    // The editor's page fetches app.json from the preview's origin.
    host = await serveStatic(site, 0, { 'access-control-allow-origin': '*' });
    editor = await serveStatic(join(ROOT, 'scripts/preview-demo'));
    stranger = await serveStatic(join(ROOT, 'scripts/preview-demo'));
    appUrl = `${host.url}apps/quick/`;
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    await Promise.all([host?.close(), editor?.close(), stranger?.close()]);
  });

  /** The demo editor with the preview beside it, once the preview shows the home page. */
  async function openEditor(): Promise<{ page: Page; frame: Frame; edit(change: (json: Json) => void): Promise<void> }> {
    const context = await browser.newContext({ viewport: { width: 1100, height: 900 } });
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(`${editor.url}?preview=${encodeURIComponent(host.url)}&app=${encodeURIComponent(appUrl)}`);
    const frame = await previewFrame(page);
    await waitForRoute(frame, HOME);
    await page.waitForFunction(() => (document.querySelector('textarea')?.value ?? '').includes('"pages"'));
    // Set once; a reload of the preview would lose it.
    await frame.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));
    const loaded: Json = JSON.parse(await page.inputValue('#config'));
    return {
      page,
      frame,
      // Each edit starts from the folder's configuration.
      async edit(change) {
        const json = structuredClone(loaded);
        change(json);
        await page.fill('#config', JSON.stringify(json, null, 2));
      },
    };
  }

  const notReloaded = (frame: Frame) => frame.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded === true);
  const pageOf = (json: Json, route: string) => json.pages.find((entry: Json) => entry.config.route === route);

  it('loads the example by the address of its folder', async () => {
    const url = `${host.url}?app=${encodeURIComponent(`${host.url}apps/example/`)}`;
    const { page, errors } = await openPhone(browser, url);
    contexts.push(page.context());
    await waitForRoute(page, '/splash');
    await waitForRoute(page, HOME);
    await page.getByText('Getting started').first().waitFor();
    expect(await page.title()).toBe('Herb Garden Guide');
    // Pictures come from the app folder, not from the preview host's own folder.
    expect(host.requests).toContain('/apps/example/downloaded_assets/custompage_1644133220_04e947955e/file_1644141645077.jpg');
    expect(errors).toEqual([]);
  });

  it('shows a changed title and a changed tile without a reload, on the route that was showing', async () => {
    const { frame, edit, page } = await openEditor();
    await edit((json) => {
      pageOf(json, HOME).config.title = 'My Herb Garden';
      pageOf(json, GETTING_STARTED).items[HOME].label = 'First steps';
    });
    await frame.getByText('First steps').first().waitFor();
    await frame.getByText('My Herb Garden').first().waitFor();
    expect(await routeOf(frame)).toBe(HOME);
    await page.getByText('Preview up to date.').waitFor();

    // On another page, an edit reopens that page.
    await frame.getByText('First steps').first().click();
    await waitForRoute(frame, GETTING_STARTED);
    // The app's page runs in the engine's isolated frames, its files read from the app folder.
    const pageFrame = frame.locator('[data-presence="active"] iframe[data-testid="web-view"][data-web-view="page"]');
    const inner = await (await pageFrame.elementHandle())?.contentFrame();
    expect(await inner?.locator('iframe').getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(host.requests).toContain('/apps/quick/downloaded_assets/custompage_1644133220_04e947955e/index.html');
    await edit((json) => {
      pageOf(json, GETTING_STARTED).config.title = 'Before you sow';
    });
    await frame.getByText('Before you sow').first().waitFor();
    expect(await routeOf(frame)).toBe(GETTING_STARTED);
    expect(await notReloaded(frame)).toBe(true);
  });

  it('lists the problems of an invalid configuration with their paths and keeps the last good app running', async () => {
    const { frame, edit, page } = await openEditor();
    await edit((json) => {
      json.theme.colourScheme.surface = 'blue';
      pageOf(json, GETTING_STARTED).items[HOME].label = 'Never shown';
      pageOf(json, GETTING_STARTED).items[HOME].image = 'downloaded_assets/no_such_picture.jpg';
    });
    const overlay = frame.locator('#preview-problems');
    await overlay.waitFor();
    const text = await overlay.innerText();
    expect(text).toContain('the last good one keeps running');
    expect(text).toMatch(/theme\.colourScheme\.surface: "blue" is not a colour/);
    expect(text).toContain(`pages[0].items["${HOME}"].image: Asset "downloaded_assets/no_such_picture.jpg" does not exist in the app folder.`);
    // The editor hears the same problems.
    await page.getByText('theme.colourScheme.surface').waitFor();
    // The last good app is still there, working.
    expect(await frame.getByText('Never shown').count()).toBe(0);
    await frame.getByText('Getting started').first().click();
    await waitForRoute(frame, GETTING_STARTED);

    // Text that is not JSON is a problem too; a good configuration afterwards clears the list.
    await page.fill('#config', '{ "title": ');
    await frame.getByText(/not valid JSON/).waitFor();
    await edit((json) => {
      pageOf(json, GETTING_STARTED).config.title = 'Fixed again';
    });
    await frame.getByText('Fixed again').first().waitFor();
    expect(await overlay.count()).toBe(0);
    expect(await routeOf(frame)).toBe(GETTING_STARTED);
    expect(await notReloaded(frame)).toBe(true);
  });

  it('ignores a configuration posted by a page of another origin than the one named', async () => {
    const context = await browser.newContext({ viewport: { width: 500, height: 900 } });
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(`${stranger.url}?nothing`);
    // The stranger embeds the preview naming the editor's origin, then posts to it.
    const src = `${host.url}?app=${encodeURIComponent(appUrl)}&parent=${encodeURIComponent(editor.url.replace(/\/$/, ''))}`;
    await page.evaluate((address) => {
      document.querySelector('#phone')?.setAttribute('src', address);
    }, src);
    const frame = await previewFrame(page);
    await frame.waitForURL(/parent=/);
    await waitForRoute(frame, HOME);
    const changed = structuredClone(example);
    delete changed.splash;
    pageOf(changed, HOME).config.title = 'Taken over';
    await page.evaluate((json) => {
      const phone = document.querySelector<HTMLIFrameElement>('#phone')!;
      phone.contentWindow!.postMessage({ type: 'app-config', appJson: json }, '*');
      phone.contentWindow!.postMessage({ type: 'app-config', appJson: JSON.stringify(json) }, '*');
    }, changed);
    // Given time to be (wrongly) applied, nothing changes.
    await page.waitForTimeout(1500);
    expect(await frame.getByText('Taken over').count()).toBe(0);
    await frame.getByText('Herb Garden Guide').first().waitFor();
  });

  /** A page of the stranger's origin that embeds the preview and keeps what the preview posts it. */
  async function strangerEmbedding(src: string): Promise<{ page: Page; frame: Frame }> {
    const context = await browser.newContext({ viewport: { width: 500, height: 900 } });
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(`${stranger.url}?nothing`);
    await page.evaluate((address) => {
      (window as unknown as { received: unknown[] }).received = [];
      window.addEventListener('message', (event) => (window as unknown as { received: unknown[] }).received.push(event.data));
      document.querySelector('#phone')?.setAttribute('src', address);
    }, src);
    const frame = await previewFrame(page);
    await frame.waitForURL(/app=/);
    return { page, frame };
  }

  it("reads no app folder of another origin than its own, so it cannot probe another site's files", async () => {
    const strangerOrigin = stranger.url.replace(/\/$/, '');
    const before = stranger.requests.length;
    const src = `${host.url}?app=${encodeURIComponent(`${stranger.url}apps/mine/`)}&parent=${encodeURIComponent(strangerOrigin)}`;
    const { frame } = await strangerEmbedding(src);
    await frame.getByText(/does not read app folders of http:\/\/127\.0\.0\.1:\d+/).waitFor();
    expect(stranger.requests.slice(before).filter((path) => path.startsWith('/apps/'))).toEqual([]);
  });

  it('tells the parent nothing about files outside the app folder, and never asks for them', async () => {
    const strangerOrigin = stranger.url.replace(/\/$/, '');
    const src = `${host.url}?app=${encodeURIComponent(appUrl)}&parent=${encodeURIComponent(strangerOrigin)}`;
    const { page, frame } = await strangerEmbedding(src);
    await waitForRoute(frame, HOME);
    const outside = 'downloaded_assets/%2e%2e/%2e%2e/%2e%2e/secret.txt';
    const probe = JSON.stringify({ ...example, splash: undefined }).replace('downloaded_assets/file_1644141038774.jpg', outside);
    expect(probe).toContain(outside);
    await page.evaluate((text) => {
      document.querySelector<HTMLIFrameElement>('#phone')!.contentWindow!.postMessage({ type: 'app-config', appJson: text }, '*');
    }, probe);
    const result = () =>
      page.evaluate(() => (window as unknown as { received: { type?: string }[] }).received.filter((data) => data?.type === 'app-config-result'));
    // The checks are a chunk of their own and look every asset up: seconds on a busy machine.
    await expect.poll(result, { timeout: 30_000 }).toHaveLength(1);
    const [answer] = (await result()) as { ok: boolean; problems?: { message: string }[] }[];
    expect(answer.ok).toBe(false);
    expect(answer.problems?.map((problem) => problem.message)).toEqual([`Asset ${JSON.stringify(outside)} does not exist in the app folder.`]);
    expect(host.requests.filter((path) => path.includes('secret'))).toEqual([]);
  });
});
