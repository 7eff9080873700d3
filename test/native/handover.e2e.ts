import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, serveStatic, visibleRoute, webViewDocument, type StaticServer } from '../e2e/harness';
import {
  buildHandoverApp,
  CALL,
  HOME,
  HOSTILE_ROUTE,
  HOSTILE_TILE,
  hostileDone,
  PREMIUM,
  QUESTION,
  tapOnly,
  WEBSITE_ROUTE,
  WEBSITE_TILE,
} from '../e2e/handoverFixture';
import { idle, openNative, waitForRoute, type NativePlatform } from './harness';

describe('hand-overs from a page over the simulated bridges', () => {
  let browser: Browser;
  let server: StaticServer;

  beforeAll(async () => {
    server = await serveStatic(await buildHandoverApp('native-handover'));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it.each<NativePlatform>(['android', 'ios'])(
    "%s: a page's timer and flood reach no launcher; a real tap reaches it exactly once",
    async (platform) => {
      const app = await openNative(browser, server.url, { platform });
      const { page, native } = app;
      await waitForRoute(page, HOME);
      const done = hostileDone(page);
      await tapOnly(page, page.getByText(HOSTILE_TILE, { exact: true }).first());
      // The tile's activation holds for the page's first asks: the user is asked, once.
      const question = page.getByRole('dialog', { name: QUESTION });
      await question.getByText(PREMIUM).waitFor();
      await tapOnly(page, question.getByRole('button', { name: 'Cancel' }));
      await done;
      await idle(1_000);
      expect(native.callsOf('AppLauncher')).toEqual([]);
      expect(native.callsOf('Browser')).toEqual([]);
      expect(await question.count()).toBe(0);

      const frame = await webViewDocument(page);
      await frame!.getByRole('link', { name: 'Call us' }).click();
      const opened = await native.waitForCall('AppLauncher', 'openUrl');
      await idle(1_000);
      expect(native.callsOf('AppLauncher', 'openUrl')).toEqual([opened]);
      const url = String(opened.options.url);
      expect(url === CALL || PREMIUM.test(url)).toBe(true);
      // Its further asks on that tap, the activation spent: the page had its answer on this run
      // of the app's input, so it gets no question either.
      expect(await question.count()).toBe(0);
      expect(native.callsOf('AppLauncher', 'openUrl')).toEqual([opened]);
      expect(await visibleRoute(page)).toBe(HOSTILE_ROUTE);
      await app.context.close();
    },
  );

  it.each<NativePlatform>(['android', 'ios'])(
    '%s: a site view posting 500 message addresses gives one question and no launch until "Open", then exactly one',
    async (platform) => {
      const app = await openNative(browser, server.url, { platform });
      const { page, native } = app;
      await waitForRoute(page, HOME);
      await page.getByText(WEBSITE_TILE, { exact: true }).first().click();
      await waitForRoute(page, WEBSITE_ROUTE);
      await native.waitForCall('InAppBrowser', 'openWebView');
      await native.emit('InAppBrowser', 'browserPageLoaded');
      const premium = (n: number) => `sms:+1555010${n % 10}?body=premium`;
      // What the injected script posts through the view's bridge; the site may post it itself.
      for (let n = 0; n < 500; n += 1) await native.emit('InAppBrowser', 'messageFromWebview', { vanteroSite: 'navigate', url: premium(n) });

      const question = page.getByRole('dialog', { name: QUESTION });
      await question.getByText(premium(0), { exact: true }).waitFor();
      expect(await question.count()).toBe(1);
      expect(native.callsOf('AppLauncher', 'openUrl')).toEqual([]);
      // The view is drawn over the app: it hides while the question covers the page.
      await expect.poll(() => native.callsOf('InAppBrowser', 'updateDimensions').at(-1)?.options.width).toBe(0);

      await tapOnly(page, question.getByRole('button', { name: 'Open' }));
      const opened = await native.waitForCall('AppLauncher', 'openUrl');
      expect(opened.options).toEqual({ url: premium(0) });
      await expect.poll(() => question.count()).toBe(0);
      await expect.poll(() => native.callsOf('InAppBrowser', 'updateDimensions').at(-1)?.options.width).toBeGreaterThan(0);
      await idle(1_000);
      expect(native.callsOf('AppLauncher', 'openUrl')).toEqual([opened]);
      expect(await visibleRoute(page)).toBe(WEBSITE_ROUTE);
      expect(app.errors).toEqual([]);
      await app.context.close();
    },
  );
});
