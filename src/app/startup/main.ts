import appJson from 'virtual:app-config';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
// The build has validated the app folder, so the running app skips the schema library.
import { buildValidatedAppConfig, type AppConfigJson } from '../config';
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
  /** Share of crash events sent; only test builds pass another value than the default 0.1. */
  crashSampleRate?: number;
  /** Tests only: sends analytics requests over this scheme and port (a local fake server). */
  analyticsOverride?: Pick<UsagePingerOptions, 'schemeOverride' | 'portOverride'>;
}

/**
 * The process entry point: builds the configuration, opens the guarded zone and starts crash
 * reporting, which runs the app. Returns once crash reporting has been started.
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
    appJson,
    buildConfig: (json) => buildValidatedAppConfig(json as AppConfigJson),
    platform,
    startup: startupServices(platform, ads, options.analyticsOverride),
    createServices: (config) => registerEngagement(createAppServices({ config, platform, search, ads: ads.port(config), openLink: openActionLink })),
    renderApp: (services) => createElement(AppRoot, { services }),
    mount(node, report) {
      const root = createRoot(options.container, {
        // Errors outside any boundary (the boundary's own fallback failing) still get reported.
        onUncaughtError: (error, info) => void report(error, info.componentStack),
      });
      root.render(node);
    },
    ...(options.crashSampleRate === undefined ? {} : { sampleRate: options.crashSampleRate }),
  });
  // The web build keeps a copy of itself for offline use once the first screen is up.
  platform.offlineCache.start();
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
