import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isMuiThemed } from '../ui/MuiThemeScope.tsx';

// The first screen makes no Material UI theme: each lazily loaded view that draws with Material
// UI makes its own, from the theme in force where it is mounted. A view left out would draw in
// Material UI's default theme, so every module the app loads lazily is decided here.

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Lazily loaded modules and the views in them that draw with Material UI. */
const THEMED_VIEWS: Record<string, () => Promise<Record<string, unknown>>> = {
  'shell/about/AboutScreen.tsx': () => import('../shell/about/AboutScreen.tsx'),
  'shell/drawer/DrawerMenu.tsx': () => import('../shell/drawer/DrawerMenu.tsx'),
  'shell/frame/OverflowMenu.tsx': () => import('../shell/frame/OverflowMenu.tsx'),
  'shell/notices/NoticeSnackbar.tsx': () => import('../shell/notices/NoticeSnackbar.tsx'),
  'pages/search/searchViews.ts': () => import('../pages/search/searchViews.ts'),
  'monetisation/purchases/PurchaseScreen.tsx': () => import('../monetisation/purchases/PurchaseScreen.tsx'),
  'monetisation/rate/RateDialog.tsx': () => import('../monetisation/rate/RateDialog.tsx'),
  'monetisation/ads/NativeAdCard.tsx': () => import('../monetisation/ads/NativeAdCard.tsx'),
  'store/index.ts': () => import('../store/index.ts'),
};

/**
 * Views that lazily loaded code mounts elsewhere (pushed as routes of their own, or drawn in the
 * page's app bar), so no themed view around them reaches them.
 */
const MOUNTED_ELSEWHERE: Record<string, () => Promise<Record<string, unknown>>> = {
  'store/cart/CartPage.tsx': () => import('../store/cart/CartPage.tsx'),
  'store/gallery/ImageViewer.tsx': () => import('../store/gallery/ImageViewer.tsx'),
  'pages/webpage/HandOverDialog.tsx': () => import('../pages/webpage/HandOverDialog.tsx'),
  'pages/webpage/RefreshControl.tsx': () => import('../pages/webpage/RefreshControl.tsx'),
};

/**
 * Lazily loaded modules that draw nothing with Material UI themselves: plain screens, whose
 * Material UI pieces are themed views of their own, code that draws nothing, and the app itself.
 */
const NOT_THEMED = [
  'shell/dashboard/DashboardScreen.tsx',
  'pages/webpage/WebPage.tsx',
  // The banner bar's slot: plain elements, drawn as a page screen opens.
  'monetisation/ads/BannerSlot.tsx',
  'monetisation/rate/RatePromptService.ts',
  'pages/search/matcher.ts',
  'preview/checkConfig.ts',
  // Start-up's later steps: ads, pings and analytics, which draw nothing themselves.
  'startup/lateStart.ts',
  'startup/initialiseApp.ts',
  'startup/analyticsInterceptor.ts',
  // Links and push: they open pages and post notices, drawing nothing themselves.
  'shell/links/connectLinks.ts',
  // The purchase step: its screen is a themed view of its own.
  'monetisation/purchases/purchaseHandOver.ts',
  // The app: its root puts the app's theme in force.
  'startup/composeApp.ts',
];

/**
 * What is pushed onto a navigator as a route of its own, by the name of its view: the themed
 * views above, lazy views of themed views (`….View`), and plain screens.
 */
const PUSHED = [
  'CartPage',
  'HandOverDialog',
  'ImageViewer',
  'ProductPage',
  // Plain: the first screen's offline stand-in for the store's page, and the web page screen.
  'StoreUnavailablePage',
  'WebPage',
  'purchaseScreen.View',
  'rateDialog.View',
  'webPageView.View',
];

/** A module's exports that are views: functions with a capitalised name that are not classes. */
function viewsOf(module: Record<string, unknown>): [string, unknown][] {
  return Object.entries(module).filter(
    ([name, value]) => /^[A-Z]/.test(name) && typeof value === 'function' && !/^class\b/.test(Function.prototype.toString.call(value)),
  );
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'platform' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every module of our own that some code imports lazily (the platform layer draws no views). */
function lazilyImported(): string[] {
  const found = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    for (const match of readFileSync(file, 'utf8').matchAll(/import\(\s*'(\.{1,2}\/[^']+)'\s*\)/g)) {
      found.add(relative(SRC, resolve(dirname(file), match[1])));
    }
  }
  return [...found].sort();
}

describe('lazily loaded views and the theme in force', () => {
  it('every module the app loads lazily is decided: themed views, or nothing drawn with Material UI', () => {
    // Both ways: a module no longer loaded lazily leaves the lists too.
    expect(lazilyImported()).toEqual([...Object.keys(THEMED_VIEWS), ...NOT_THEMED].sort());
  });

  it('every view pushed as a route of its own is decided', () => {
    const pushed = new Set<string>();
    for (const file of sourceFiles(SRC)) {
      for (const match of readFileSync(file, 'utf8').matchAll(/navigator\.push\(\s*(?:<|createElement\()\s*([\w.]+)/g)) pushed.add(match[1]);
    }
    expect([...pushed].sort()).toEqual([...PUSHED].sort());
  });

  it('modules that draw nothing with Material UI import none of it themselves', () => {
    const drawing = NOT_THEMED.filter((module) => /from '@mui\//.test(readFileSync(join(SRC, module), 'utf8')));
    expect(drawing).toEqual([]);
  });

  it.each(Object.entries({ ...THEMED_VIEWS, ...MOUNTED_ELSEWHERE }))('the views of %s make their own Material UI theme', async (_module, load) => {
    const views = viewsOf(await load());
    expect(views.length).toBeGreaterThan(0);
    expect(views.filter(([, view]) => !isMuiThemed(view)).map(([name]) => name)).toEqual([]);
  });
});
