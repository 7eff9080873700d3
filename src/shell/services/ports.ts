import type { ReactNode } from 'react';
import type { NativeAdCardConfig, PageConfig, RatePromptConfig } from '../../app/config/index.ts';
import type { ScreenContext } from './ScreenContext.ts';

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

/** Opens an address from a configured app-bar action (in-app link or another app). */
export type OpenLinkPort = (screen: ScreenContext, link: string) => void;

export const noAds: AdsPort = {
  buildBannerSlot: () => null,
  buildNativeAdCard: () => null,
};

export const noRatePrompt: RatePromptPort = {
  checkRatePrompt: () => {},
};

export const noSearch: SearchPort = {
  useSearchHost: () => null,
};
