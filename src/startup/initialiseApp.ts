import type { AppConfig } from '../app/config';
import type { Device, Tracking } from '../platform';
import type {
  InterceptorList,
  StartupInterstitialController,
  StartupPinger,
  StartupServices,
  SplashDelaySink,
} from './ports.ts';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';

/** Ads need Android 4.4W (API 20) or newer; below it the app runs without any. */
const MIN_ANDROID_API_FOR_ADS = 20;

export interface InitialiseDeps {
  device: Device;
  tracking: Tracking;
  coordinator: InterceptorList;
  splashDelays: SplashDelaySink;
  services: StartupServices;
}

/** What initialisation created, for the app services. */
export interface InitialisedApp {
  interstitials: StartupInterstitialController;
  pinger: StartupPinger;
}

/**
 * Creates the pinger and the interstitial controller, then sets up ads. Each step waits for
 * the previous one; platform failures reject (the caller reports them).
 *
 * Ends early, with no ads at all, on Android below API level 20.
 */
export async function initialiseApp(config: AppConfig, deps: InitialiseDeps): Promise<InitialisedApp> {
  const { device, tracking, coordinator, splashDelays, services } = deps;

  // The pinger holds the controller so a ping answer can change its interval: create it first.
  // Creating the pinger also starts it: the first ping leaves before the ads are set up.
  const interstitials = services.createInterstitialController();
  const pinger = services.createPinger({
    pingPath: PING_PATH,
    eventPath: EVENT_PATH,
    analytics: config.analytics,
    interstitials,
    splashDelays,
  });
  const created = { interstitials, pinger };

  const platform = device.platform();
  if (platform === 'android' && (await device.androidApiLevel()) < MIN_ANDROID_API_FOR_ADS) return created;

  const { nativeAdUnits, bannerAdUnits, interstitialAdUnits } = config;
  const allUnits = [...nativeAdUnits, ...bannerAdUnits, ...interstitialAdUnits];
  // Consent first, then tracking, then the SDK: the first ad request sees both answers, and on
  // iOS the tracking prompt follows the consent form rather than covering it.
  if (allUnits.length > 0) await services.gatherConsent();
  if (platform === 'ios' && allUnits.length > 0) {
    await tracking.requestTrackingAuthorization();
  }

  // Every unit is an AdMob unit, so each would initialise the same SDK: stop at the first yes.
  for (const _unit of allUnits) {
    if (await services.initAdMob()) break;
  }

  for (const unit of nativeAdUnits) services.nativeAdController.addUnit(unit);

  if (interstitialAdUnits.length > 0) {
    for (const unit of interstitialAdUnits) interstitials.addUnit(unit);
    coordinator.addInterceptor(interstitials);
    interstitials.minIntervalMs = config.interstitialDelayMs;
    interstitials.markReady();
    interstitials.linkAndLoadUnits();
  }

  if (bannerAdUnits.length > 0) {
    const banners = services.bannerController;
    for (const unit of bannerAdUnits) banners.addUnit(unit);
    coordinator.addInterceptor(banners);
    banners.linkUnits();
  }
  return created;
}
