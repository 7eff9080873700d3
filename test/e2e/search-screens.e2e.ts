/**
 * Search as windows of several sizes draw it, in Chromium with real layout: every result can be
 * scrolled to on a tall screen, and the first Search tap shows the bar growing in from the app
 * bar's right edge before anything else, sampled frame by frame.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { serveBuiltApp, settle, waitForRoute, quickStart, type StaticServer } from './harness';

const HOME = '/dashboard_1609936448_1e925f97ae';
const WATERING = '/custompage_1644133751_9d1f3b5c7e';
const MATCHES = 23;
const titleOf = (i: number) => `Herb ${String(i + 1).padStart(2, '0')}`;

/**
 * A copy with 23 pages tagged "herb" (the example's twelve custom pages and copies of one), and a
 * custom page whose frame hosts a search of its own.
 */
function manyHerbs(json: any): void {
  quickStart(json);
  const custom = json.pages.filter((entry: any) => entry.config.route.startsWith('/custompage_'));
  const copies = Array.from({ length: MATCHES - custom.length }, (_, i) => {
    const entry = structuredClone(custom[0]);
    entry.config.route = `/custompage_17000000${String(i).padStart(2, '0')}_aa00bb00cc`;
    entry.items = {};
    return entry;
  });
  json.pages.push(...copies);
  [...custom, ...copies].forEach((entry: any, i: number) => {
    entry.config.title = titleOf(i);
    entry.config.tags = ['herb'];
    if (entry.config.route === WATERING) entry.config.searchMode = 'activityTags';
  });
}

async function openAt(browser: Browser, url: string, viewport: { width: number; height: number }) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(url);
  await waitForRoute(page, HOME);
  return { page, context, errors };
}

const active = (page: Page) => page.locator('[data-presence="active"]');

// One build and one browser for the whole file: every case opens its own context.
let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  ({ browser, server } = await serveBuiltApp({ name: 'search-screens', mutate: manyHerbs }));
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('search on windows of several sizes', () => {
  it.each([
    { width: 1024, height: 1366 },
    { width: 390, height: 1500 },
    { width: 390, height: 844 },
  ])('at $width × $height every one of 23 results can be scrolled to', async (viewport) => {
    const { page, context, errors } = await openAt(browser, server.url, viewport);
    // The banner bar comes after the first screen and makes the list shorter: scrolled after it.
    await active(page).locator('[data-preview-ad="banner"]').waitFor();
    await active(page).getByRole('button', { name: 'Search' }).first().click();
    await page.keyboard.type('herb');
    const rows = active(page).locator('[data-search-row]');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    await settle(page);
    // Scroll the list to its end as a user would, until nothing more comes.
    const list = active(page).getByTestId('search-results').getByRole('list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let previous = -1, count = await rows.count(); count !== previous; previous = count, count = await rows.count()) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(150);
    }
    // ... and on to its very end, however long the wheel's scrolling takes on a busy machine.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 4000);
        return list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
      })
      .toBeLessThanOrEqual(1);
    const titles = await rows.locator('.MuiListItemText-primary').allTextContents();
    expect(titles).toEqual(Array.from({ length: MATCHES }, (_, i) => titleOf(i)));
    // The last row is inside the list's visible part.
    const last = (await rows.last().boundingBox())!;
    const seen = (await list.boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(seen.y + seen.height + 1);
    expect(last.y).toBeGreaterThanOrEqual(seen.y - 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a window made taller while results show draws the rows that fill it', async () => {
    // A short window: one page of rows reaches well over a screen below its end.
    const { page, context, errors } = await openAt(browser, server.url, { width: 390, height: 480 });
    await active(page).getByRole('button', { name: 'Search' }).first().click();
    await page.keyboard.type('herb');
    const rows = active(page).locator('[data-search-row]');
    await expect.poll(() => rows.count()).toBe(15);
    await settle(page);
    expect(await rows.count()).toBe(15);
    await page.setViewportSize({ width: 1024, height: 1366 });
    // With rows to spare below its end, the list can be scrolled again.
    const list = active(page).getByTestId('search-results').getByRole('list');
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(0);
    expect(await rows.count()).toBe(MATCHES);
    expect(errors).toEqual([]);
    await context.close();
  });
});

