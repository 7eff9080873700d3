/**
 * The banner bar across page transitions in Chromium, sampled frame by frame: between two pages
 * that both show a banner, one banner stays drawn in place, fully opaque, through the push and
 * through Back; never none, never two where the eye can tell them apart. And sizes measured by
 * the app (the banner bar's space, the dashboard's content-sized items) are right in every frame
 * painted, the first one included: nothing is drawn out of place for a frame and then moved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openPhone, serveBuiltApp, settle, waitForRoute, quickStart, type StaticServer } from './harness';

const HOME = '/dashboard_1609936448_1e925f97ae';
const BASIL = '/custompage_1644133287_1b3c5d7e9f';

interface Frame {
  readonly t: number;
  /** Each preview banner drawn at all: its top, left and its opacity as composed with its ancestors'. */
  readonly banners: readonly { top: number; left: number; opacity: number }[];
}

/** Records, every frame for `ms`, the preview banners that can be seen. */
async function recordBanners(page: Page, ms: number): Promise<void> {
  await page.evaluate((duration) => {
    const frames: Frame[] = [];
    (window as any).__banners = frames;
    const start = performance.now();
    const tick = (now: number) => {
      const banners = [...document.querySelectorAll<HTMLElement>('[data-preview-ad="banner"]')]
        .filter((view) => view.checkVisibility({ visibilityProperty: true }))
        .map((view) => {
          let opacity = 1;
          for (let el: Element | null = view; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
          const box = view.getBoundingClientRect();
          return { top: box.top, left: box.left, opacity };
        })
        .filter((banner) => banner.opacity > 0.01);
      frames.push({ t: now - start, banners });
      if (now - start < duration) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, ms);
}

async function recordedBanners(page: Page, ms: number): Promise<Frame[]> {
  await page.waitForFunction((end) => (((window as any).__banners as Frame[] | undefined)?.at(-1)?.t ?? 0) >= end, ms);
  return page.evaluate(() => (window as any).__banners as Frame[]);
}

/**
 * Every frame shows one banner to the eye, opaque, where the banner was before the transition:
 * the top-most banner (the last in document order) is fully opaque and at that place, and any
 * banner under it lies exactly beneath it.
 */
function expectOneBannerInPlace(frames: readonly Frame[], place: { top: number; left: number }): void {
  expect(frames.length).toBeGreaterThan(10);
  for (const frame of frames) {
    const at = `frame at ${Math.round(frame.t)} ms`;
    expect(frame.banners.length, at).toBeGreaterThan(0);
    for (const banner of frame.banners) {
      expect(banner.top, at).toBeCloseTo(place.top, 0);
      expect(banner.left, at).toBeCloseTo(place.left, 0);
    }
    expect(frame.banners.at(-1)!.opacity, at).toBeGreaterThan(0.99);
  }
}

const bannerPlace = (page: Page) =>
  page
    .locator('[data-presence="active"] [data-preview-ad="banner"]')
    .evaluate((view) => ({ top: view.getBoundingClientRect().top, left: view.getBoundingClientRect().left }));

// One build and one browser for the file: every case opens its own context.
let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  ({ browser, server } = await serveBuiltApp({
    name: 'banner-transitions',
    mutate: quickStart,
  }));
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('the banner bar across page transitions', () => {
  it('stays in place, drawn once, while a page with a banner is pushed and while Back returns', async () => {
    const { page, errors } = await openPhone(browser, server.url);
    await waitForRoute(page, HOME);
    await page.locator('[data-presence="active"] [data-preview-ad="banner"]').waitFor();
    await settle(page);
    const place = await bannerPlace(page);

    // The push, and until the new page's own banner has had time to load.
    await recordBanners(page, 700);
    await page.locator('[data-presence="active"]').getByRole('button', { name: 'Basil', exact: true }).click();
    expectOneBannerInPlace(await recordedBanners(page, 700), place);
    await waitForRoute(page, BASIL);
    await settle(page);

    await recordBanners(page, 500);
    await page.evaluate(() => history.back());
    expectOneBannerInPlace(await recordedBanners(page, 500), place);
    await waitForRoute(page, HOME);
    expect(errors).toEqual([]);
  });
});

/**
 * Samples the layout as each frame is painted: from a resize observer made in that frame's
 * animation callbacks, which reports after the app's own observers (made earlier) have reported
 * and had their changes drawn, so what it reads is what that frame paints.
 */
const PAINTED_LAYOUT_SAMPLER = `(() => {
  const frames = (window.__painted = []);
  const box = (el) => ({ top: el.offsetTop, left: el.offsetLeft, width: el.offsetWidth, height: el.offsetHeight });
  const sample = () => {
    const route = document.querySelector('[data-presence="active"]');
    if (!route) return;
    const grid = route.querySelector('[data-testid="item-grid"]');
    const space = route.querySelector('[data-banner-space]');
    const bar = route.querySelector('[data-route-fixed] [data-testid="banner-bar"]');
    frames.push({
      route: route.querySelector('[data-frame-route]')?.getAttribute('data-frame-route') ?? '',
      grid: grid ? { height: grid.offsetHeight, items: [...grid.children].filter((el) => el.dataset.gridItem).map((el) => ({ kind: el.dataset.gridItem, ...box(el) })) } : undefined,
      banner: space && bar ? { space: space.offsetHeight, bar: bar.offsetHeight, contentBottom: space.previousElementSibling.getBoundingClientRect().bottom, barTop: bar.getBoundingClientRect().top } : undefined,
    });
  };
  const tick = () => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      sample();
    });
    observer.observe(document.documentElement);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface PaintedFrame {
  readonly route: string;
  readonly grid?: { height: number; items: { kind: string; top: number; left: number; width: number; height: number }[] };
  readonly banner?: { space: number; bar: number; contentBottom: number; barTop: number };
}

describe('sizes the app measures, in every frame painted', () => {
  it('places the dashboard\'s items, content-sized ones among them, without overlap from the first frame on', async () => {
    const { page, errors } = await openPhone(browser, server.url, { init: PAINTED_LAYOUT_SAMPLER });
    await waitForRoute(page, HOME);
    await page.locator('[data-presence="active"] [data-preview-ad="banner"]').waitFor();
    await settle(page);
    const frames = (await page.evaluate(() => (window as any).__painted as PaintedFrame[])).filter((frame) => frame.grid && frame.grid.items.length > 0);
    expect(frames.length).toBeGreaterThan(0);
    // The heading and the native ad card are as high as their content.
    expect(frames[0].grid!.items.map((item) => item.kind)).toEqual(expect.arrayContaining(['titleListGroup', 'nativeAdCard']));
    for (const [index, frame] of frames.entries()) {
      const { items, height } = frame.grid!;
      for (const [i, a] of items.entries()) {
        expect(a.top + a.height, `frame ${index}: item ${i} inside the grid`).toBeLessThanOrEqual(height + 0.5);
        for (const b of items.slice(i + 1)) {
          const side = a.left < b.left + b.width - 0.5 && b.left < a.left + a.width - 0.5;
          const overlap = side && a.top < b.top + b.height - 0.5 && b.top < a.top + a.height - 0.5;
          expect(overlap, `frame ${index}: ${a.kind} at ${a.top} (${a.height} high) and ${b.kind} at ${b.top}`).toBe(false);
        }
      }
    }
    expect(errors).toEqual([]);
  });

  it('gives a pushed page\'s content the space above its banner bar from the first frame on', async () => {
    const { page, errors } = await openPhone(browser, server.url, { init: PAINTED_LAYOUT_SAMPLER });
    await waitForRoute(page, HOME);
    await settle(page);
    await page.evaluate(() => ((window as any).__painted.length = 0));
    await page.locator('[data-presence="active"]').getByRole('button', { name: 'Basil', exact: true }).click();
    await waitForRoute(page, BASIL);
    await page.locator('[data-presence="active"] [data-preview-ad="banner"]').waitFor();
    await settle(page);
    const frames = (await page.evaluate(() => (window as any).__painted as PaintedFrame[])).filter((frame) => frame.route === BASIL && frame.banner);
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.at(-1)!.banner!.bar).toBeGreaterThan(0);
    for (const [index, frame] of frames.entries()) {
      const { space, bar, contentBottom, barTop } = frame.banner!;
      expect(space, `frame ${index}: the space is the bar's height`).toBe(bar);
      // Once the page has come to rest in place, its content ends where the bar begins.
      if (index === frames.length - 1) expect(contentBottom).toBeCloseTo(barTop, 0);
    }
    expect(errors).toEqual([]);
  });
});
