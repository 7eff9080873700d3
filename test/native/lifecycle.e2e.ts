import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { PING_PATH, startFakeAnalytics, type FakeAnalytics } from '../fake-analytics/index.ts';
import { EXAMPLE_APP, serveBuiltApp, type StaticServer } from '../e2e/harness';
import { idle, openNative, waitForRoute, type NativePlatform } from './harness';

describe('usage pings follow the native app lifecycle', () => {
  let browser: Browser;
  let server: StaticServer;
  let analytics: FakeAnalytics;
  let home: string;

  beforeAll(async () => {
    home = JSON.parse(await readFile(join(EXAMPLE_APP, 'app.json'), 'utf8')).initialRoute;
    analytics = await startFakeAnalytics();
    ({ browser, server } = await serveBuiltApp({
      name: 'native-lifecycle',
      mutate: (app) => {
        delete app.splash;
        app.analytics.serverBase = `https://${analytics.host}`;
      },
    }));
  });
  afterAll(async () => {
    await browser?.close();
    await Promise.all([server?.close(), analytics?.close()]);
  });

  // The pings of this page's app: each page has its own launch, told apart by arrival order.
  it.each<NativePlatform>(['android', 'ios'])('%s: the 30-minute repeat stops in the background, and the return pings with f=1', async (platform) => {
    const before = analytics.requests.length;
    const pings = () => analytics.requests.slice(before).filter((r) => r.path === PING_PATH);
    const { page, native, errors, context } = await openNative(browser, server.url, {
      platform,
      init: `globalThis.__ENGINE_TEST_ANALYTICS__ = { scheme: 'http', port: ${analytics.port} };`,
      beforeLoad: (p) => p.clock.install(),
    });
    await waitForRoute(page, home);
    await expect.poll(() => pings().length).toBe(1);
    expect(pings()[0].query.get('f')).toBe('0');

    // In the foreground the ping repeats after 30 minutes.
    await page.clock.fastForward('30:01');
    await expect.poll(() => pings().length).toBe(2);
    expect(pings()[1].query.get('f')).toBe('0');

    // "Inactive" (a system sheet over the app, iOS) changes nothing.
    await native.emit('App', 'appStateChange', { isActive: false });
    await native.emit('App', 'appStateChange', { isActive: true });
    await idle();
    expect(pings()).toHaveLength(2);

    // In the background the repeat is cancelled: no ping however long it stays there.
    expect(await native.emit('App', 'pause')).toBe(1);
    await page.clock.fastForward('45:00');
    await idle();
    expect(pings()).toHaveLength(2);

    expect(await native.emit('App', 'resume')).toBe(1);
    await expect.poll(() => pings().length).toBe(3);
    expect(pings()[2].query.get('f')).toBe('1');
    expect(errors).toEqual([]);
    await context.close();
  });
});
