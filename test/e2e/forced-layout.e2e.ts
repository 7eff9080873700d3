/**
 * No layout forced by the app's own scripts (a size or position read, or a scroll offset set,
 * after the page changed and before the browser laid it out itself) while the first screen is
 * drawn, nor while a tile's custom page opens. Such a layout runs on the main thread in the
 * middle of a script, before the frame can be painted. Chromium's trace names the script of
 * every layout it was forced into.
 *
 * Two are left out: Material UI's press ripple (on the toolkit's own buttons) reads the pressed
 * button's box as the press starts, and the focus move into a route that has come on top (for
 * keyboard and screen-reader users) has the browser work out the styles once, by its nature; it
 * runs in the frame's rendering step, after the browser's own layout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { openPhone, serveBuiltApp, waitForRoute, webViewDocument, quickStart, type StaticServer } from './harness';

const HOME = '/dashboard_1609936448_1e925f97ae';
const FIRST_PAGE = '/custompage_1644133220_04e947955e';

interface TraceEvent {
  readonly name: string;
  readonly dur?: number;
  readonly args?: { beginData?: { stackTrace?: { functionName: string; url: string; lineNumber: number }[] } };
}

async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack'] },
  });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

/** The layouts (and style recalculations) forced by a script of the app, as "function@file:line" stacks. */
function forcedByApp(events: readonly TraceEvent[], origin: string): string[] {
  return events
    .filter((event) => event.name === 'Layout' || event.name === 'UpdateLayoutTree')
    // A style-only update that the route's focus move asks for is that move's own.
    .filter((event) => !(event.name === 'UpdateLayoutTree' && event.args?.beginData?.stackTrace?.[0]?.functionName === 'moveRouteFocus'))
    .map((event) => event.args?.beginData?.stackTrace ?? [])
    .filter((stack) => stack.length > 0 && stack.some((frame) => frame.url.startsWith(origin)))
    .filter((stack) => !stack.some((frame) => /\/TouchRipple-[^/]*\.js$/.test(frame.url)))
    .map((stack) => stack.slice(0, 4).map((frame) => `${frame.functionName || '(anonymous)'}@${frame.url.split('/').pop()}:${frame.lineNumber}`).join(' < '));
}

describe('no layout forced by the app', () => {
  let browser: Browser;
  let server: StaticServer;

  beforeAll(async () => {
    ({ browser, server } = await serveBuiltApp({
      name: 'forced-layout',
      mutate: quickStart,
    }));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function tracedPhone(): Promise<{ page: Page; cdp: CDPSession; errors: string[] }> {
    let cdp: CDPSession | undefined;
    const { page, errors } = await openPhone(browser, server.url, {
      // Traced from before the app's first script.
      prepare: async (context, opened) => {
        cdp = await context.newCDPSession(opened);
        stop = await startTrace(cdp);
      },
    });
    return { page, cdp: cdp!, errors };
  }
  let stop: () => Promise<TraceEvent[]>;

  it('while the dashboard is drawn, up to its first tile', async () => {
    const { page, errors } = await tracedPhone();
    await waitForRoute(page, HOME);
    await page.locator('[data-presence="active"] [data-grid-item="pageTile"] img').first().waitFor();
    await page.waitForTimeout(500);
    expect(forcedByApp(await stop(), new URL(server.url).origin)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('while a tile opens its custom page, up to the page content', async () => {
    const { page, cdp, errors } = await tracedPhone();
    await waitForRoute(page, HOME);
    await stop();
    await page.waitForTimeout(500);
    stop = await startTrace(cdp);
    await page.locator('[data-presence="active"]').getByRole('button', { name: 'Getting started' }).first().click();
    await waitForRoute(page, FIRST_PAGE);
    const frame = await webViewDocument(page);
    await expect.poll(async () => (await frame?.locator('body').innerText())?.trim().length ?? 0).toBeGreaterThan(0);
    expect(forcedByApp(await stop(), new URL(server.url).origin)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
