import type { AdUnit, AnalyticsConfig, PageConfig } from '../app/config';

/**
 * What start-up needs of the services that the ads and telemetry modules provide. Start-up
 * only creates, fills and registers them; everything they do afterwards is theirs. Keeping
 * these ports small lets `initialiseApp` run with fakes in tests.
 */

/** A participant in every guarded page opening (the navigation coordinator's contract). */
export interface StartupInterceptor {
  onNavigate(page: PageConfig): void;
  /** True: taken over, `proceed` will be called exactly once later. */
  intercept(page: PageConfig, proceed: () => void): boolean;
}

/** Where start-up appends interceptors; append-only. */
export interface InterceptorList {
  addInterceptor(interceptor: StartupInterceptor): void;
}

export interface StartupInterstitialController extends StartupInterceptor {
  /** Minimum time between the starts of two interstitials. */
  minIntervalMs: number;
  addUnit(unit: AdUnit): void;
  /** Interstitials may be shown from now on. */
  markReady(): void;
  /** Links every added unit to this controller and starts loading an ad for each. */
  linkAndLoadUnits(): void;
}

export interface StartupBannerController extends StartupInterceptor {
  addUnit(unit: AdUnit): void;
  /** Links every added unit to this controller. */
  linkUnits(): void;
}

export interface StartupNativeAdController {
  addUnit(unit: AdUnit): void;
}

/**
 * The process-wide usage pinger. Start-up only creates it; creating it registers it for
 * lifecycle changes and sends the first ping without waiting (the pinger owns that wiring).
 */
export type StartupPinger = object;

/** Where the pinger puts splash delays for the splash screen (a stream that waits for its reader). */
export interface SplashDelaySink {
  /** A waiting time in milliseconds. */
  add(delayMs: number): void;
}

export interface PingerArgs {
  pingPath: string;
  eventPath: string;
  analytics: AnalyticsConfig;
  interstitials: StartupInterstitialController;
  splashDelays: SplashDelaySink;
}

/** The collaborators of `initialiseApp`, injected so each feature plugs in its own. */
export interface StartupServices {
  createInterstitialController(): StartupInterstitialController;
  /** Creates, registers and starts the pinger (see `StartupPinger`). */
  createPinger(args: PingerArgs): StartupPinger;
  readonly bannerController: StartupBannerController;
  readonly nativeAdController: StartupNativeAdController;
  /**
   * Gathers the user's ads consent (the consent form when it is required); never rejects and
   * never blocks on a failure. Called before the tracking request and the ad SDK's start.
   */
  gatherConsent(): Promise<void>;
  /** One ad-SDK initialisation, bounded in time by the ads module; answers true when done. */
  initAdMob(): Promise<boolean>;
}
