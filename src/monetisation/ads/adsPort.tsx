import type { ColourScheme, NativeAdCardConfig, PageConfig } from '../../app/config/index.ts';
import type { AdSdk, Log, Random } from '../../platform/index.ts';
import type { AdsPort } from '../../shell/services/index.ts';
import { lazyView } from '../../ui/lazyView.tsx';
import type { BannerController } from './BannerController.ts';
import { BannerStage } from './bannerStage.ts';
import type { NativeAdController } from './NativeAdController.ts';
import { noNativeAds } from './noNativeAds.tsx';
import { BANNER_SLOT, NATIVE_SLOT, pickUnit } from './slots.ts';

// Chunks of their own, which a screen draws once its content is up.
const loadBannerSlot = () => import('./BannerSlot.tsx').then((module) => module.BannerSlot);
const loadNativeAdCard = () => import('./NativeAdCard.tsx').then((module) => module.NativeAdCard);
const bannerSlot = lazyView(loadBannerSlot);
const nativeAdCard = lazyView(loadNativeAdCard);

/** Loads the banner slot's and the native card's code (tests that draw them at once). */
export async function loadAdViews(): Promise<void> {
  await Promise.all([bannerSlot.load(), nativeAdCard.load()]);
}

export interface AdsPortDeps {
  banners: BannerController;
  natives: NativeAdController;
  sdk: AdSdk;
  random: Random;
  log: Log;
  /** The app theme's scheme, for native cards drawn outside a page theme. */
  appScheme: ColourScheme;
  /** Resolves when the ad views' code may be fetched; at once by default. */
  whenToLoadViews?: () => Promise<void>;
}

/** The banner slot and the native card, as the page frame and the dashboard place them. */
export function createAdsPort(deps: AdsPortDeps): AdsPort {
  const { banners, natives, sdk, random, log, whenToLoadViews } = deps;
  // A wait that fails is over too: the views load all the same, or the app would never show an ad.
  const views = whenToLoadViews
    ? {
        banner: lazyView(() => whenToLoadViews().then(loadBannerSlot, loadBannerSlot)),
        native: lazyView(() => whenToLoadViews().then(loadNativeAdCard, loadNativeAdCard)),
      }
    : { banner: bannerSlot, native: nativeAdCard };
  const removedCard = noNativeAds(log);
  // Each build of the slot gets a new key, so it mounts afresh and loads a new banner.
  let builds = 0;
  const stage = new BannerStage();
  return {
    buildBannerSlot(page: PageConfig) {
      if (!page.showBanner) return null;
      const unit = pickUnit(banners.units, page.bannerSlots, BANNER_SLOT, random);
      if (!unit) return null;
      builds += 1;
      return <views.banner.View key={`banner-${builds}`} adUnitId={unit.adUnitId} sdk={sdk} log={log} stage={stage} />;
    },
    buildNativeAdCard(card: NativeAdCardConfig, onFailed: () => void) {
      if (!sdk.nativeAds) return removedCard(onFailed);
      const unit = pickUnit(natives.units, card.host.nativeSlots?.slots, NATIVE_SLOT, random);
      return (
        <views.native.View card={card} adUnitId={unit?.adUnitId} sdk={sdk} fallbackScheme={deps.appScheme} onFailed={onFailed} />
      );
    },
  };
}
