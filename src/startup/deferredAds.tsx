import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppConfig } from '../app/config';
import { noNativeAds } from '../monetisation/ads/noNativeAds.tsx';
import type { AdSdk, Log } from '../platform';
import type { AdsPort, PrivacyChoicesPort } from '../shell/services';
import { ValueHolder } from '../ui/observable.ts';

/** The parts of the ad services that screens use, once initialisation has filled the controllers. */
export interface ReadyAds {
  readonly port: AdsPort;
  readonly privacyChoices: PrivacyChoicesPort;
}

/** Screens' ad views and the privacy-choices entry, drawn before the ads' own code is in. */
export interface DeferredAds {
  readonly port: AdsPort;
  readonly privacyChoices: PrivacyChoicesPort;
  /** Hands over to the real ad services: from now on everything goes to them. */
  ready(ads: ReadyAds): void;
}

/**
 * Stand-ins for the ad views that the first screen places: the ads' code and the ad controllers
 * come after the first screen, and each slot draws nothing until they have (the real views
 * also draw nothing until their own code is in). A slot for which the configuration has no
 * unit at all, or a native card on a platform without native ads, is decided at once, as the
 * real port would.
 */
export function deferredAds(config: AppConfig, sdk: Pick<AdSdk, 'nativeAds'>, log: Log): DeferredAds {
  const real = new ValueHolder<ReadyAds | undefined>(undefined);
  const removedCard = noNativeAds(log);
  const required = new ValueHolder(false);
  let unsubscribe: (() => void) | undefined;
  const whenReady = (build: (ads: ReadyAds) => ReactNode): ReactNode =>
    real.value ? build(real.value) : <WhenReady ads={real} build={build} />;
  return {
    port: {
      buildBannerSlot(page) {
        if (!page.showBanner || (!real.value && config.bannerAdUnits.length === 0)) return null;
        return whenReady((ads) => ads.port.buildBannerSlot(page));
      },
      buildNativeAdCard(card, onFailed) {
        if (!sdk.nativeAds) return removedCard(onFailed);
        return whenReady((ads) => ads.port.buildNativeAdCard(card, onFailed));
      },
    },
    privacyChoices: {
      required,
      open: () => real.value?.privacyChoices.open(),
    },
    ready(ads) {
      unsubscribe?.();
      const mirror = () => (required.value = ads.privacyChoices.required.value);
      unsubscribe = ads.privacyChoices.required.subscribe(mirror);
      mirror();
      real.value = ads;
    },
  };
}

/** Draws what `build` makes of the real ad services once they are there; nothing before. */
function WhenReady({ ads, build }: { ads: ValueHolder<ReadyAds | undefined>; build: (ads: ReadyAds) => ReactNode }) {
  const current = useSyncExternalStore(ads.subscribe, ads.getSnapshot);
  // Built once: a banner's build picks its unit and gets a new key each time.
  return current ? <Built ads={current} build={build} /> : null;
}

function Built({ ads, build }: { ads: ReadyAds; build: (ads: ReadyAds) => ReactNode }) {
  const [node] = useState(() => build(ads));
  return node;
}
