import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { join } from 'node:path';
import { ROOT, serveBuiltApp, type StaticServer } from '../e2e/harness';

const SHOWCASE_APP = join(ROOT, 'apps/showcase');
import { idle, openNative, waitForRoute, type NativeApp } from './harness';

/** The product ids the app asked the shop for (the shop itself is not needed here). */
async function productQueries(context: BrowserContext): Promise<string[]> {
  const ids: string[] = [];
  await context.route(/\/api\/.*graphql/, async (route) => {
    try {
      const body = JSON.parse(route.request().postData() ?? '{}') as { variables?: Record<string, unknown> };
      for (const value of Object.values(body.variables ?? {})) if (typeof value === 'string') ids.push(value);
    } catch {
      // not a query of ours
    }
    await route.fulfill({ status: 500, body: '{}' });
  });
  return ids;
}

describe('links into the app over the simulated bridge', () => {
  let browser: Browser;
  let server: StaticServer;
  let json: any;
  let guide: string;

  beforeAll(async () => {
    ({ browser, server } = await serveBuiltApp({
      appDir: SHOWCASE_APP,
      name: 'native-reach',
      mutate: (app) => {
        app.links = { hosts: ['www.ridgeline.example'], scheme: 'ridgeline' };
        app.push = { topic: 'ridgeline-news' };
        app.splash.delayMinMs = 300;
        app.splash.delayMaxMs = 300;
        json = app;
      },
    }));
    guide = json.pages.find((p: any) => p.config.kind === 'custom' && p.config.sourceIsAsset).config.route;
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** The routes on the stack, bottom first (a route leaving the screen no longer counts). */
  const routes = (app: NativeApp) =>
    app.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((el) => el.dataset.presence !== 'exiting').map((el) => el.dataset.route),
    );

  it.each([
    ['a page', 'https://www.ridgeline.example/GUIDE', 'GUIDE'],
    ['a page through the scheme', 'ridgeline://GUIDE', 'GUIDE'],
    ['a product', 'https://www.ridgeline.example/shopifyproduct?productId=gid%3A%2F%2Fshopify%2FProduct%2F42', 'product'],
    ['an unknown route', 'https://www.ridgeline.example/custompage_1111111111_0000000000', 'home'],
  ] as const)('launched with a link to %s: opened after the splash, over the home page', async (_case, template, opens) => {
    const url = template.replace('GUIDE', guide.slice(1));
    let ids: string[] = [];
    const app = await openNative(browser, server.url, {
      platform: 'android',
      answers: { App: { getLaunchUrl: { url } } },
      beforeLoad: async (page) => void (ids = await productQueries(page.context())),
    });
    await waitForRoute(app.page, '/splash');
    if (opens === 'home') {
      await waitForRoute(app.page, json.initialRoute);
      await idle();
      expect(await routes(app)).toEqual([json.initialRoute]);
      expect(app.logs.some((line) => line.includes('Link opens the home page: no page "custompage_1111111111_0000000000"'))).toBe(true);
    } else if (opens === 'product') {
      await expect.poll(() => ids).toContain('gid://shopify/Product/42');
      expect(await routes(app)).toEqual([json.initialRoute, '']);
    } else {
      await waitForRoute(app.page, guide);
      await expect.poll(() => routes(app)).toEqual([json.initialRoute, guide]);
      // Back returns to the home page.
      await app.native.emit('App', 'backButton');
      await waitForRoute(app.page, json.initialRoute);
    }
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('links while running: pushed on the navigator; an unknown route returns to the home page', async () => {
    let ids: string[] = [];
    const app = await openNative(browser, server.url, {
      platform: 'ios',
      beforeLoad: async (page) => void (ids = await productQueries(page.context())),
    });
    await waitForRoute(app.page, json.initialRoute);
    expect(await app.native.emit('App', 'appUrlOpen', { url: `https://www.ridgeline.example${guide}` })).toBe(1);
    await waitForRoute(app.page, guide);
    await app.native.emit('App', 'appUrlOpen', { url: 'ridgeline://shopifyproduct?productId=gid%3A%2F%2Fshopify%2FProduct%2F9' });
    await expect.poll(() => ids).toContain('gid://shopify/Product/9');
    expect(await routes(app)).toEqual([json.initialRoute, guide, '']);
    // Another host, and a path that names no page: neither opens anything but the home page.
    await app.native.emit('App', 'appUrlOpen', { url: `https://attacker.example${guide}` });
    await waitForRoute(app.page, json.initialRoute);
    expect(await routes(app)).toEqual([json.initialRoute]);
    expect(app.logs.filter((line) => line.startsWith('Link opens the home page'))).toHaveLength(1);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('push: asked once at the first start, the topic subscribed, a tap and a notification in front open their route', async () => {
    const app = await openNative(browser, server.url, { platform: 'android' });
    await waitForRoute(app.page, json.initialRoute);
    await app.native.waitForCall('FirebaseMessaging', 'subscribeToTopic');
    expect(app.native.callsOf('FirebaseMessaging', 'requestPermissions')).toHaveLength(1);
    expect(app.native.callsOf('FirebaseMessaging', 'subscribeToTopic').map((c) => c.options)).toEqual([{ topic: 'ridgeline-news' }]);
    expect(app.native.callsOf('FirebaseMessaging', 'createChannel')).toHaveLength(1);

    await app.native.emit('FirebaseMessaging', 'notificationActionPerformed', { actionId: 'tap', notification: { data: { route: guide } } });
    await waitForRoute(app.page, guide);
    await app.native.emit('FirebaseMessaging', 'notificationReceived', { notification: { title: 'Trail news', body: 'About us', data: { route: '/about' } } });
    await app.page.getByText('Trail news: About us').waitFor();
    await app.page.getByRole('button', { name: 'Open' }).click();
    await waitForRoute(app.page, '/about');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('push: after a refusal the permission is never asked again', async () => {
    const first = await openNative(browser, server.url, { platform: 'ios', answers: { FirebaseMessaging: { requestPermissions: { receive: 'denied' } } } });
    await first.native.waitForCall('FirebaseMessaging', 'requestPermissions');
    await idle();
    expect(first.native.callsOf('FirebaseMessaging', 'subscribeToTopic')).toEqual([]);
    const stored = Object.fromEntries(first.native.preferences);
    await first.context.close();

    // The system may still say "prompt" (a dismissed prompt); the app's own record decides.
    const second = await openNative(browser, server.url, { platform: 'ios', preferences: stored });
    await waitForRoute(second.page, json.initialRoute);
    await second.native.waitForCall('FirebaseMessaging', 'checkPermissions');
    await idle();
    expect(second.native.callsOf('FirebaseMessaging', 'requestPermissions')).toEqual([]);
    expect(second.native.callsOf('FirebaseMessaging', 'subscribeToTopic')).toEqual([]);
    await second.context.close();
  });

  it('Share, in the overflow menu, offers the page title and its link', async () => {
    const app = await openNative(browser, server.url, { platform: 'android', answers: { App: { getLaunchUrl: { url: `ridgeline://${guide.slice(1)}` } } } });
    await waitForRoute(app.page, guide);
    const frame = app.page.locator(`[data-route="${guide}"]`);
    await frame.getByRole('button', { name: 'More options' }).click();
    await app.page.getByRole('menuitem', { name: 'Share' }).click();
    const call = await app.native.waitForCall('Share', 'share');
    const title = json.pages.find((p: any) => p.config.route === guide).config.title;
    expect(call.options).toMatchObject({ title, url: `https://www.ridgeline.example${guide}` });
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
