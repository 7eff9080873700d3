import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildValidatedAppConfig, type AppConfig, type AppConfigJson, type DashboardItem, type SplashConfig } from '../src/app/config/index.ts';
import { adCard, dashboardOf, exampleLikeApp, first, heading, second, tileFor } from '../src/shell/dashboard/testFixtures.ts';
import { appConfig } from '../src/shell/testing/fixtures.ts';
import { boxOrigin, placeIndicator } from '../src/shell/splash/indicatorPlacement.ts';
import { BODY_SLOT, HEAD_SLOT, INDICATOR_ORIGIN_JS, assetHref, dashboardItems, escapeHtml, firstPaintOf, insertFirstPaint } from './first-paint.ts';
import { EXAMPLE_DIR } from './test-folders.ts';

const exampleJson = (): AppConfigJson => JSON.parse(readFileSync(join(EXAMPLE_DIR, 'app.json'), 'utf8'));

/** The first paint's markup as the browser would parse it (scripts are not run by this). */
function parse(body: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = body;
  return holder;
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('escaping', () => {
  it.each([
    ['a & b', 'a &#38; b'],
    ['<script>x</script>', '&#60;script&#62;x&#60;/script&#62;'],
    [`"quoted" and 'single'`, '&#34;quoted&#34; and &#39;single&#39;'],
    ['plain', 'plain'],
  ])('escapes %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it.each([
    ['downloaded_assets/splash.png', 'downloaded_assets/splash.png'],
    ['/downloaded_assets/a b.jpg', 'downloaded_assets/a%20b.jpg'],
    ['downloaded_assets/a"b<c>.png', 'downloaded_assets/a%22b%3Cc%3E.png'],
    ['https://elsewhere.test/x.png', undefined],
    ['//elsewhere.test/x.png', undefined],
    ['javascript:alert(1)', undefined],
    ['../../etc/passwd', undefined],
  ])('gives %j the address the app loads it from, or none', (path, href) => {
    expect(assetHref(path)).toBe(href);
  });

  it('keeps hostile titles and labels as text, in tags and attributes alike', () => {
    const evil = `<img src=x onerror="alert(1)"> & "more"`;
    const dashboard = dashboardOf(() => [tileFor(first, { label: evil, subtitle: `'</span><b>` })], { title: evil });
    const app = appConfig([dashboard, first], { initialRoute: dashboard.route });
    const root = parse(firstPaintOf(app).body);
    expect(root.querySelector('.fp-title')?.textContent).toBe(evil);
    expect(root.querySelector('.fp-caption')?.textContent).toBe(`${evil}'</span><b>`);
    expect(root.querySelector('img[src="x"], b')).toBeNull();
  });
});

