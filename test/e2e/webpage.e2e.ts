/*
 * Drives the example app's web pages in a real browser: custom pages bundled with the app, their
 * sub-pages, the error page, and a website page from another origin. One build, one app server and
 * one small site are shared by all tests, and each test opens its own phone page. Most tests start
 * from openWatering, which goes from the dashboard to a custom page. From there they follow links
 * inside the framed document, wait with topDocument until the expected heading shows, and compare
 * the visible route. Waiting for the document before the next step matters, because route and
 * frame content change at different moments.
 */
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { buildApp, EXAMPLE_APP, launchBrowser, openPhone, serveStatic, settle, visibleRoute, webViewDocument, quickStart, type StaticServer } from './harness';

/**
 * Routes as the example app's app.json spells them, with a leading slash. App links carry the same
 * name without it, so the tests cut it off with slice(1).
 */
const HOME = '/dashboard_1609936448_1e925f97ae';
const WATERING = '/custompage_1644133751_9d1f3b5c7e';
const ROSEMARY = '/custompage_1644133398_3d5f7b9c1e';
const PESTS = '/custompage_1644133806_ae2a4c6d8f';
const WEBSITE = '/website_1636377290_742b8731bb';

// Addresses the app hands to the browser's launcher (mailto:, tel:) are caught here, so the
// test sees them and the browser does not try to open a mail program. Init scripts run in
// frames too; only the app's own document is watched.
const CATCH_LAUNCHES = `
  window.__launched = [];
  if (window === window.top) document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (link && /^(mailto|tel|sms):/i.test(link.getAttribute('href') || '')) {
      window.__launched.push(link.getAttribute('href'));
      event.preventDefault();
    }
  }, true);
`;

/** The document of the web view on the top route, once it shows `heading`. */
async function topDocument(page: Page, heading: string | RegExp): Promise<Frame> {
  // The frame is fetched anew on each round because a navigation can replace it while the poll
  // runs. The short timeout and the catch turn a missing heading or a frame that has gone away
  // into null, which does not match, so the poll tries again instead of throwing.
  let frame: Frame | undefined;
  await expect
    .poll(async () => {
      frame = await webViewDocument(page);
      return (await frame?.locator('h1').first().textContent({ timeout: 500 }).catch(() => null)) ?? null;
    })
    .toMatch(heading);
  // Set for certain here: the poll only ends well after a heading was read from this very frame.
  return frame!;
}

/** Adds a link to the top document and follows it, as a reader would. */
async function follow(frame: Frame, href: string): Promise<void> {
  // Runs inside the framed document, so a relative address such as "schedule.html" resolves
  // against that document and not against the app.
  await frame.evaluate((address) => {
    const link = document.createElement('a');
    link.href = address;
    link.textContent = 'test link';
    link.id = 'test-link';
    // Put first in the body because the click below takes the first match: if a link from an
    // earlier call is still in the document, the new one wins.
    document.body.prepend(link);
  }, href);
  // A real click, not a dispatched event, so it carries the user activation that a tap would.
  await frame.click('#test-link');
}

async function back(page: Page): Promise<void> {
  // The app's own Back button in the active page, not the browser's; pages underneath may have one
  // too.
  await page.locator('[data-presence="active"]').getByRole('button', { name: 'Back', exact: true }).click();
}

