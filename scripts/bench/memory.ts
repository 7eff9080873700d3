/**
 * Memory benchmark: the example app's production build in headless Chromium, driven through
 * CYCLES rounds of a page opening (with its interstitial), the drawer and a search, each opened
 * and closed again. After the first round, after a warm-up and after the rounds, garbage is
 * collected and the page's DOM nodes, event listeners and used JS heap are read over the DevTools
 * protocol. Growth is judged from the first round as well as from the warm-up: what the first
 * rounds keep is the app's too.
 *
 *   npm run bench -- memory        (CYCLES=200 and WARM_UP=50 rounds by default)
 *
 * Targets: no growth in DOM nodes and listeners; heap growth within 2 %, read from a heap
 * snapshot as the JavaScript objects the app holds. The used JS heap is printed too: it also
 * grows by the JIT's optimised code (about 0.7 MB over these rounds), which the snapshot shows
 * apart, and the browser's native records are not the app's.
 */
import type { CDPSession, Page } from 'playwright-core';
import { buildApp, launchBrowser, openPhone, serveStatic } from '../../test/e2e/harness.ts';

const CYCLES = Number(process.env.CYCLES ?? 200);
// Long enough for the JIT to have compiled what the rounds run: its code counts as heap too.
const WARM_UP = Number(process.env.WARM_UP ?? 50);
const TARGET_HEAP_GROWTH = 0.02;
const HOME = '/dashboard_1609936448_1e925f97ae';
const MINT = '/custompage_1644133341_2c4e6a8b0d';
const FIRST_PAGE = '/custompage_1644133220_04e947955e';
const BASIL = '/custompage_1644133287_1b3c5d7e9f';

interface Counters {
  nodes: number;
  listeners: number;
  heapBytes: number;
  /**
   * The heap snapshot's JavaScript objects: without compiled code (the JIT adds optimised code
   * as the rounds run) and without the browser's own native records (performance-timeline
   * entries and the DevTools buffers of the driving session, all capped by the browser).
   */
  objectBytes: number;
}

/** Sums the self sizes of a heap snapshot's nodes, by node type. */
async function snapshotSizes(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sizes = new Map<string, number>();
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[0][snapshot.nodes[i + typeAt]];
    sizes.set(type, (sizes.get(type) ?? 0) + snapshot.nodes[i + sizeAt]);
  }
  return sizes;
}

async function measure(page: Page, cdp: CDPSession): Promise<Counters> {
  // Nothing on its way in or out: finished transitions, and a quiet moment for late work.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.waitForTimeout(500);
  // Twice: the first collection runs finalisers that free what the second one then collects.
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const sizes = await snapshotSizes(cdp);
  const objectBytes = [...sizes].filter(([type]) => type !== 'code' && type !== 'native').reduce((sum, [, size]) => sum + size, 0);
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heapBytes: heap.usedSize, objectBytes };
}

const topRoute = (page: Page) =>
  page.evaluate(() => {
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((el) => !el.closest('[inert]'));
    return routes.at(-1)?.dataset.route ?? null;
  });

async function waitForRoute(page: Page, route: string): Promise<void> {
  // Handles are let go at once: kept, they would grow the page's heap themselves.
  const handle = await page.waitForFunction(
    (wanted) => {
      const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
        (el) => !el.closest('[inert]') && el.dataset.presence === 'active',
      );
      return routes.at(-1)?.dataset.route === wanted && !document.querySelector('[data-presence="exiting"]');
    },
    route,
  );
  await handle.dispose();
}

const active = (page: Page) => page.locator('[data-presence="active"]');

