/*
 * Checks the configuration builder against the example app, with expected values written out from
 * that app's JSON. Most cases read one shared `app`, built once when the module loads; cases that
 * need an unfilled item cache or damaged JSON build their own. Object identity matters as much as
 * content here: `toBe` shows that tiles, drawer entries and themes share the very same records
 * instead of holding equal copies.
 */
import { describe, expect, it, vi } from 'vitest';
import example from '../../../apps/example/app.json';
import { parseColour } from './build.ts';
import { buildAppConfig } from './parse.ts';
import { ConfigError } from './configError.ts';
import type { AppConfig, CustomPageConfig, DashboardConfig, NativeAdCardConfig, PageTile } from './types.ts';

const DASH = '/dashboard_1609936448_1e925f97ae';
const WEBSITE = '/website_1636377290_742b8731bb';

/**
 * Failure cases edit the JSON, so each takes a deep copy; changing the imported object would leak
 * into the tests that run later.
 */
const exampleCopy = (): any => structuredClone(example);
const app = buildAppConfig(example);
const dashboard = app.findPage(DASH)!.config as DashboardConfig;

describe('buildAppConfig on the example app', () => {
  it('keeps the page table in order: 12 custom pages, the website, the dashboard, About', () => {
    // The website is also of kind 'custom', so it fills index 12 of the thirteen; the dashboard is
    // at 13 and About at 14.
    expect(app.pages.map((p) => p.config.kind)).toEqual([...Array(13).fill('custom'), 'dashboard', 'about']);
    expect(app.pages[12].config.route).toBe(WEBSITE);
    expect(app.pages[14].config.route).toBe('/about');
    const website = app.pages[12].config as CustomPageConfig;
    expect([website.sourceIsAsset, website.openLinksExternally, website.fitToWidth]).toEqual([false, false, false]);
    expect(new URL(website.source).searchParams.has('id')).toBe(true);
  });

  it('gives the dashboard its items in itemRefs order, tiles pointing at the very page configs', () => {
    const items = dashboard.items(app);
    expect(items.map((i) => i.kind)).toEqual(['titleListGroup', 'pageTile', 'nativeAdCard', ...Array(12).fill('pageTile')]);
    const tiles = items.filter((i): i is PageTile => i.kind === 'pageTile');
    // Works out to the page indexes 0 to 12 in order: the first tile stands before the ad card,
    // the other twelve after it.
    const targets = [0, ...Array.from({ length: 11 }, (_, k) => k + 1), 12].map((i) => app.pages[i].config);
    tiles.forEach((tile, k) => {
      expect(tile.target).toBe(targets[k]);
      expect(tile.label).toBe(targets[k].title);
    });
    // The card's host is given in JSON as a route, and must come back as the dashboard record
    // itself.
    expect((items[2] as NativeAdCardConfig).host).toBe(dashboard);
  });

  it('links drawer entries to the page configs: dashboard, divider, then the 13 content pages', () => {
    const entries = app.drawer.entries;
    expect(entries[0]).toEqual({ kind: 'page', page: dashboard });
    expect(entries[0].kind === 'page' && entries[0].page).toBe(dashboard);
    expect(entries[1]).toEqual({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
    expect(entries.slice(2).map((e) => e.kind === 'page' && e.page)).toEqual(app.pages.slice(0, 13).map((p) => p.config));
    // The comparison above would accept equal copies; this one demands the same object for each
    // entry.
    entries.slice(2).forEach((e, k) => expect(e.kind === 'page' && e.page).toBe(app.pages[k].config));
  });

  it('turns colour text into ARGB numbers and image paths into assets', () => {
    const tile = app.pages[12].items.get(DASH) as PageTile;
    expect(tile.tileColour).toBe(0x2bb5daea);
    expect(tile.border.sideStyle).toBe('none');
    expect(app.splash?.indicatorColour).toBe(0xff3976f6);
    expect(app.splash?.backgroundImage).toEqual({ path: 'downloaded_assets/splash_1660478741301.png' });
    expect(dashboard.nativeSlots).toEqual({ slots: ['adMobNative'] });
    // Leading zeros and a zero alpha survive as a plain number, and full white is 4294967295
    // rather than -1, which a signed 32-bit conversion would give.
    expect(parseColour('0x00B5DAEA')).toBe(0x00b5daea);
    expect(parseColour('0xFFFFFFFF')).toBe(0xffffffff);
  });

  it('derives the themes: the dashboard has its own app bar, the other pages share one theme', () => {
    expect(dashboard.theme!.appBar.titleStyle).toMatchObject({ fontFamily: 'Lato', fontSize: 25, colour: 0xff0d0909 });
    const custom = app.pages[0].config.theme!;
    expect(custom.appBar.titleStyle).toMatchObject({ fontSize: 20, colour: 0xffffffff });
    // Pages whose theme JSON has the same text get one theme object, so page 12 must share page
    // 0's.
    expect(app.pages[12].config.theme).toBe(custom);
    expect(app.theme.textTheme.titleMedium?.colour).toBe(0xff000000);
  });

  it('freezes everything, including the items maps', () => {
    expect(Object.isFrozen(app)).toBe(true);
    expect(Object.isFrozen(app.pages[0].config.tags)).toBe(true);
    expect(Object.isFrozen(app.theme.appBar.titleStyle)).toBe(true);
    // The cast gets past the read-only type to reach the mutators. `Object.freeze` alone does not
    // stop `Map.set` or `Map.delete`, so the map needs protection of its own.
    const items = app.pages[0].items as Map<string, unknown>;
    expect(() => items.set('x', {})).toThrow(TypeError);
    expect(() => items.delete(DASH)).toThrow(TypeError);
    expect(app.pages[0].items.size).toBe(1);
  });

  it('carries the example app values: ids, pictures, icons, ads and splash', () => {
    expect([app.title, app.appId, app.appVersion, app.versionCode, app.builderVersion]).toEqual([
      'Herb Garden Guide',
      'com.lumenpress.herbgardenguide',
      '1.0.0',
      1014,
      '2.30.8',
    ]);
    app.pages.slice(0, 12).forEach((entry, k) => {
      const config = entry.config as CustomPageConfig;
      const id = config.route.slice(1);
      expect(config.route).toMatch(/^\/custompage_\d{10}_[0-9a-f]{10}$/);
      expect(config.source).toBe(`downloaded_assets/${id}/index.html`);
      expect(config.icon).toEqual({ codePoint: 0xf1c9, fontFamily: 'FontAwesome5' });
      // The numbers in the file names rise by 1000 per page: 1644141645077 for page 0,
      // 1644141646077 for page 1.
      expect((entry.items.get(DASH) as PageTile).image?.path).toBe(`downloaded_assets/${id}/file_${1644141645077 + k * 1000}.jpg`);
    });
    expect(dashboard.icon).toEqual({ codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid' });
    expect([dashboard.columns, dashboard.headerHeight, dashboard.searchMode, dashboard.navigationStyle]).toEqual([2, 120, 'activityTags', 'drawer']);
    const about = app.findPage('/about')!.config;
    // The navigation style and description are the four-letter text 'null' here, not null values,
    // and must pass through unchanged.
    expect([about.title, about.navigationStyle, about.description, about.showBanner, about.bannerSlots]).toEqual(['About', 'null', 'null', false, []]);
    expect(app.interstitialAdUnits).toEqual([{ adUnitId: 'ca-app-pub-3940256099942544/1033173712' }]);
    expect(app.nativeAdUnits).toEqual([{ adUnitId: 'ca-app-pub-3940256099942544/2247696110' }]);
    expect(app.splash).toMatchObject({ delayMinMs: 3000, delayMaxMs: 5000, indicatorX: 756, indicatorY: 1820, imageWidth: 1512, imageHeight: 2688 });
    expect(app.ratePrompt.storeIdentifier).toBe(app.appId);
    expect(app.store).toBeUndefined();
  });

  it('finds pages by exact route', () => {
    expect(app.findPage('/about')?.config.kind).toBe('about');
    expect(app.findPage('/About')).toBeUndefined();
    expect(app.findPage(`${DASH}/`)).toBeUndefined();
  });
});

describe('dashboard items', () => {
  it('are resolved once: a second call returns the same list without looking pages up', () => {
    // A new build is needed because the resolver caches its list: the shared `app` may already
    // have had its items resolved, and the spy would then count no calls.
    const fresh = buildAppConfig(example);
    const board = fresh.findPage(DASH)!.config as DashboardConfig;
    const findPage = vi.fn((route: string) => fresh.findPage(route));
    // The built record is frozen, so the spy goes into a spread copy instead of being assigned
    // onto it.
    const probe: AppConfig = { ...fresh, findPage };
    const first = board.items(probe);
    expect(findPage).toHaveBeenCalledTimes(board.itemRefs.length);
    const second = board.items(probe);
    expect(second).toBe(first);
    // The count is unchanged after the second call, which shows that the list came from the cache.
    expect(findPage).toHaveBeenCalledTimes(board.itemRefs.length);
    expect(Object.isFrozen(first)).toBe(true);
  });

  it('look items up in the configuration they are given, leaving out what it lacks', () => {
    const fresh = buildAppConfig(example);
    const board = fresh.findPage(DASH)!.config as DashboardConfig;
    // Only the dashboard's own route resolves, so references to items kept under other pages are
    // skipped without an error. The two that remain are stored in the dashboard's own entry.
    const onlyDashboard: AppConfig = { ...fresh, findPage: (route) => (route === DASH ? fresh.findPage(DASH) : undefined) };
    expect(board.items(onlyDashboard).map((i) => i.kind)).toEqual(['titleListGroup', 'nativeAdCard']);
  });
});

describe('buildAppConfig failures', () => {
  it('fails with the font lookup message for a family missing from the catalogue', () => {
    const json = exampleCopy();
    // The catalogue lookup is case-sensitive: the example uses 'Lato', and the lower-case form
    // must fail.
    json.pages[0].items[DASH].labelStyle.fontFamily = 'lato';
    expect(() => buildAppConfig(json)).toThrow("No font family by name 'lato' was found.");
  });

  it('fails with every problem of shape and links, not with a half-built config', () => {
    const json = exampleCopy();
    json.pages[1].items[DASH].target = '/custompage_1999999999_0000000000';
    delete json.title;
    // The error is caught by hand so its `problems` list can be compared in full. If nothing is
    // thrown, this stays undefined and the instance check fails.
    let error: unknown;
    try {
      buildAppConfig(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConfigError);
    // A missing field and a broken link are reported by one throw, so a problem of shape does not
    // hide the link check.
    expect((error as ConfigError).problems).toEqual([
      { path: 'title', message: 'Missing field.' },
      {
        path: 'pages[1].items["/dashboard_1609936448_1e925f97ae"].target',
        message: 'No page has the route "/custompage_1999999999_0000000000".',
      },
    ]);
    expect((error as Error).message).toContain('title: Missing field.');
  });

  it('does not check asset files (the build does, with the app folder at hand)', () => {
    const json = exampleCopy();
    json.splash.centreImage = 'downloaded_assets/nowhere.png';
    expect(buildAppConfig(json).splash?.centreImage.path).toBe('downloaded_assets/nowhere.png');
  });

  it('does not let a later duplicate of a route shadow the first page', () => {
    const json = exampleCopy();
    // The copy lands at index 15 with the route of page 0, and the message has to name the earlier
    // holder of that route.
    json.pages.push(structuredClone(json.pages[0]));
    expect(() => buildAppConfig(json)).toThrow(/already used by pages\[0\]/);
  });
});
