import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { buildApp, EXAMPLE_APP, launchBrowser, openPhone, serveStatic, visibleRoute, type StaticServer } from './harness';

/** The scripts and the app code index.html loads (and lists to preload) before anything is imported on demand. */
async function initialScripts(outDir: string): Promise<string[]> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const listed = /<meta name="app-chunks" content="([^"]*)"/.exec(html)?.[1].split(' ') ?? [];
  const refs = [...scripts, ...listed];
  expect(listed.some((ref) => /\/composeApp-[\w-]+\.js$/.test(ref))).toBe(true);
  return Promise.all(refs.map((ref) => readFile(join(outDir, ref.replace(/^\.?\//, '')), 'utf8')));
}

describe('start-up of the built app', () => {
  let browser: Browser;
  const servers: StaticServer[] = [];
  let exampleOut: string;

  beforeAll(async () => {
    exampleOut = await buildApp({ name: 'example' });
    servers.push(await serveStatic(exampleOut));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
  });

  it('opens the example on the splash screen without page errors', async () => {
    const { page, errors, context } = await openPhone(browser, servers[0].url);
    await page.waitForSelector('[data-route]');
    expect(await visibleRoute(page)).toBe('/splash');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('survives Firebase failing on the web and logs the two lines in order', async () => {
    const { page, logs, context } = await openPhone(browser, servers[0].url);
    await page.waitForSelector('[data-route]');
    // The second line may come a moment after the first on a busy machine: wait for both.
    const next = () => {
      const at = logs.indexOf('Firebase init(analytics) failed');
      return at < 0 ? undefined : logs[at + 1];
    };
    await expect.poll(next, { timeout: 10_000 }).toMatch(/^FirebaseError: .*app\/no-options/);
    expect(await visibleRoute(page)).toBe('/splash');
    await context.close();
  });

  it('sends the launch ping at start-up', async () => {
    const { page, logs, context } = await openPhone(browser, servers[0].url);
    await page.waitForSelector('[data-route]');
    await expect.poll(() => logs.find((line) => line.startsWith('Ping url -> ')), { timeout: 10_000 }).toMatch(
      /^Ping url -> https:\/\/[^/]+\/v3\/ping\/\?_v=3&a=[^&]+&l=1&f=0&_cb=\d+$/,
    );
    await context.close();
  });

  it('opens a copy without a splash on its initial dashboard', async () => {
    const json = JSON.parse(await readFile(join(EXAMPLE_APP, 'app.json'), 'utf8'));
    const out = await buildApp({ name: 'no-splash', mutate: (app) => void delete app.splash });
    const server = await serveStatic(out);
    servers.push(server);
    const { page, errors, context } = await openPhone(browser, server.url);
    await page.waitForSelector('[data-route]');
    expect(await visibleRoute(page)).toBe(json.initialRoute);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens \"/about\" from the home page's About action, and back returns", async () => {
    const json = JSON.parse(await readFile(join(EXAMPLE_APP, 'app.json'), 'utf8'));
    const out = await buildApp({ name: 'no-splash', mutate: (app) => void delete app.splash });
    const server = await serveStatic(out);
    servers.push(server);
    const { page, errors, context } = await openPhone(browser, server.url);
    await page.waitForSelector(`[data-route="${json.initialRoute}"][data-presence="active"]`);
    const home = page.locator('[data-presence="active"]');
    await home.getByRole('button', { name: 'About', exact: true }).click();
    await page.waitForSelector('[data-route="/about"][data-presence="active"]');
    const about = page.locator('[data-route="/about"]');
    await expect.poll(() => about.getByRole('heading', { name: 'About', exact: true }).count()).toBeGreaterThan(0);
    // The About page offers no About action of its own.
    expect(await about.getByRole('button', { name: 'About', exact: true }).count()).toBe(0);

    await page.evaluate(() => history.back());
    await page.waitForSelector(`[data-route="${json.initialRoute}"][data-presence="active"]`);
    await expect.poll(() => page.locator('[data-route="/about"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('paints the app background before any script runs', async () => {
    const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(servers[0].url);
    const colour = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
    // The example's theme background, 0xFFF1F7F5.
    expect(colour).toBe('rgb(241, 247, 245)');
    await context.close();
  });

  it('keeps the crash-report and Firebase SDKs out of the initial bundle', async () => {
    const scripts = await initialScripts(exampleOut);
    expect(scripts.length).toBeGreaterThan(0);
    for (const code of scripts) {
      expect(code).not.toContain('sentry.javascript.browser');
      expect(code).not.toContain('fire-core');
    }
  });
});