describe('the splash first paint', () => {
  const example = () => buildValidatedAppConfig(exampleJson());

  it('shows both pictures, preloaded under the addresses the app uses, as a decorative layer', () => {
    const app = example();
    const splash = app.splash as SplashConfig;
    const { head, body } = firstPaintOf(app);
    const preloads = [...parse(head).querySelectorAll('link[rel="preload"][as="image"]')].map((link) => link.getAttribute('href'));
    expect(preloads).toEqual([splash.backgroundImage.path, splash.centreImage.path]);
    const layer = parse(body).firstElementChild as HTMLElement;
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.dataset.firstPaint).toBe('splash');
    expect([...layer.querySelectorAll('img')].map((picture) => [picture.className, picture.getAttribute('src')])).toEqual([
      ['fp-fill', splash.backgroundImage.path],
      ['fp-centre', splash.centreImage.path],
    ]);
    // The indicator is drawn between them, so the centre image covers it.
    expect(layer.children[1].className).toBe('fp-indicator');
    expect(layer.querySelector('[data-route], [data-testid], [role]')).toBeNull();
  });

  it('draws the indicator at its size, in its colour, with a 4-pixel stroke', () => {
    const json = exampleJson();
    Object.assign(json.splash!, { indicatorSize: 20, indicatorColour: '0x80FF0000' });
    const indicator = parse(firstPaintOf(buildValidatedAppConfig(json)).body).querySelector<HTMLElement>('.fp-indicator')!;
    expect(indicator.style.width).toBe('20px');
    expect(indicator.style.color).toBe('rgba(255, 0, 0, 0.502)');
    const circle = indicator.querySelector('circle')!;
    // 4 screen pixels in the 44-unit drawing box of a 20-pixel indicator.
    expect(Number(circle.getAttribute('stroke-width')) * (20 / 44)).toBeCloseTo(4);
    expect(Number(circle.getAttribute('r'))).toBeCloseTo((44 - 8.8) / 2);
  });

  const origin = new Function(`return ${INDICATOR_ORIGIN_JS}`)() as (...args: number[]) => [number, number];

  it.each([
    // screen W x H, image w x h, anchor x, y, indicator size
    ['the image’s own aspect', 378, 672, 1512, 2688, 756, 1820, 40],
    ['a wider screen: cropped top and bottom', 844, 390, 1512, 2688, 756, 1820, 40],
    ['a taller screen: cropped left and right', 300, 900, 1512, 2688, 100, 1820, 48],
    ['an anchor cropped away: clamped to the edge', 844, 390, 1512, 2688, 756, 2680, 40],
    ['an anchor beyond the image', 390, 844, 100, 100, -50, 500, 40],
    ['a square picture on a phone', 390, 844, 1000, 1000, 500, 900, 24],
  ])('places the indicator as the splash screen does on %s', (_, W, H, w, h, x, y, size) => {
    const expected = boxOrigin(
      placeIndicator({ screenWidth: W, screenHeight: H, imageWidth: w, imageHeight: h, anchorX: x, anchorY: y }),
      W,
      H,
      size,
    );
    const [left, top] = origin(W, H, w, h, x, y, size);
    expect(left).toBeCloseTo(expected.left, 9);
    expect(top).toBeCloseTo(expected.top, 9);
  });

  it('places the indicator from the viewport before the first paint, and again on resize', () => {
    const { body } = firstPaintOf(example());
    document.body.innerHTML = body;
    const layer = document.getElementById('app-first-paint')!;
    let size = { width: 378, height: 672 };
    vi.spyOn(layer, 'getBoundingClientRect').mockImplementation(() => ({ ...size, x: 0, y: 0, top: 0, left: 0, right: size.width, bottom: size.height }) as DOMRect);
    new Function(document.querySelector('script')!.textContent!)();
    const indicator = layer.querySelector<HTMLElement>('.fp-indicator')!;
    // The example's anchor on a screen of the image's aspect: (756/1512, 1820/2688) of the screen.
    const expectAt = (W: number, H: number) => {
      const place = boxOrigin(placeIndicator({ screenWidth: W, screenHeight: H, imageWidth: 1512, imageHeight: 2688, anchorX: 756, anchorY: 1820 }), W, H, 40);
      expect(Number.parseFloat(indicator.style.left)).toBeCloseTo(place.left, 6);
      expect(Number.parseFloat(indicator.style.top)).toBeCloseTo(place.top, 6);
    };
    expectAt(378, 672);
    size = { width: 844, height: 390 };
    window.dispatchEvent(new Event('resize'));
    expectAt(844, 390);
  });

  it('centres the indicator when the picture sizes are unusable', () => {
    const json = exampleJson();
    Object.assign(json.splash!, { imageWidth: 0 });
    const { body } = firstPaintOf(buildValidatedAppConfig(json));
    document.body.innerHTML = body;
    const layer = document.getElementById('app-first-paint')!;
    vi.spyOn(layer, 'getBoundingClientRect').mockReturnValue({ width: 390, height: 844 } as DOMRect);
    new Function(document.querySelector('script')!.textContent!)();
    const indicator = layer.querySelector<HTMLElement>('.fp-indicator')!;
    expect([indicator.style.left, indicator.style.top]).toEqual(['175px', '402px']);
  });
});

