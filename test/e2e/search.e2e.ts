/**
 * Search in Chromium: on the example (whose pages carry no tags) every query ends in "No matches
 * found"; on a copy whose pages carry tags, the dashboard and a page frame find pages and open
 * them, and back closes the search bar before anything else.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { buildApp, launchBrowser, openPhone, serveStatic, visibleRoute, quickStart, type StaticServer } from './harness';

const HOME = '/dashboard_1609936448_1e925f97ae';
const BASIL = '/custompage_1644133287_1b3c5d7e9f';
const MINT = '/custompage_1644133341_2c4e6a8b0d';
const ROSEMARY = '/custompage_1644133398_3d5f7b9c1e';
const WATERING = '/custompage_1644133751_9d1f3b5c7e';

const TAGS: Record<string, string[]> = {
  [BASIL]: ['basil', 'herb'],
  [MINT]: ['mint', 'herb'],
  [ROSEMARY]: ['rosemary', 'herb'],
  [WATERING]: ['watering', 'light'],
};

type PageJson = { config: { route: string; tags: string[]; searchMode: string } };

const active = (page: Page): Locator => page.locator('[data-presence="active"]');

async function openSearch(page: Page): Promise<Locator> {
  await active(page).getByRole('button', { name: 'Search' }).first().click();
  const field = active(page).getByRole('textbox', { name: 'Search' });
  await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
  return field;
}

const rowTitles = (page: Page) =>
  active(page).locator('[data-search-row] .MuiListItemText-primary').allTextContents();

const barState = (page: Page) => active(page).getByTestId('search-bar').getAttribute('data-state');

describe('search on the example', () => {
  let browser: Browser;
  let server: StaticServer;

  beforeAll(async () => {
    server = await serveStatic(await buildApp({ name: 'search-example', mutate: quickStart }));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('says "No matches found", and back closes the bar and keeps the dashboard', async () => {
    const { page, errors } = await openPhone(browser, server.url);
    await expect.poll(() => visibleRoute(page)).toBe(HOME);
    const field = await openSearch(page);
    await field.pressSequentially('basil');
    await expect.poll(() => active(page).getByRole('status').textContent()).toBe('No matches found');

    await page.evaluate(() => history.back());
    await expect.poll(() => barState(page)).toBe('closed');
    expect(await visibleRoute(page)).toBe(HOME);
    expect(await active(page).getByRole('status').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('search on a copy whose pages carry tags', () => {
  let browser: Browser;
  let server: StaticServer;

  beforeAll(async () => {
    const dir = await buildApp({
      name: 'search-tags',
      mutate: (json) => {
        quickStart(json);
        for (const entry of json.pages as PageJson[]) {
          const tags = TAGS[entry.config.route];
          if (tags) entry.config.tags = tags;
          // A custom page hosts the search in its page frame.
          if (entry.config.route === WATERING) entry.config.searchMode = 'activityTags';
        }
      },
    });
    server = await serveStatic(dir);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('finds pages on the dashboard in 80-pixel rows, opens one, and keeps the results behind it', async () => {
    const { page, errors } = await openPhone(browser, server.url);
    await expect.poll(() => visibleRoute(page)).toBe(HOME);
    const field = await openSearch(page);
    await field.pressSequentially('herb');
    // "herb" starts at 5 in "mint herb" (0.05), at 6 in "basil herb" (0.06), at 9 in "rosemary
    // herb" (0.09); "watering light" holds "er" at 3, two letters short (0.5 + 0.03).
    const found = ['Mint', 'Basil', 'Rosemary', 'Watering and light'];
    await expect.poll(() => rowTitles(page)).toEqual(found);
    const heights = await active(page).locator('[data-search-row]').evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
    expect(heights).toEqual([80, 80, 80, 80]);

    await active(page).locator('[data-search-row]', { hasText: 'Mint' }).click();
    await expect.poll(() => visibleRoute(page)).toBe(MINT);
    await page.evaluate(() => history.back());
    await expect.poll(() => visibleRoute(page)).toBe(HOME);
    expect(await rowTitles(page)).toEqual(found);
    expect(errors).toEqual([]);
  });

  it('finds pages from a page frame; back closes the bar first, then walks the page', async () => {
    const { page, errors } = await openPhone(browser, server.url);
    await expect.poll(() => visibleRoute(page)).toBe(HOME);
    await page.getByText('Watering and light', { exact: true }).first().click();
    await expect.poll(() => visibleRoute(page)).toBe(WATERING);

    let field = await openSearch(page);
    await field.pressSequentially('rosemary');
    await expect.poll(() => rowTitles(page)).toEqual(['Rosemary']);
    await page.evaluate(() => history.back());
    await expect.poll(() => barState(page)).toBe('closed');
    expect(await visibleRoute(page)).toBe(WATERING);
    expect(await active(page).locator('[data-search-row]').count()).toBe(0);

    field = await openSearch(page);
    await field.pressSequentially('rosemary');
    await active(page).locator('[data-search-row]', { hasText: 'Rosemary' }).click();
    await expect.poll(() => visibleRoute(page)).toBe(ROSEMARY);
    await page.evaluate(() => history.back());
    await expect.poll(() => visibleRoute(page)).toBe(WATERING);
    // Opening a result left the bar open behind it: back closes it first, then leaves.
    await page.evaluate(() => history.back());
    await expect.poll(() => barState(page)).toBe('closed');
    expect(await visibleRoute(page)).toBe(WATERING);
    await page.evaluate(() => history.back());
    await expect.poll(() => visibleRoute(page)).toBe(HOME);
    expect(errors).toEqual([]);
  });
});
