import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startFakeIngest, type FakeIngest } from '../fake-ingest/server.ts';
import { SEND_EVERY_CRASH_EVENT, serveBuiltApp, type StaticServer } from '../e2e/harness';
import { openNative, waitForRoute, type NativePlatform } from './harness';


describe('crash reports through the native Sentry SDK', () => {
  let browser: Browser;
  let server: StaticServer;
  let ingest: FakeIngest;
  let appJson: any;

  beforeAll(async () => {
    ingest = await startFakeIngest();
    ({ browser, server } = await serveBuiltApp({
      name: 'native-crash',
      mutate: (json) => {
        delete json.splash;
        json.crashReport.dsn = ingest.dsn({ key: '0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a', project: '7' });
        appJson = json;
      },
    }));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await ingest?.close();
  });

  it.each<NativePlatform>(['android', 'ios'])('%s: a JavaScript error reaches the ingest through the native side, with release, user and tags', async (platform) => {
    const { page, native, context } = await openNative(browser, server.url, { platform, init: SEND_EVERY_CRASH_EVENT });
    await waitForRoute(page, appJson.initialRoute);
    // The native SDK is started first, with the app's own options.
    const started = await native.waitForCall('SentryCapacitor', 'initNativeSdk');
    expect(started.options.options).toMatchObject({
      dsn: appJson.crashReport.dsn,
      release: `${appJson.appId}+${appJson.appVersion}+${appJson.versionCode}@${appJson.builderVersion}`,
      sampleRate: 1,
    });

    const message = `thrown on ${platform}`;
    await page.evaluate((text) => setTimeout(() => { throw new Error(text); }, 0), message);
    const event = await ingest.waitForEvent((e) => e.exception.some((x) => x.value === message));
    expect(native.callsOf('SentryCapacitor', 'captureEnvelope').length).toBeGreaterThan(0);
    expect(event.project).toBe('7');
    expect(event.key).toBe('0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a');
    expect(event.release).toBe(`${appJson.appId}+${appJson.appVersion}+${appJson.versionCode}@${appJson.builderVersion}`);
    expect(event.user?.id).toBe(appJson.crashReport.userId);
    expect(Object.entries(event.tags)).toEqual([
      ['builderVersion', appJson.builderVersion],
      ['appId', appJson.appId],
      ['appVersion', appJson.appVersion],
      ['versionCode', String(appJson.versionCode)],
    ]);
    expect(event.exception[0].frames).toBeGreaterThan(0);
    // The scope reached the native SDK too, so its own crash reports carry the same user.
    expect(native.callsOf('SentryCapacitor', 'setUser')[0]?.options).toMatchObject({ defaultUserKeys: { id: appJson.crashReport.userId } });
    await context.close();
  });
});