/** One round: a page (and its interstitial), the drawer, a search; each closed again. */
async function cycle(page: Page): Promise<void> {
  // The first tile is the first page; the grid's scroll position is remembered, so it stays in view.
  await active(page).locator('[data-grid-item="pageTile"] button').first().click();
  const shown = await page.waitForFunction(
    (first) =>
      document.querySelector('[data-preview-ad="interstitial"]')
        ? 'ad'
        : [...document.querySelectorAll<HTMLElement>('[data-route]')].some((el) => el.dataset.route === first && el.dataset.presence === 'active')
          ? 'page'
          : false,
    FIRST_PAGE,
  );
  const what = await shown.jsonValue();
  await shown.dispose();
  if (what === 'ad') {
    await page.keyboard.press('Escape');
    await page.locator('[data-preview-ad="interstitial"]').waitFor({ state: 'detached' });
  }
  await waitForRoute(page, FIRST_PAGE);
  await active(page).getByRole('button', { name: 'Back' }).click();
  await waitForRoute(page, HOME);

  await active(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await drawer.waitFor();
  await page.keyboard.press('Escape');
  await drawer.waitFor({ state: 'detached' });
  await waitForRoute(page, HOME);

  await active(page).getByRole('button', { name: 'Search' }).first().click();
  const field = active(page).getByRole('textbox', { name: 'Search' });
  await field.fill('herb');
  await active(page).locator('[data-search-row]').first().waitFor();
  await page.keyboard.press('Escape');
  await active(page).locator('[data-search-row]').first().waitFor({ state: 'detached' });
}

async function main(): Promise<void> {
  const out = await buildApp({
    name: 'bench-memory',
    mutate: (app) => {
      delete app.splash;
      app.ratePrompt.enabled = false;
      for (const entry of app.pages) {
        if (entry.config.route === MINT) entry.config.tags = ['mint', 'herb'];
        if (entry.config.route === BASIL) entry.config.tags = ['basil', 'herb'];
      }
    },
  });
  const server = await serveStatic(out);
  const browser = await launchBrowser();
  try {
    const { page, errors } = await openPhone(browser, server.url);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await waitForRoute(page, HOME);
    const cdp = await page.context().newCDPSession(page);
    await cycle(page);
    const first = await measure(page, cdp);
    for (let i = 1; i < WARM_UP; i++) await cycle(page);
    const before = await measure(page, cdp);
    const started = Date.now();
    for (let i = 0; i < CYCLES; i++) await cycle(page);
    const seconds = (Date.now() - started) / 1000;
    const after = await measure(page, cdp);
    if ((await topRoute(page)) !== HOME) throw new Error('The rounds did not end on the dashboard.');
    if (errors.length > 0) throw new Error(`Page errors: ${errors.join('; ')}`);

    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
    const percent = (from: number, to: number) => `${(((to - from) / from) * 100).toFixed(1)} %`;
    console.log(`${CYCLES} rounds of page + interstitial, drawer and search after ${WARM_UP} warm-up rounds (${seconds.toFixed(0)} s), after GC:`);
    console.log('| measure | after round 1 | after warm-up | after the rounds | growth from round 1 | from warm-up | target |');
    console.log('| --- | ---: | ---: | ---: | ---: | ---: | --- |');
    const line = (what: string, key: keyof Counters, show: (n: number) => string, grow: (a: number, b: number) => string, target: string) =>
      console.log(`| ${what} | ${show(first[key])} | ${show(before[key])} | ${show(after[key])} | ${grow(first[key], after[key])} | ${grow(before[key], after[key])} | ${target} |`);
    const count = (n: number) => String(n);
    const diff = (a: number, b: number) => String(b - a);
    line('DOM nodes', 'nodes', count, diff, 'no growth');
    line('JS event listeners', 'listeners', count, diff, 'no growth');
    line('JS heap used, compiled code included (MB)', 'heapBytes', mb, percent, '');
    line('JS objects in a heap snapshot (MB)', 'objectBytes', mb, percent, `within ${TARGET_HEAP_GROWTH * 100} %`);
    const within = (from: Counters) =>
      after.nodes <= from.nodes && after.listeners <= from.listeners && (after.objectBytes - from.objectBytes) / from.objectBytes <= TARGET_HEAP_GROWTH;
    const met = within(first) && within(before);
    console.log(met ? 'Targets met.' : 'Targets NOT met.');
    process.exitCode = met ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
