import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhone, serveStatic, visibleRoute, webViewDocument, type StaticServer } from './harness';
import { buildHandoverApp, CALL, HOME, HOSTILE_ROUTE, HOSTILE_TILE, hostileDone, tapOnly } from './handoverFixture';

// The launcher opens web addresses with window.open and hands mail, phone and message
// addresses to a link click; the app's window reports both to the test through a binding,
// which (unlike a script the test runs there) gives the page no activation.
const CATCH_LAUNCHES = `
  if (window === window.top) {
    window.open = (url) => { window.__launch(String(url)); return null; };
    document.addEventListener('click', (event) => {
      const link = event.target instanceof Element ? event.target.closest('a') : null;
      if (link && /^(mailto|tel|sms):/i.test(link.getAttribute('href') || '')) {
        window.__launch(link.getAttribute('href'));
        event.preventDefault();
      }
    }, true);
  }
`;

describe('hand-overs to other apps from a page', () => {
  let browser: Browser;
  let server: StaticServer;

  beforeAll(async () => {
    server = await serveStatic(await buildHandoverApp('handover'));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("opens nothing for a page's timer or flood, exactly one address for a real tap, and stays responsive", async () => {
    const launched: string[] = [];
    const { page, context, logs } = await openPhone(browser, server.url, {
      init: CATCH_LAUNCHES,
      prepare: async (ctx) => {
        await ctx.exposeBinding('__launch', (_source, url: string) => void launched.push(url));
      },
    });
    await expect.poll(() => visibleRoute(page)).toBe(HOME);
    const done = hostileDone(page);
    await tapOnly(page, page.getByText(HOSTILE_TILE, { exact: true }).first());
    // Nothing of the test runs in the page while its scripts ask, for seven seconds.
    await done;
    expect(launched).toEqual([]);

    const frame = await webViewDocument(page);
    await frame!.getByRole('link', { name: 'Call us' }).click();
    await expect.poll(() => launched.length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(launched).toHaveLength(1);
    expect(launched[0] === CALL || launched[0].includes('body=premium')).toBe(true);

    // The flood is behind it: the app answers a tap on its own controls.
    expect(await visibleRoute(page)).toBe(HOSTILE_ROUTE);
    await page.locator('[data-presence="active"]').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => visibleRoute(page)).toBe(HOME);
    expect(logs.filter((line) => /could not launch/i.test(line))).toEqual([]);
    await context.close();
  });
});
