import type { AppConfig } from '../../app/config/index.ts';
import type { Platform } from '../../platform/index.ts';
import { SingleSubscriptionStream } from '../../ui/stream.ts';
import { NavigationCoordinator } from '../coordinator/index.ts';
import { Navigator } from '../navigator/index.ts';
import { LazyRegistry } from './LazyRegistry.ts';
import { noAds, noRatePrompt, noSearch, type AdsPort, type OpenLinkPort, type RatePromptPort, type SearchPort } from './ports.ts';

/** A splash waiting time in milliseconds, drawn by the usage pinger from the server's bounds. */
export type SplashDelays = number;

/** The process-wide services, created once by start-up and never destroyed. */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  /** The root navigator. */
  readonly navigator: Navigator;
  readonly coordinator: NavigationCoordinator;
  // The ports below are writable: start-up may fill them after creating the services (the
  // coordinator must exist before the ad controllers that register with it), before the root
  // is attached.
  ads: AdsPort;
  ratePrompt: RatePromptPort;
  search: SearchPort;
  /** Fed by the usage pinger, read by the splash screen. */
  readonly splashDelays: SingleSubscriptionStream<SplashDelays>;
  /** Handles a configured app-bar action's link; absent, such actions do nothing. */
  openLink?: OpenLinkPort;
  /** Registers a lazily built single instance (the store client). */
  registerLazy<T>(name: string, factory: () => T | Promise<T>): void;
  /** The lazily built instance of `name`, built on the first request only. */
  getLazy<T>(name: string): Promise<T>;
}

export interface AppServicesOptions {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly ads?: AdsPort;
  readonly ratePrompt?: RatePromptPort;
  readonly search?: SearchPort;
  readonly openLink?: OpenLinkPort;
  readonly splashDelays?: SingleSubscriptionStream<SplashDelays>;
}

/** Creates the services; ports that no feature fills yet get defaults that do nothing. */
export function createAppServices(options: AppServicesOptions): AppServices {
  const lazy = new LazyRegistry();
  return {
    config: options.config,
    platform: options.platform,
    navigator: new Navigator({ log: (line) => options.platform.log.log(line) }),
    coordinator: new NavigationCoordinator(options.platform.permissions),
    ads: options.ads ?? noAds,
    ratePrompt: options.ratePrompt ?? noRatePrompt,
    search: options.search ?? noSearch,
    splashDelays: options.splashDelays ?? new SingleSubscriptionStream<SplashDelays>(),
    ...(options.openLink ? { openLink: options.openLink } : {}),
    registerLazy: (name, factory) => lazy.register(name, factory),
    getLazy: (name) => lazy.get(name),
  };
}
