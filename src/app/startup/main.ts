import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
// The build has validated the app folder, so the running app skips the schema library.
import { buildValidatedAppConfig, type AppConfig, type AppConfigJson } from '../config';
import { preloadScreen } from '../screens.ts';
import { afterFirstScreen } from '../../platform/timers/afterFirstScreen.ts';
import { prefetchDrawer } from '../../shell/frame/drawerRegistry.tsx';
import { drawerFonts } from '../../shell/drawer/drawerFonts.ts';
import { createPlatform, type Platform } from '../../platform';
import { createAppServices, type AppServices } from '../../shell/services';
import { AppRoot } from '../../shell/root';
import { createAdServices, type AdServices } from '../../monetisation/ads/adServices.ts';
import { UsagePinger, type UsagePingerOptions } from '../../telemetry';
import { registerShellScreens } from '../../shell/registerShellScreens.ts';
import { registerWebPage } from '../../pages/registerWebPage.ts';
// Modules, not folder indexes, where an index would bring a lazily loaded view into this chunk.
import { registerEngagement } from '../../monetisation/purchases/registerEngagement.ts';
import { createSearchPort } from '../../pages/search/searchPort.tsx';
import { openActionLink } from '../../pages/openActionLink.ts';
import { placeholderStartupServices } from './placeholders.ts';
import type { PingerArgs, StartupServices } from './ports.ts';
import { startApp } from './startApp.tsx';

export interface MainOptions {
  /** The element the app is drawn into; index.html's #root. */
  container: HTMLElement;
  /** The app's configuration data (app.json, validated by the build). */
  appJson: unknown;
  /** Share of crash events sent; only test builds pass another value than the default 0.1. */
  crashSampleRate?: number;
  /** Tests only: sends analytics requests over this scheme and port (a local fake server). */
  analyticsOverride?: Pick<UsagePingerOptions, 'schemeOverride' | 'portOverride'>;
}

/**
 * The process entry point: builds the app from its configuration data, opens the guarded zone
 * and starts crash reporting, which runs the app. Returns once crash reporting has been started.
 */
export function main(options: MainOptions): void {
  const platform = createPlatform();
  registerScreens();
  const search = createSearchPort({
    // The store is a lazy chunk, fetched once more when the first fetch fails; a second failure
    // reaches the uncaught-error handler and the result stays where it is, to be tapped again.
    openProductPage: (screen, page) =>
      void import('../../store/index.ts')
        .catch(() => import('../../store/index.ts'))
        .then((store) => store.openProductPage(screen, page)),
  });
  const ads = createAdServices(platform);
  startApp<AppServices>({
    appJson: options.appJson,
    buildConfig: (json) => buildValidatedAppConfig(json as AppConfigJson),
    platform,
    startup: startupServices(platform, ads, options.analyticsOverride),
    createServices: (config) => registerEngagement(createAppServices({ config, platform, search, ads: ads.port(config), openLink: openActionLink })),
    firstScreenReady,
    renderApp: (services) => createElement(AppRoot, { services }),
    mount(node, report, config) {
      const root = createRoot(options.container, {
        // Errors outside any boundary (the boundary's own fallback failing) still get reported.
        onUncaughtError: (error, info) => void report(error, info.componentStack),
      });
      root.render(node);
      // Then the screens a user opens next, so their first open costs what a repeat one does.
      if (config) void afterFirstScreen().then(() => prefetchLaterScreens(config));
    },
    ...(options.crashSampleRate === undefined ? {} : { sampleRate: options.crashSampleRate }),
  });
  // The web build keeps a copy of itself for offline use once the first screen is up.
  platform.offlineCache.start();
}

/** The first screen's code: the home page's, unless the splash (part of this chunk) comes first. */
function firstScreenReady(config: AppConfig): Promise<void> {
  if (config.splash) return Promise.resolve();
  const home = config.findPage(config.initialRoute);
  return home ? preloadScreen(home.config.kind) : Promise.resolve();
}

/** Loads the code of the screens opened from the first one, and the drawer's fonts. */
function prefetchLaterScreens(config: AppConfig): void {
  for (const kind of ['dashboard', 'custom', 'about'] as const) void preloadScreen(kind);
  prefetchDrawer();
  // Font files are fetched only when text first needs them: the drawer's icons and texts would
  // otherwise arrive after its first open.
  for (const { font, text } of drawerFonts(config)) document.fonts.load(font, text).catch(() => {});
}

/** Every page kind's screen, registered once before the root builds its route table. */
function registerScreens(): void {
  registerShellScreens();
  registerWebPage();
}

/** The real services where their modules exist; stand-ins for the rest. */
function startupServices(
  platform: Platform,
  ads: AdServices,
  analyticsOverride: MainOptions['analyticsOverride'],
): StartupServices {
  return {
    ...placeholderStartupServices(),
    ...ads.startup,
    createPinger: (args) => {
      const pinger = createPinger(args, platform, analyticsOverride);
      // The interstitials read the pinger's switch and report their impressions through it.
      ads.usePinger(pinger);
      return pinger;
    },
  };
}

function createPinger(args: PingerArgs, platform: Platform, overrides: MainOptions['analyticsOverride'] = {}): UsagePinger {
  const pinger = new UsagePinger(args.analytics, args.interstitials, platform, {
    pingPath: args.pingPath,
    eventPath: args.eventPath,
    ...overrides,
  });
  // The services' stream keeps the values until the splash screen listens.
  pinger.splashDelays.listen((ms) => args.splashDelays.add(ms));
  return pinger;
}