describe('the dashboard first paint', () => {
  const tile = (target = first, columnSpan = 1, rowSpan = 1) => tileFor(target, { tile: { columnSpan, rowSpan } });
  const contentHigh = () => tileFor(first, { tile: { columnSpan: 1 } });

  it.each<[string, () => DashboardItem[], string[]]>([
    ['a heading and a tile, up to a native ad card (which may yet leave)', () => [heading, tile(first, 2), adCard(dashboardOf(() => [])), tile(second)], ['heading', 'band:1']],
    ['tiles up to one as high as its content beside others', () => [tile(), tile(second), contentHigh(), tile()], ['band:2']],
    ['headings between bands', () => [tile(), heading, tile(), tile(), heading], ['band:1', 'heading', 'band:2', 'heading']],
    ['about two screens of a phone, not the whole grid', () => Array.from({ length: 10 }, () => tile(first, 2, 1)), ['band:4']],
  ])('draws %s', (_, items, expected) => {
    const { segments } = dashboardItems(items(), 2);
    expect(segments.map((s) => (s.kind === 'band' ? `band:${s.tiles.length}` : 'heading'))).toEqual(expected);
  });

  it('places tiles as the grid does, in cells of the grid’s width, below the expanded header', () => {
    // Placement: a (0,0) 1 x 2; b (1,0) 1 x 1; c (1,1) 1 x 1; d (0,2) 2 x 1.
    const items = [tile(first, 1, 2), tile(second, 1, 1), tile(first, 1, 1), tile(second, 2, 1)];
    const dashboard = dashboardOf(() => items, { headerHeight: 150, columns: 2 });
    const app = appConfig([dashboard, first, second], { initialRoute: dashboard.route });
    const root = parse(firstPaintOf(app).body);
    const cell = (n: number) => `calc(${n} * var(--fp-cell))`;
    const boxes = [...root.querySelectorAll<HTMLElement>('.fp-item')].map((item) => [item.style.left, item.style.top, item.style.width, item.style.height]);
    expect(boxes).toEqual([
      [cell(0), cell(0), cell(1), cell(2)],
      [cell(1), cell(0), cell(1), cell(1)],
      [cell(1), cell(1), cell(1), cell(1)],
      [cell(0), cell(2), cell(2), cell(1)],
    ]);
    expect(root.querySelector<HTMLElement>('.fp-band')?.style.height).toBe(cell(3));
    const grid = root.querySelector<HTMLElement>('.fp-grid')!;
    expect(grid.getAttribute('style')).toContain('--fp-cell:calc(var(--fp-width) / 2)');
    expect(grid.style.top).toBe('calc(env(safe-area-inset-top, 0px) + 150px)');
  });

  it('draws the tile’s card, picture, caption band and outline from its configuration', () => {
    const { app } = exampleLikeApp();
    const root = parse(firstPaintOf(app).body);
    const card = root.querySelector<HTMLElement>('.fp-card')!;
    expect(card.style.borderRadius).toBe('30px');
    expect(card.style.backgroundColor).toBe('rgba(181, 218, 234, 1)');
    expect(root.querySelector<HTMLElement>('.fp-tile')?.style.padding).toBe('10px 10px 0px');
    expect(card.querySelector('img')?.getAttribute('src')).toBe(`downloaded_assets/${first.route.slice(1)}/file_1644141645077.jpg`);
    expect(card.querySelector<HTMLElement>('.fp-caption')?.style.backgroundColor).toBe('rgba(241, 247, 245, 0.302)');
    expect(card.querySelector<HTMLElement>('.fp-outline')?.style.border).toBe('1px solid rgba(21, 71, 58, 1)');
    expect(root.querySelector('.fp-caption span')?.textContent).toBe(first.title);
  });

  it('shows the app bar row with the title, a place for the menu button, and preloads the first pictures', () => {
    const items = [tile(first), tile(second), tile(first), tile(second)];
    const dashboard = dashboardOf(() => items, { title: 'Home', navigationStyle: 'drawer' });
    const app = appConfig([dashboard, first, second], { initialRoute: dashboard.route });
    const { head, body } = firstPaintOf(app);
    const root = parse(body);
    expect(root.querySelector('.fp-toolbar .fp-leading + .fp-title')?.textContent).toBe('Home');
    // Room for About only (no search, no actions of its own): one button of a 34-pixel icon.
    expect(root.querySelector<HTMLElement>('.fp-title + div')?.style.flex).toBe('0 0 50px');
    expect([...parse(head).querySelectorAll('link[rel="preload"]')].map((l) => l.getAttribute('href'))).toEqual([
      `downloaded_assets/${first.route.slice(1)}/file_1644141645077.jpg`,
      `downloaded_assets/${second.route.slice(1)}/file_1644141645077.jpg`,
    ]);
  });

  it('carries nothing the real screen is found by, and nothing a screen reader would read', () => {
    const json = exampleJson();
    delete json.splash;
    const root = parse(firstPaintOf(buildValidatedAppConfig(json)).body);
    const layer = root.firstElementChild as HTMLElement;
    expect(layer.dataset.firstPaint).toBe('dashboard');
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(root.querySelector('[data-route], [data-presence], [data-grid-item], [data-testid], button, a, h1, h2, [role]')).toBeNull();
    expect(root.querySelector('.fp-title')?.textContent).toBe('Herb Garden Guide');
  });

  it('paints nothing but the background for a first page that is not a dashboard', () => {
    const app: AppConfig = appConfig([first, second], { initialRoute: first.route });
    expect(firstPaintOf(app)).toEqual({ head: '', body: '' });
  });
});

describe('index.html', () => {
  const html = `<head>${HEAD_SLOT}</head><body><div id="root"></div>${BODY_SLOT}</body>`;

  it('gets the first paint in its two places', () => {
    const out = insertFirstPaint(html, exampleJson());
    expect(out).not.toContain(HEAD_SLOT);
    expect(out).toMatch(/<head><link rel="preload"[^]*<style>[^]*<\/head>/);
    expect(out).toMatch(/<div id="root"><\/div><div id="app-first-paint" data-first-paint="splash"/);
  });

  it('gets no first paint, and no slot left behind, from records that cannot be built', () => {
    expect(insertFirstPaint(html, { pages: 'not a list' })).toBe('<head></head><body><div id="root"></div></body>');
  });
});
