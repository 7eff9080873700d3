import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startFakeIngest, type FakeIngest } from '../fake-ingest/server.ts';
import { openPhone, SEND_EVERY_CRASH_EVENT, serveBuiltApp, type StaticServer } from './harness';

/** A public key of the DSN's form (32 hex digits), which validation requires. */
const E2E_KEY = 'e2e0e2e0e2e0e2e0e2e0e2e0e2e0e2e0';

describe('crash reports of the built app', () => {
  let browser: Browser;
  let server: StaticServer;
  let ingest: FakeIngest;
  let appJson: any;

  beforeAll(async () => {
    ingest = await startFakeIngest();
    ({ browser, server } = await serveBuiltApp({
      name: 'crash-report',
      mutate: (json) => {
        json.crashReport.dsn = ingest.dsn({ key: E2E_KEY, project: '5' });
        appJson = json;
      },
    }));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await ingest?.close();
  });

  async function openApp(init = SEND_EVERY_CRASH_EVENT): Promise<Page> {
    const { page } = await openPhone(browser, server.url, { init });
    await page.waitForSelector('[data-route]');
    return page;
  }

  const expectIdentity = (event: Awaited<ReturnType<FakeIngest['waitForEvent']>>) => {
    expect(event.project).toBe('5');
    expect(event.key).toBe(E2E_KEY);
    expect(event.release).toBe(
      `${appJson.appId}+${appJson.appVersion}+${appJson.versionCode}@${appJson.builderVersion}`,
    );
    expect(event.user?.id).toBe(appJson.crashReport.userId);
    expect(Object.entries(event.tags)).toEqual([
      ['builderVersion', appJson.builderVersion],
      ['appId', appJson.appId],
      ['appVersion', appJson.appVersion],
      ['versionCode', String(appJson.versionCode)],
    ]);
  };

  it.each([
    ['an error thrown from a timer', `setTimeout(() => { throw new Error('thrown later'); }, 0)`, 'thrown later'],
    ['a promise rejection nobody handles', `void Promise.reject(new Error('rejected later'))`, 'rejected later'],
  ])('sends %s with the release, the user and the four tags', async (_case, code, message) => {
    const page = await openApp();
    await page.evaluate(code);
    const event = await ingest.waitForEvent((e) => e.exception.some((x) => x.value === message));
    expectIdentity(event);
    expect(event.exception[0].frames).toBeGreaterThan(0);
    // Nothing is shown to the user: the app is still on its screen.
    expect(await page.locator('[role="alert"]').count()).toBe(0);
    await page.context().close();
  });

  it('carries the taps and screens before the error as breadcrumbs, oldest first', async () => {
    const page = await openApp();
    // The SDK comes after the first screen; taps before it are not seen.
    await page.waitForFunction(() => '__SENTRY__' in globalThis);
    // A tap on the route's own layer, which opens nothing.
    await page.locator('[data-route]').last().evaluate((layer) => layer.setAttribute('data-tapped', ''));
    await page.locator('[data-tapped]').dispatchEvent('click');
    await page.evaluate(() => void Promise.reject(new Error('after a tap')));
    const event = await ingest.waitForEvent((e) => e.exception.some((x) => x.value === 'after a tap'));
    const crumbs = event.raw.breadcrumbs as { timestamp: number; category?: string; message?: string }[];
    const tap = crumbs.findIndex((c) => c.category === 'ui.click' && typeof c.message === 'string' && c.message.includes('div'));
    expect(tap).toBeGreaterThanOrEqual(0);
    expect(crumbs.slice(0, tap).some((c) => c.category === 'navigation')).toBe(true);
    expect(crumbs.every((c, i) => i === 0 || c.timestamp >= crumbs[i - 1].timestamp)).toBe(true);
    await page.context().close();
  });

  /** Errors dropped by sampling, as the SDK's client reports count them. */
  const sampledOut = () =>
    ingest.envelopes
      .flatMap((envelope) => envelope.items)
      .filter((item) => item.header.type === 'client_report')
      .flatMap((item) => ((item.payload as { discarded_events?: unknown[] }).discarded_events ?? []) as { reason: string; category: string; quantity: number }[])
      .filter((entry) => entry.reason === 'sample_rate' && entry.category === 'error')
      .reduce((sum, entry) => sum + entry.quantity, 0);

  // The die is fixed per page, so the app's own rate (0.1) decides: a roll of 0.09 is inside
  // the sample, 0.11 is outside it.
  it.each([
    [0.09, 'sent'],
    [0.11, 'dropped'],
  ] as const)('samples error events at 0.1: a roll of %s is %s', async (roll, outcome) => {
    const before = sampledOut();
    const page = await openApp(`Math.random = () => ${roll};`);
    const message = `sampled at ${roll}`;
    await page.evaluate((text) => void Promise.reject(new Error(text)), message);
    if (outcome === 'sent') {
      expectIdentity(await ingest.waitForEvent((e) => e.exception.some((x) => x.value === message)));
    } else {
      // The SDK sends its client reports when the page is hidden, as when the user leaves the
      // app; it is hidden again on every poll because the drop may come after the first time.
      await page.evaluate(() => Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' }));
      const hideAndCount = async () => {
        await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
        return sampledOut();
      };
      await expect.poll(hideAndCount, { timeout: 10_000 }).toBe(before + 1);
      expect(ingest.events.some((e) => e.exception.some((x) => x.value === message))).toBe(false);
    }
    await page.context().close();
  });
});