describe('web pages of the example app', () => {
  let browser: Browser;
  let server: StaticServer;
  let site: StaticServer;

  beforeAll(async () => {
    // The website page shows a site of another origin ("localhost" is not "127.0.0.1").
    const siteDir = await mkdtemp(join(tmpdir(), 'webpage-site-'));
    await writeFile(join(siteDir, 'index.html'), '<!doctype html><title>Site</title><h1>A site elsewhere</h1>');
    site = await serveStatic(siteDir);
    // Only the host name changes, the port stays: the same server is reached under an address that
    // counts as another origin.
    const siteUrl = site.url.replace('127.0.0.1', 'localhost');
    const dir = await buildApp({
      name: 'webpage',
      mutate: (json) => {
        quickStart(json);
        // The website's source is swapped in the app's configuration before the build, so the site
        // has to be listening by then for its port to be known.
        const website = json.pages.find((entry: { config: { route: string } }) => entry.config.route === WEBSITE);
        website.config.source = siteUrl;
      },
    });
    server = await serveStatic(dir);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await site?.close();
  });

  async function openWatering() {
    const opened = await openPhone(browser, server.url, { init: CATCH_LAUNCHES });
    const { page } = opened;
    await expect.poll(() => visibleRoute(page)).toBe(HOME);
    await page.getByText('Watering and light', { exact: true }).first().click();
    await expect.poll(() => visibleRoute(page)).toBe(WATERING);
    // Hands back everything openPhone gave plus the frame, which is ready to use because its
    // heading has been seen.
    return { ...opened, frame: await topDocument(page, 'Watering and light') };
  }

  it('opens a custom page from a tile, and its app links open the other page through the coordinator', async () => {
    const { page, frame, errors } = await openWatering();
    await frame.getByRole('link', { name: 'rosemary' }).click();
    await expect.poll(() => visibleRoute(page)).toBe(ROSEMARY);
    await topDocument(page, /Rosemary/);
    await back(page);
    await expect.poll(() => visibleRoute(page)).toBe(WATERING);
    expect(errors).toEqual([]);
  });

  it('shows the document of every custom page of the example, each opened by an app link', async () => {
    const json = JSON.parse(await readFile(join(EXAMPLE_APP, 'app.json'), 'utf8'));
    const custom = (json.pages as { config: { kind: string; route: string; sourceIsAsset?: boolean } }[])
      .map((entry) => entry.config)
      .filter((config) => config.kind === 'custom' && config.sourceIsAsset);
    // A guard for the loop: if the filter matched fewer pages, the loop would check less and still
    // pass.
    expect(custom.length).toBe(12);
    const { page, frame, errors } = await openWatering();
    let from = frame;
    for (const { route } of custom) {
      // This page is already open; it is the one the links to the others are followed from.
      if (route === WATERING) continue;
      await follow(from, `vanteroV3://${route.slice(1)}`);
      // The suite runs many browsers at once; a page open may take more than a second then.
      await expect.poll(() => visibleRoute(page), { timeout: 5_000 }).toBe(route);
      // Accepts any heading with text in it, and the error page has one too, so the next line has
      // to rule that out.
      const shown = await topDocument(page, /\S/);
      expect(await shown.locator('h1').first().textContent()).not.toMatch(/could not be loaded/i);
      expect(await shown.evaluate(() => document.baseURI)).toContain(`downloaded_assets${route}/index.html`);
      await back(page);
      await expect.poll(() => visibleRoute(page)).toBe(WATERING);
      // A reader taps the next link once the page is back in place, not during the transition.
      await settle(page);
      // Fetched again after each return, as the frame from before the visit may no longer be the
      // one on show.
      from = await topDocument(page, 'Watering and light');
    }
    expect(errors).toEqual([]);
  });

  it('pushes a sub-page for a link into the page folder, and the error page for a missing one', async () => {
    const { page, frame } = await openWatering();
    await frame.getByRole('link', { name: 'watering schedule' }).click();
    // A sub-page is pushed as a page of its own but has an empty route.
    await expect.poll(() => visibleRoute(page)).toBe('');
    const schedule = await topDocument(page, /schedule/i);
    expect(await schedule.evaluate(() => document.baseURI)).toContain(`downloaded_assets${WATERING}/schedule.html`);

    await follow(schedule, `vanteroV3://${WATERING.slice(1)}/missing.html`);
    await topDocument(page, /could not be loaded/i);
    // Four pages are stacked now: the dashboard, the watering page, its schedule and the error
    // page for the missing file.
    const routes = await page.locator('[data-route]').count();
    expect(routes).toBe(4);

    // The address climbs out of the watering folder into the rosemary one. That document exists
    // and opens under its own route, but reached this way it must end on the error page, as the
    // fifth page on the stack.
    await follow(await topDocument(page, /could not be loaded/i), `vanteroV3://${WATERING.slice(1)}/../${ROSEMARY.slice(1)}/index.html`);
    await expect.poll(() => page.locator('[data-route]').count()).toBe(5);
    await topDocument(page, /could not be loaded/i);
  });

  it('walks back through the web history without growing the browser history, then closes the page', async () => {
    const { page, frame } = await openWatering();
    const before = await page.evaluate(() => history.length);
    // A relative address loads within the same web view, so no new page is pushed and the visible
    // route stays the same.
    await follow(frame, 'schedule.html');
    await topDocument(page, /schedule/i);
    await follow(await topDocument(page, /schedule/i), 'index.html');
    await topDocument(page, 'Watering and light');
    expect(await page.evaluate(() => history.length)).toBe(before);
    expect(await visibleRoute(page)).toBe(WATERING);

    // The web view has now shown index, schedule and index again. Two steps back use up that
    // history, and only the third closes the page and returns to the dashboard.
    await back(page);
    await topDocument(page, /schedule/i);
    await back(page);
    await topDocument(page, 'Watering and light');
    expect(await visibleRoute(page)).toBe(WATERING);
    await back(page);
    await expect.poll(() => visibleRoute(page)).toBe(HOME);
    expect(await page.evaluate(() => history.length)).toBe(before);
  });

  it('goes two steps back from the error page, past the address that failed', async () => {
    const { page, frame } = await openWatering();
    await follow(frame, 'missing.html');
    await topDocument(page, /could not be loaded/i);
    // One press must skip the failed address: a single step would land on missing.html, which
    // would fail again and leave the user on the error page.
    await back(page);
    await topDocument(page, 'Watering and light');
    expect(await visibleRoute(page)).toBe(WATERING);
  });

  it("hands a mailto link tapped right after the tile's tap to the launcher once the user says Open, and keeps showing the document", async () => {
    const { page, errors } = await openPhone(browser, server.url, { init: CATCH_LAUNCHES });
    const launched = () => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);
    await expect.poll(() => visibleRoute(page)).toBe(HOME);
    await page.getByText('Pests and problems', { exact: true }).first().click();
    await expect.poll(() => visibleRoute(page)).toBe(PESTS);
    const frame = await topDocument(page, /Pests/);
    const mail = frame.locator('a[href^="mailto:"]').first();
    const address = await mail.getAttribute('href');
    // The tile's activation still holds: the app cannot tell this tap from it, so it asks.
    await mail.click();
    const question = page.getByRole('dialog', { name: 'Open another app?' });
    await expect.poll(() => question.getByText(address!, { exact: true }).count()).toBe(1);
    // Nothing may be handed over while the question is still open.
    expect(await launched()).toEqual([]);
    await question.getByRole('button', { name: 'Open' }).click();
    await expect.poll(launched).toEqual([address]);
    await expect.poll(() => question.count()).toBe(0);
    // Leaves time for a second hand-over to show up; the list must still hold the address exactly
    // once.
    await page.waitForTimeout(500);
    expect(await launched()).toEqual([address]);
    await topDocument(page, /Pests/);
    expect(await visibleRoute(page)).toBe(PESTS);
    expect(errors).toEqual([]);
  });

  it('shows a website page in a sandboxed frame, with a Refresh action that reloads it', async () => {
    const { page, errors } = await openPhone(browser, server.url);
    await expect.poll(() => visibleRoute(page)).toBe(HOME);
    await page.getByText('More apps', { exact: true }).first().click();
    await expect.poll(() => visibleRoute(page)).toBe(WEBSITE);
    await topDocument(page, 'A site elsewhere');
    const top = page.locator('[data-presence="active"]');
    // Split into words so that the checks compare whole tokens. In the plain string,
    // "allow-top-navigation" would also be found inside longer tokens that begin with it.
    const sandbox = ((await top.locator('iframe[data-testid="web-view"]').getAttribute('sandbox')) ?? '').split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
    // The page looks the same before and after a reload, so the proof is taken from the site's
    // side: its request count has to grow.
    const before = site.requests.length;
    await top.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => site.requests.length).toBeGreaterThan(before);
    await top.getByRole('button', { name: 'Refresh' }).waitFor();
    await topDocument(page, 'A site elsewhere');
    expect(errors).toEqual([]);
  });

  it('gives custom pages no Refresh action', async () => {
    const { page } = await openWatering();
    // openWatering has already waited for the document, so the count is not zero merely because
    // the page is still on its way.
    expect(await page.locator('[data-presence="active"]').getByRole('button', { name: 'Refresh' }).count()).toBe(0);
  });
});
