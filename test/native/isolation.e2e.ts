import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appTraces, hostileAppFolder, hostileStart, NO_TRACES, PAYLOAD, startAttacker, WATERING, type Attacker, type SendBack } from '../e2e/attacker';
import { buildApp, launchBrowser, serveStatic, webViewDocument, type StaticServer } from '../e2e/harness';
import { idle, openNative, waitForRoute, type NativePlatform } from './harness';

const HOME = '/dashboard_1609936448_1e925f97ae';
/** Where each platform's web view serves the app: Android's own address; the iOS scheme cannot be served here. */
const ORIGIN: Record<NativePlatform, (server: StaticServer) => string> = {
  android: () => 'https://localhost/',
  ios: (server) => server.url,
};

let browser: Browser;
let server: StaticServer;
let attacker: Attacker;

beforeAll(async () => {
  attacker = await startAttacker();
  const appDir = await hostileAppFolder({ [WATERING]: { 'evil.html': PAYLOAD } });
  const dir = await buildApp({
    appDir,
    name: 'native-isolation',
    mutate: hostileStart,
  });
  server = await serveStatic(dir);
  browser = await launchBrowser();
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await attacker?.close();
});

/** The attacker as a secure site, as a site next to an https app would be. */
const SECURE_ATTACKER = 'https://attacker.test';

/** Answers `pattern` from a server of the test, as the browser would get it from there. */
async function routeTo(page: Page, pattern: string, target: () => string): Promise<void> {
  await page.context().route(pattern, async (route) => {
    const url = new URL(route.request().url());
    const request = route.request();
    const answer = await fetch(new URL(url.pathname + url.search, target()), {
      method: request.method(),
      body: request.method() === 'GET' ? undefined : (request.postData() ?? undefined),
      redirect: 'manual',
    });
    await route.fulfill({ status: answer.status, headers: Object.fromEntries(answer.headers), body: Buffer.from(await answer.arrayBuffer()) });
  });
}

/** Android's web view serves the build at https://localhost/; the attacker is a secure site. */
async function asAndroid(page: Page): Promise<void> {
  await routeTo(page, 'https://localhost/**', () => server.url);
  await routeTo(page, `${SECURE_ATTACKER}/**`, () => attacker.origin);
}

describe.each<NativePlatform>(['android', 'ios'])('a custom page on a phone (%s)', (platform) => {
  it.each<SendBack>(['302', 'popup'])('opens a web address in the site view, never in a frame of the app (%s back to the app)', async (how) => {
    const origin = ORIGIN[platform](server);
    const app = await openNative(browser, origin, { platform, beforeLoad: platform === 'android' ? asAndroid : undefined });
    const attackerOrigin = platform === 'android' ? SECURE_ATTACKER : attacker.origin;
    const { page, native } = app;
    await waitForRoute(page, HOME, 15_000);
    await page.getByText('Watering and light', { exact: true }).first().click();
    await waitForRoute(page, WATERING);
    const frame = await webViewDocument(page);
    await expect.poll(() => frame?.locator('h1').first().textContent({ timeout: 500 }).catch(() => null)).toBe('Watering and light');
    const evil = `${origin}downloaded_assets${WATERING}/evil.html?a=${encodeURIComponent(attackerOrigin)}`;
    const link = attacker.via(how, evil).replace(attacker.origin, attackerOrigin);
    await frame!.evaluate((address) => {
      const a = document.createElement('a');
      a.href = address;
      a.id = 'test-link';
      a.textContent = 'test link';
      document.body.prepend(a);
    }, link);
    await frame!.click('#test-link');
    await idle(2_000);
    expect(await appTraces(page)).toEqual(NO_TRACES);
    // The system's site view gets the address; nothing of the app's web view visits the attacker.
    expect(attacker.seen).toEqual([]);
    expect((await native.waitForCall('InAppBrowser', 'openWebView')).options).toMatchObject({ url: link });
    await app.context.close();
  });
});
