import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startFakeIngest, type FakeIngest } from '../fake-ingest/server.ts';
import { SEND_EVERY_CRASH_EVENT, serveBuiltApp, type StaticServer } from '../e2e/harness';
import { idle, openNative, waitForRoute, type NativeApp, type NativePlatform } from './harness';


describe('external links through the app launcher', () => {
  let browser: Browser;
  let server: StaticServer;
  let ingest: FakeIngest;
  let appJson: any;
  let developerPage: string;

  beforeAll(async () => {
    ingest = await startFakeIngest();
    ({ browser, server } = await serveBuiltApp({
      name: 'native-links',
      mutate: (json) => {
        delete json.splash;
        json.crashReport.dsn = ingest.dsn();
        appJson = json;
      },
    }));
    developerPage = appJson.pages.find((p: any) => p.config.kind === 'about').config.developerPageUrl;
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await ingest?.close();
  });

  /** Opens the About page from the drawer and presses the developer's page button. */
  const pressDeveloperPage = async ({ page }: NativeApp) => {
    await waitForRoute(page, appJson.initialRoute);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'About', exact: true }).click();
    await waitForRoute(page, '/about');
    await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  };

  it.each<[NativePlatform, string]>([
    ['ios', 'the in-app browser sheet'],
    ['android', 'the browser app'],
  ])('%s: a web address is asked about, then opens in %s', async (platform) => {
    const app = await openNative(browser, server.url, { platform });
    await pressDeveloperPage(app);
    const asked = await app.native.waitForCall('AppLauncher', 'canOpenUrl');
    expect(asked.options).toEqual({ url: developerPage });
    if (platform === 'ios') {
      expect((await app.native.waitForCall('Browser', 'open')).options).toEqual({ url: developerPage });
      expect(app.native.callsOf('AppLauncher', 'openUrl')).toEqual([]);
    } else {
      expect((await app.native.waitForCall('AppLauncher', 'openUrl')).options).toEqual({ url: developerPage });
      expect(app.native.callsOf('Browser')).toEqual([]);
    }
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('a refusal opens nothing and reaches crash reporting as "Could not launch " + the address', async () => {
    const app = await openNative(browser, server.url, {
      platform: 'android',
      init: SEND_EVERY_CRASH_EVENT,
      answers: { AppLauncher: { canOpenUrl: { value: false } } },
    });
    await pressDeveloperPage(app);
    const event = await ingest.waitForEvent((e) => e.exception.some((x) => x.value === `Could not launch ${developerPage}`));
    expect(event.user?.id).toBe(appJson.crashReport.userId);
    await idle(200);
    expect(app.native.callsOf('AppLauncher', 'openUrl')).toEqual([]);
    // The user sees nothing: the About page stays.
    await waitForRoute(app.page, '/about');
    await app.context.close();
  });
});
