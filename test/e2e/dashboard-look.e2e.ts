/**
 * The example dashboard as Chromium draws it: tile cards (corner radius, outline over the
 * picture, caption band) from their real computed styles, geometry and pixels, and the
 * invisible "List Group" heading kept out of what screen readers announce.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { openPhone, serveBuiltApp, settle, waitForRoute, quickStart, type StaticServer } from './harness';

const HOME = '/dashboard_1609936448_1e925f97ae';

/** The colour of one pixel of the page as the screen shows it. */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return [r, g, b] as [number, number, number];
  }, png.toString('base64'));
}

/** What a tile card is drawn with: the card, its outline layer and its caption band. */
function cardLook(card: Locator) {
  return card.evaluate((button) => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, height: r.height };
    };
    const outline = button.querySelector<HTMLElement>('[data-focus-ring]')!;
    const caption = button.querySelector<HTMLElement>('[data-testid="tile-caption"]')!;
    const style = getComputedStyle(button);
    const o = getComputedStyle(outline);
    const c = getComputedStyle(caption);
    return {
      card: box(button),
      radius: style.borderTopLeftRadius,
      clips: style.overflow,
      outline: { box: box(outline), border: `${o.borderTopWidth} ${o.borderTopStyle} ${o.borderTopColor}`, radius: o.borderTopLeftRadius },
      // The outline is drawn over the picture and the caption: only the press ripple's layer comes after it.
      outlineLast: [...button.children].filter((el) => !el.classList.contains('plain-ripple')).at(-1) === outline,
      caption: { box: box(caption), fill: c.backgroundColor, padding: c.padding },
      labelSize: getComputedStyle(caption.firstElementChild!).fontSize,
    };
  });
}

describe('the example dashboard as drawn', () => {
  let browser: Browser;
  let server: StaticServer;

  beforeAll(async () => {
    ({ browser, server } = await serveBuiltApp({
      name: 'dashboard-look',
      mutate: (json) => {
        quickStart(json);
        // A plain background, so a pixel outside a card's rounded corner has a known colour.
        for (const entry of json.pages) if (entry.config.route === HOME) delete entry.config.backgroundImage;
      },
    }));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it.each([
    { label: 'Getting started', radius: 100, border: '1px solid rgb(21, 71, 58)', fill: 'rgba(241, 247, 245, 0.3)' },
    { label: 'Basil', radius: 70, border: '1px solid rgb(21, 71, 58)', fill: 'rgba(241, 247, 245, 0.33)' },
    { label: 'More apps', radius: 30, border: '0px none rgb(0, 0, 0)', fill: 'rgb(241, 247, 245)' },
  ])('the $label card: radius $radius, its outline over the picture, the caption band at its foot', async ({ label, radius, border, fill }) => {
    const { page, errors } = await openPhone(browser, server.url);
    await waitForRoute(page, HOME);
    const card = page.locator('[data-presence="active"]').getByRole('button', { name: label, exact: true });
    await card.scrollIntoViewIfNeeded();
    await settle(page);
    const look = await cardLook(card);

    expect(look.radius).toBe(`${radius}px`);
    expect(look.clips).toBe('hidden');
    expect(look.outlineLast).toBe(true);
    expect(look.outline.box).toEqual(look.card);
    expect(look.outline.border).toBe(border);
    expect(look.outline.radius).toBe(`${radius}px`);
    // The band spans the card's width at its bottom, at least 67 high, padded 8 / 15 / 15 / 15.
    expect(look.caption.box.bottom).toBeCloseTo(look.card.bottom, 1);
    expect(look.caption.box.left).toBeCloseTo(look.card.left, 1);
    expect(look.caption.box.right).toBeCloseTo(look.card.right, 1);
    expect(look.caption.box.height).toBeGreaterThanOrEqual(67);
    expect(look.caption.fill).toBe(fill);
    expect(look.caption.padding).toBe('8px 15px 15px');
    expect(look.labelSize).toBe('20px');

    // Pixels: the card's very corner lies outside its rounded shape and shows the page behind
    // it, the same as the margin beside the card; with an outline, the middle of its left edge
    // is the outline's colour, drawn over the picture.
    const { left, top, bottom } = look.card;
    const behind = await pixel(page, left - 2, top + 1);
    expect(await pixel(page, left + 1, top + 1)).toEqual(behind);
    if (border.startsWith('1px')) expect(await pixel(page, left, (top + bottom) / 2)).toEqual([21, 71, 58]);
    expect(errors).toEqual([]);
  });

  it('keeps the invisibly drawn "List Group" heading from screen readers, and announces the page title', async () => {
    const { page } = await openPhone(browser, server.url);
    await waitForRoute(page, HOME);
    const home = page.locator('[data-presence="active"]');
    await home.getByText('List Group', { exact: true }).waitFor({ state: 'attached' });
    expect(await home.getByRole('heading', { name: 'List Group' }).count()).toBe(0);
    expect(await home.getByRole('heading', { name: 'Herb Garden Guide' }).count()).toBe(1);
    expect(await home.ariaSnapshot()).not.toContain('List Group');
  });
});
