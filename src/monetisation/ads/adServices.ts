import type { AppConfig } from '../../app/config/index.ts';
import type { Platform } from '../../platform/index.ts';
import type { AdsPort, PrivacyChoicesPort } from '../../shell/services/index.ts';
import { createAdsPort } from './adsPort.tsx';
import { BannerController } from './BannerController.ts';
import { ValueHolder } from '../../ui/observable.ts';
import { gatherConsent } from './gatherConsent.ts';
import { initAdMob } from './initAdMob.ts';
import { InterstitialController, type InterstitialPinger } from './InterstitialController.ts';
import { NativeAdController } from './NativeAdController.ts';

export type AdServicesPlatform = Pick<Platform, 'ads' | 'consent' | 'clock' | 'timers' | 'random' | 'log'>;

/** The ads' part of start-up's collaborators, typed as the ads module's own classes. */
export interface AdStartupServices {
  createInterstitialController(): InterstitialController;
  readonly bannerController: BannerController;
  readonly nativeAdController: NativeAdController;
  gatherConsent(): Promise<void>;
  initAdMob(): Promise<boolean>;
}

/** The process-wide ad controllers, what start-up needs of them, and the screens' ad views. */
export interface AdServices {
  readonly banners: BannerController;
  readonly natives: NativeAdController;
  /** Created by start-up through `startup.createInterstitialController`. */
  interstitials(): InterstitialController | undefined;
  readonly startup: AdStartupServices;
  /** Links the pinger to the interstitial controller: its switch and impression events. */
  usePinger(pinger: InterstitialPinger): void;
  port(config: AppConfig): AdsPort;
  /** The drawer's "Privacy choices" entry: shown once the consent information asks for it. */
  readonly privacyChoices: PrivacyChoicesPort;
}

/**
 * Creates the ad services of the process over the platform's ad SDK. `whenToLoadViews` holds
 * back the fetch of the ad views' code (the first screen's content comes first).
 */
export function createAdServices(platform: AdServicesPlatform, whenToLoadViews?: () => Promise<void>): AdServices {
  const banners = new BannerController();
  const natives = new NativeAdController();
  let interstitials: InterstitialController | undefined;
  let pinger: InterstitialPinger | undefined;
  const privacyOptionsRequired = new ValueHolder(false);
  const privacyChoices: PrivacyChoicesPort = {
    required: privacyOptionsRequired,
    open: () =>
      void platform.consent.showPrivacyOptionsForm().catch((error: unknown) => {
        platform.log.log(`Ads consent: the privacy options form failed: ${error instanceof Error ? error.message : String(error)}`);
      }),
  };
  return {
    privacyChoices,
    banners,
    natives,
    interstitials: () => interstitials,
    startup: {
      createInterstitialController() {
        interstitials = new InterstitialController({ sdk: platform.ads, clock: platform.clock, log: platform.log });
        if (pinger) interstitials.usePinger(pinger);
        return interstitials;
      },
      bannerController: banners,
      nativeAdController: natives,
      async gatherConsent() {
        const info = await gatherConsent({ consent: platform.consent, timers: platform.timers, log: platform.log });
        privacyOptionsRequired.value = info?.privacyOptionsRequired === true;
      },
      initAdMob: () => initAdMob({ sdk: platform.ads, timers: platform.timers, log: platform.log }),
    } satisfies AdStartupServices,
    usePinger(next) {
      pinger = next;
      interstitials?.usePinger(next);
    },
    port: (config) =>
      createAdsPort({
        banners,
        natives,
        sdk: platform.ads,
        random: platform.random,
        log: platform.log,
        appScheme: config.theme.colourScheme,
        ...(whenToLoadViews ? { whenToLoadViews } : {}),
      }),
  };
}