interface Frame {
  readonly t: number;
  /** Width of the box over the toolbar row that holds the search field; 0 while there is none. */
  readonly cover: number;
  readonly row: number;
  /** Whether the page title is what shows at its start. */
  readonly title: boolean;
}

/**
 * Records every frame from now on, for `ms`: the toolbar row under the active route's title,
 * the box over it that holds a Search field (its nearest positioned ancestor), and whether the
 * title still shows.
 */
async function recordFrames(page: Page, ms: number): Promise<void> {
  await page.evaluate((duration) => {
    const frames: Frame[] = [];
    (window as any).__frames = frames;
    const route = [...document.querySelectorAll('[data-presence="active"]')].at(-1)!;
    const title = route.querySelector('h1')!;
    const row = title.parentElement!;
    const start = performance.now();
    const tick = (now: number) => {
      const rowBox = row.getBoundingClientRect();
      let cover = 0;
      const input = row.querySelector('input[aria-label="Search"]');
      let box = input?.parentElement ?? null;
      while (box && box !== row && getComputedStyle(box).position !== 'absolute') box = box.parentElement;
      if (input && box && box !== row && getComputedStyle(box).visibility === 'visible') {
        const r = box.getBoundingClientRect();
        cover = Math.max(0, Math.min(r.right, rowBox.right) - Math.max(r.left, rowBox.left));
      }
      const t = title.getBoundingClientRect();
      const hit = document.elementFromPoint(t.left + 4, t.top + t.height / 2);
      frames.push({ t: now - start, cover, row: rowBox.width, title: hit !== null && title.contains(hit) });
      if (now - start < duration) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, ms);
}

/** The frames, once the recording has ended. */
async function recordedFrames(page: Page): Promise<Frame[]> {
  await page.waitForFunction(() => {
    const frames = (window as any).__frames as Frame[];
    return frames.length > 0 && frames.at(-1)!.t >= 900;
  });
  return page.evaluate(() => (window as any).__frames as Frame[]);
}

describe('the first Search tap', () => {
  it.each([
    { host: 'dashboard', route: HOME },
    { host: 'page frame', route: WATERING },
  ])('on the $host shows the bar growing in from the right edge over 400 ms, and nothing before it', async ({ route }) => {
    const { page, context, errors } = await openAt(browser, server.url, { width: 390, height: 844 });
    // The field's code takes a while to arrive, as on a phone's first open.
    await page.route(/searchViews-[^/]*\.js$/, async (request) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await request.continue();
    });
    if (route !== HOME) {
      await active(page).getByRole('button', { name: 'Watering and light', exact: true }).click();
      await waitForRoute(page, route);
      // The page's screen may still be fetching its code: its app bar comes with it.
      await active(page).locator('h1').last().waitFor();
    }
    await settle(page);
    await recordFrames(page, 900);
    await active(page).getByRole('button', { name: 'Search' }).first().click();
    const frames = await recordedFrames(page);
    const covered = frames.findIndex((frame) => frame.cover > 0);
    expect(covered).toBeGreaterThanOrEqual(0);
    const row = frames[covered].row;
    // It starts narrow at the right edge ...
    expect(frames[covered].cover).toBeLessThan(row / 2);
    // ... never shrinks nor goes away while it grows, so the title never comes back ...
    const growing = frames.slice(covered);
    growing.forEach((frame, i) => {
      if (i > 0) expect(frame.cover, `frame at ${Math.round(frame.t)} ms`).toBeGreaterThanOrEqual(growing[i - 1].cover - 0.5);
    });
    const full = growing.findIndex((frame) => frame.cover >= row - 1);
    expect(full).toBeGreaterThan(0);
    for (const frame of growing.slice(full)) expect(frame.title).toBe(false);
    // ... and takes the growth's 400 ms to cover the row.
    expect(growing[full].t - frames[covered].t).toBeGreaterThanOrEqual(300);
    // The field's code, held back above, arrives in its own time on a busy machine.
    await expect.poll(() => active(page).getByRole('button', { name: 'Close search' }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
