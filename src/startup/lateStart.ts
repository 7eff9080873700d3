import { createAdServices, type AdServices } from '../monetisation/ads/adServices.ts';
import type { Platform } from '../platform';
import { afterFirstScreen } from '../platform/timers/afterFirstScreen.ts';
import { UsagePinger, type UsagePingerOptions } from '../telemetry';
import type { PingerArgs, StartupServices } from './ports.ts';
import { placeholderStartupServices } from './placeholders.ts';

/**
 * What app initialisation needs of the ads and telemetry: a chunk of its own, fetched once the
 * first screen has been painted (with a splash, at once), so the first tile never waits for its code.
 */

/** `undefined`: no pinger, nothing is sent. Otherwise the test builds' overrides, if any. */
export type PingSettings = Pick<UsagePingerOptions, 'schemeOverride' | 'portOverride'> | undefined;

/** The process keeps its first pinger across restarts. */
export interface PingerCell {
  pinger?: UsagePinger;
}

/**
 * One start's ad services (their ad views' code fetched once the first screen is up) and the
 * start-up collaborators over them. `pings` undefined: no pinger, nothing is sent.
 */
export function lateStartup(
  platform: Platform,
  pings: PingSettings,
  cell: PingerCell,
): { ads: AdServices; startup: StartupServices } {
  const ads = createAdServices(platform, afterFirstScreen);
  const placeholders = placeholderStartupServices();
  const startup: StartupServices = {
    createInterstitialController: () => ads.startup.createInterstitialController(),
    bannerController: ads.startup.bannerController,
    nativeAdController: ads.startup.nativeAdController,
    gatherConsent: () => ads.startup.gatherConsent(),
    initAdMob: () => ads.startup.initAdMob(),
    createPinger: (args) => {
      if (pings === undefined) return placeholders.createPinger(args);
      cell.pinger ??= createPinger(args, platform, pings);
      // The interstitials read the pinger's switch and report their impressions through it.
      ads.usePinger(cell.pinger);
      return cell.pinger;
    },
  };
  return { ads, startup };
}

function createPinger(args: PingerArgs, platform: Platform, overrides: NonNullable<PingSettings>): UsagePinger {
  const pinger = new UsagePinger(args.analytics, args.interstitials, platform, {
    pingPath: args.pingPath,
    eventPath: args.eventPath,
    ...overrides,
  });
  // The services' stream keeps the values until the splash screen listens.
  pinger.splashDelays.listen((ms) => args.splashDelays.add(ms));
  return pinger;
}
