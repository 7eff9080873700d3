import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { serveBuiltApp, type StaticServer } from '../e2e/harness';
import { idle, openNative, waitForRoute } from './harness';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Stored counters of an app that was first started two days ago and opened twice since. */
const DUE = { rateApp_minimumDate: String(Date.now() - DAY_MS), rateApp_launches: '2', rateApp_doNotOpenAgain: 'false' };

describe('rate prompt and review over the Preferences and review plugins', () => {
  let browser: Browser;
  let server: StaticServer;
  let appJson: any;

  beforeAll(async () => {
    ({ browser, server } = await serveBuiltApp({
      name: 'native-rate',
      mutate: (json) => {
        delete json.splash;
        appJson = json;
      },
    }));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('first start: the three rateApp_ values are read, then written to the native store', async () => {
    const startedAt = Date.now();
    const { page, native, context } = await openNative(browser, server.url, { platform: 'android' });
    await waitForRoute(page, appJson.initialRoute);
    await expect.poll(() => native.preferences.size).toBeGreaterThanOrEqual(3);
    const keys = ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'];
    const read = native.callsOf('Preferences', 'get').map((c) => c.options.key);
    expect(read).toEqual(expect.arrayContaining(keys));
    expect(native.preferences.get('rateApp_launches')).toBe('1');
    expect(native.preferences.get('rateApp_doNotOpenAgain')).toBe('false');
    const minimumDate = Number(native.preferences.get('rateApp_minimumDate'));
    expect(minimumDate).toBeGreaterThanOrEqual(startedAt + appJson.ratePrompt.minDays * DAY_MS);
    expect(minimumDate).toBeLessThan(Date.now() + appJson.ratePrompt.minDays * DAY_MS + 1000);
    // Not due on the first day.
    await idle();
    expect(await page.getByRole('dialog', { name: 'Rate app' }).count()).toBe(0);
    await context.close();
  });

  it('Android, due: the dialog covers the banner, "RATE" is stored and opens the Play Store app', async () => {
    const { page, native, errors, context } = await openNative(browser, server.url, { platform: 'android', preferences: DUE });
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor();
    expect(native.preferences.get('rateApp_launches')).toBe('3');
    // Android never asks for the system prompt.
    expect(native.callsOf('InAppReview')).toEqual([]);
    await native.waitForCall('AdMob', 'hideBanner');

    await dialog.getByRole('button', { name: 'RATE' }).click();
    const opened = await native.waitForCall('AppLauncher', 'openUrl');
    expect(opened.options).toEqual({ url: `market://details?id=${appJson.ratePrompt.storeIdentifier}` });
    await expect.poll(() => native.preferences.get('rateApp_doNotOpenAgain')).toBe('true');
    await native.waitForCall('AdMob', 'resumeBanner');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('iOS, due: the system review prompt is requested instead of the dialog, and the reminder moves a day on', async () => {
    const { page, native, errors, context } = await openNative(browser, server.url, { platform: 'ios', preferences: DUE });
    await native.waitForCall('InAppReview', 'requestReview');
    await expect.poll(() => Number(native.preferences.get('rateApp_minimumDate'))).toBeGreaterThan(Date.now() + DAY_MS - 60_000);
    expect(await page.getByRole('dialog', { name: 'Rate app' }).count()).toBe(0);
    expect(native.preferences.get('rateApp_doNotOpenAgain')).toBe('false');
    expect(errors).toEqual([]);
    await context.close();
  });
});
