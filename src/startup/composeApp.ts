import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
// The build has validated the app folder, so the running app skips the schema library.
import { buildValidatedAppConfig, type AppConfig, type AppConfigJson, type PageConfig } from '../app/config';
import { preloadScreen } from '../app/screens.ts';
import { afterFirstScreen } from '../platform/timers/afterFirstScreen.ts';
import { afterNextPaint } from '../platform/timers/afterNextPaint.ts';
import { prefetchDrawer } from '../shell/frame/drawerRegistry.tsx';
import { drawerFonts } from '../shell/drawer/drawerFonts.ts';
import { createPlatform, noAppLinks, type Platform } from '../platform';
import { createWebAssets } from '../platform/assets/web.ts';
import { createAppServices, type AppServices, type ScreenContext } from '../shell/services';
import { AppRoot, releaseRoot, reopenAt, showingRoute } from '../shell/root';
import { registerShellScreens } from '../shell/registerShellScreens.ts';
import { registerWebPage } from '../pages/registerWebPage.ts';
import { registerProductPage } from './registerProductPage.ts';
// Modules, not folder indexes, where an index would bring a lazily loaded view into this chunk.
import { prefetchPurchaseHandOver, registerEngagement } from '../monetisation/purchases/registerEngagement.ts';
import { NOT_FOR_SALE } from '../shell/coordinator/index.ts';
import { createSearchPort } from '../pages/search/searchPort.tsx';
import { openActionLink } from '../pages/openActionLink.ts';
import { openProductPageWhenLoaded } from '../store/page/StoreUnavailablePage.tsx';
import { deferredAds, type DeferredAds } from './deferredAds.tsx';
import type { PingerCell, PingSettings } from './lateStart.ts';
import { startApp } from './startApp.tsx';

export interface MainOptions {
  /** The element the app is drawn into; index.html's #root. */
  container: HTMLElement;
  /** The app's configuration data (app.json, validated by the build). */
  appJson: unknown;
  /** Where the app's asset files are (`downloaded_assets/…` resolve against it); the page's folder by default. */
  assetsRoot?: string;
  /** False: no usage pings and no crash reports leave (a preview). True by default. */
  telemetry?: boolean;
  /** Share of crash events sent; only test builds pass another value than the default 0.1. */
  crashSampleRate?: number;
  /** Tests only: sends analytics requests over this scheme and port (a local fake server). */
  analyticsOverride?: NonNullable<PingSettings>;
}

/** The running app, for a host that hands it new configuration data. */
export interface RunningApp {
  /**
   * Rebuilds services and screens from new configuration data (validated by the caller) without
   * a page reload, and reopens the route on show when it still exists, else the home page.
   */
  restart(appJson: unknown): void;
}

/**
 * The process entry point: builds the app from its configuration data, opens the guarded zone
 * and starts crash reporting, which runs the app. On the web it returns once crash reporting has
 * been started; inside the shell at once, the app starting when the platform's code has loaded.
 */
export function main(options: MainOptions): RunningApp {
  const created = createPlatform();
  if (!(created instanceof Promise)) return run(options, created);
  // Inside the shell the platform's code comes first; a restart asked for meanwhile waits for it.
  let running: RunningApp | undefined;
  const restarts: unknown[] = [];
  void created.then(
    (platform) => {
      running = run(options, platform);
      for (const appJson of restarts.splice(0)) running.restart(appJson);
    },
    (error: unknown) => console.error('The app could not start:', error),
  );
  return {
    restart(appJson) {
      if (running) running.restart(appJson);
      else restarts.push(appJson);
    },
  };
}

