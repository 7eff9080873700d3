import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, serveStatic, visibleRoute, webViewDocument, type StaticServer } from '../e2e/harness';
import { buildHandoverApp, CALL, HOME, HOSTILE_ROUTE, HOSTILE_TILE, hostileDone, tapOnly } from '../e2e/handoverFixture';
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
      await done;
      expect(native.callsOf('AppLauncher')).toEqual([]);
      expect(native.callsOf('Browser')).toEqual([]);

      const frame = await webViewDocument(page);
      await frame!.getByRole('link', { name: 'Call us' }).click();
      const opened = await native.waitForCall('AppLauncher', 'openUrl');
      await idle(1_000);
      expect(native.callsOf('AppLauncher', 'openUrl')).toEqual([opened]);
      const url = String(opened.options.url);
      expect(url === CALL || url.includes('body=premium')).toBe(true);
      expect(await visibleRoute(page)).toBe(HOSTILE_ROUTE);
      await app.context.close();
    },
  );
});
