/**
 * The services' types and the ports' types in one module: a screen's context holds the
 * services, the services hold the ports, and the ports take a screen's context.
 */
import type { ReactNode } from 'react';
import type { AppConfig, NativeAdCardConfig, PageConfig, ProductPageConfig, RatePromptConfig } from '../../app/config/index.ts';
import type { Platform } from '../../platform/index.ts';
import type { ValueHolder } from '../../ui/observable.ts';
import type { SingleSubscriptionStream } from '../../ui/stream.ts';
import type { NavigationCoordinator } from '../coordinator/index.ts';
import type { Navigator } from '../navigator/index.ts';
import type { NoticeCenter } from '../notices/NoticeCenter.ts';
import type { StoreModuleLoader } from './storeClientEntry.ts';

/** A splash waiting time in milliseconds, drawn by the usage pinger from the server's bounds. */
export type SplashDelays = number;

/** The process-wide services, created once by start-up and never destroyed. */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  /** The root navigator. */
  readonly navigator: Navigator;
  readonly coordinator: NavigationCoordinator<ScreenContext>;
  // The ports below are writable: start-up may fill them after creating the services (the
  // coordinator must exist before the ad controllers that register with it), before the root
  // is attached.
  ads: AdsPort;
  ratePrompt: RatePromptPort;
  search: SearchPort;
  /** The app's snackbar notices. */
  readonly notices: NoticeCenter;
  /** The drawer's "Privacy choices" entry; absent, the app shows none. */
  privacyChoices?: PrivacyChoicesPort;
  /** Fed by the usage pinger, read by the splash screen. */
  readonly splashDelays: SingleSubscriptionStream<SplashDelays>;
  /** Handles a configured app-bar action's link; absent, such actions do nothing. */
  openLink?: OpenLinkPort;
  /** Opens a product page for another product id (a link's); absent, the app has no store code. */
  openProductPage?: (screen: ScreenContext, page: ProductPageConfig) => void;
  /** Loads the store's code for the store client entry; absent, the app has no store code. */
  readonly loadStoreModule?: StoreModuleLoader;
  /** Registers a lazily built single instance (the store client). */
  registerLazy<T>(name: string, factory: () => T | Promise<T>): void;
  /** The lazily built instance of `name`, built on the first request only. */
  getLazy<T>(name: string): Promise<T>;
}


/** What a screen hands to navigation and to the ports: the services and its navigator. */
export interface ScreenContext {
  readonly services: AppServices;
  readonly navigator: Navigator;
}

/** Ad views for the frame and the dashboard; the ads feature fills it. */
export interface AdsPort {
  /** The banner slot at the bottom of a page; null draws nothing (zero size). */
  buildBannerSlot(page: PageConfig): ReactNode;
  /** A native ad card of the dashboard; `onFailed` removes the card from the grid. */
  buildNativeAdCard(card: NativeAdCardConfig, onFailed: () => void): ReactNode;
}

/** The rate prompt; the rate-prompt feature fills it. */
export interface RatePromptPort {
  /** Called once by the root with the app's rate-prompt settings. */
  init?(config: RatePromptConfig): void | Promise<void>;
  /** Called after every build of a page screen; decides whether the prompt opens. */
  checkRatePrompt(screen: ScreenContext): void;
}

/** One screen's search, as its host (page frame or dashboard) places it. */
export interface SearchHost {
  /** The search bar is open (drawn over the toolbar row). */
  readonly isOpen: boolean;
  /** The results view (or its error view) replaces the page body. */
  readonly showsResults: boolean;
  openSearch(): void;
  /** Back key: closes an open bar and returns true; false when the bar was closed. */
  handleBack(): boolean;
  /** The search bar, laid over the app bar's toolbar row. */
  readonly bar: ReactNode;
  /** The results view for the content area. */
  readonly results: ReactNode;
}

export interface SearchHostOptions {
  readonly page: PageConfig;
  readonly screen: ScreenContext;
  readonly variant: 'frame' | 'dashboard';
}

/**
 * The search feature as hosts use it. `useSearchHost` is a hook: hosts call it once on every
 * render, whatever the page's search mode, and get null when the page has no search.
 */
export interface SearchPort {
  useSearchHost(options: SearchHostOptions): SearchHost | null;
}

/** The drawer's "Privacy choices" entry; the ads feature fills it. */
export interface PrivacyChoicesPort {
  /** True once the ads consent information says the app must offer the entry. */
  readonly required: ValueHolder<boolean>;
  /** Reopens the consent platform's privacy-options form. */
  open(): void;
}

/** Opens an address from a configured app-bar action (in-app link or another app). */
export type OpenLinkPort = (screen: ScreenContext, link: string) => void;