function run(options: MainOptions, created: Platform): RunningApp {
  const assetsRoot = options.assetsRoot;
  // A host that shows an app folder from elsewhere (the preview) keeps its own address.
  const platform: Platform =
    assetsRoot === undefined ? created : { ...created, assets: createWebAssets(() => assetsRoot), appLinks: noAppLinks };
  registerScreens();
  // The store is a lazy chunk, fetched once more when the first fetch fails; after a second
  // failure the page shows the store's offline message, and the failure reaches the
  // uncaught-error handler. Search and links into the app open product pages the same way.
  const openProductPage = (screen: ScreenContext, page: PageConfig) =>
    void openProductPageWhenLoaded(screen, page, () => loadStore().catch(loadStore));
  const search = createSearchPort({ openProductPage });
  // One set of ad controllers per start: a restarted app must not add its units to the last one's.
  // Their code comes after the first screen; until then its ad slots draw nothing.
  const adsOf = new WeakMap<AppServices, DeferredAds>();
  const pings: PingSettings = options.telemetry === false ? undefined : (options.analyticsOverride ?? {});
  const pingerCell: PingerCell = {};
  let shown: AppServices | undefined;
  // Services of apps that a restart replaces, disconnected once the new root attaches.
  const replaced: AppServices[] = [];
  const pendingAds = new WeakMap<AppServices, () => void>();
  let reopen: { route: string | undefined } | undefined;
  let root: Root | undefined;
  const started = startApp<AppServices>({
    appJson: options.appJson,
    buildConfig: (json) => buildValidatedAppConfig(json as AppConfigJson),
    platform,
    startup: async (services) => {
      const { lateStartup } = await loadLateStart();
      const late = lateStartup(platform, pings, pingerCell);
      const port = late.ads.port(services.config);
      // The slots draw once initialisation has filled the controllers (it has run by then).
      pendingAds.set(services, () => adsOf.get(services)?.ready({ port, privacyChoices: late.ads.privacyChoices }));
      return late.startup;
    },
    completeServices: (services) => {
      pendingAds.get(services)?.();
      pendingAds.delete(services);
    },
    afterFirstPaint,
    createServices(config) {
      if (shown) replaced.push(shown);
      const ads = deferredAds(config, platform.ads, platform.log);
      const services = registerEngagement(createAppServices({ config, platform, search, ads: ads.port, privacyChoices: ads.privacyChoices, openLink: openActionLink, loadStoreModule: loadStore }));
      adsOf.set(services, ads);
      // A link to a product page names its product: the store's page for that id.
      services.openProductPage = openProductPage;
      if (reopen) reopenAt(services, reopen.route);
      shown = services;
      return services;
    },
    firstScreenReady,
    renderApp: (services) => createElement(AppRoot, { services }),
    mount(node, report, config) {
      // A restart replaces the whole tree: the last app's screens clean up as they unmount.
      root?.unmount();
      for (const old of replaced.splice(0)) releaseRoot(old);
      root = createRoot(options.container, {
        // Errors outside any boundary (the boundary's own fallback failing) still get reported.
        onUncaughtError: (error, info) => void report(error, info.componentStack),
      });
      root.render(node);
      // Then the screens a user opens next, so their first open costs what a repeat one does.
      if (config) void afterFirstScreen().then(() => prefetchLaterScreens(config));
    },
    ...(options.crashSampleRate === undefined ? {} : { sampleRate: options.crashSampleRate }),
    sendCrashReports: options.telemetry !== false,
  });
  // The web build keeps a copy of itself for offline use once the first screen is up; a host
  // that shows an app folder from elsewhere (the preview) keeps none.
  if (assetsRoot === undefined) platform.offlineCache.start();
  return {
    restart(appJson) {
      reopen = { route: shown ? showingRoute(shown.navigator) : undefined };
      started.restart(appJson);
    },
  };
}

/**
 * Resolves after the frame that shows the attached root: the root renders in a task of its own,
 * so the first frame may still come before it, and the second is waited for too.
 */
function afterFirstPaint(): Promise<void> {
  const paint = () => new Promise<void>((resolve) => void afterNextPaint(resolve));
  return paint().then(paint);
}

/** The first screen's code: the home page's, unless the splash (part of this chunk) comes first. */
function firstScreenReady(config: AppConfig): Promise<void> {
  if (config.splash) return Promise.resolve();
  const home = config.findPage(config.initialRoute);
  return home ? preloadScreen(home.config.kind) : Promise.resolve();
}

/** Loads the code of the screens opened from the first one, the purchase step's, and the drawer's fonts. */
function prefetchLaterScreens(config: AppConfig): void {
  for (const kind of ['dashboard', 'custom', 'about'] as const) void preloadScreen(kind);
  prefetchDrawer();
  if (config.pages.some((entry) => entry.config.iapProductId !== NOT_FOR_SALE)) void prefetchPurchaseHandOver();
  // Font files are fetched only when text first needs them: the drawer's icons and texts would
  // otherwise arrive after its first open.
  for (const { font, text } of drawerFonts(config)) document.fonts.load(font, text).catch(() => {});
}

// A static specifier, so the bundler splits the store (and Apollo) into a chunk of its own.
const loadStore = () => import('../store/index.ts');

/** Every page kind's screen, registered once before the root builds its route table. */
function registerScreens(): void {
  registerShellScreens();
  registerWebPage();
  registerProductPage();
}

// A chunk of its own, fetched once more when the first fetch fails: the ads' and pings' start.
const loadLateStart = () => import('./lateStart.ts').catch(() => import('./lateStart.ts'));
