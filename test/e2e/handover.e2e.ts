import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { idle, launchBrowser, openPhone, serveStatic, visibleRoute, webViewDocument, type StaticServer } from './harness';
import { buildHandoverApp, CALL, HOME, HOSTILE_ROUTE, HOSTILE_TILE, hostileDone, PREMIUM, QUESTION, tapOnly } from './handoverFixture';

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

  it("asks once on the tile's activation, then gives a page's timer and flood nothing; a real tap opens one address, and the app stays responsive", async () => {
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
    // Its first asks come while the tile's activation holds, which the app cannot tell from a
    // tap in the page: it asks the user, once, whatever the page asks meanwhile.
    const question = page.getByRole('dialog', { name: QUESTION });
    await question.getByText(PREMIUM).waitFor();
    expect(launched).toEqual([]);
    await tapOnly(page, question.getByRole('button', { name: 'Cancel' }));
    // Nothing of the test runs in the page while its scripts ask, for ten seconds: past the
    // activation of the "Cancel" tap, they ask with none.
    await done;
    await idle(1_000);
    expect(launched).toEqual([]);
    expect(await question.count()).toBe(0);

    const frame = await webViewDocument(page);
    await frame!.getByRole('link', { name: 'Call us' }).click();
    await expect.poll(() => launched.length).toBe(1);
    await idle(1_000);
    expect(launched).toHaveLength(1);
    expect(launched[0] === CALL || PREMIUM.test(launched[0])).toBe(true);
    // Its further asks on that tap, the activation spent: the page had its answer on this run
    // of the app's input, so it gets no question either.
    expect(await question.count()).toBe(0);
    expect(launched).toHaveLength(1);

    // The flood is behind it: the app answers a tap on its own controls.
    expect(await visibleRoute(page)).toBe(HOSTILE_ROUTE);
    await page.locator('[data-presence="active"]').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => visibleRoute(page)).toBe(HOME);
    expect(logs.filter((line) => /could not launch/i.test(line))).toEqual([]);
    await context.close();
  });
});
