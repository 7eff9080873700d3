import type { PluginListenerHandle } from '@capacitor/core';
import { coverCounter } from '../coverCounter.ts';
import type { AdError, AdSdk, FullScreenCallbacks, InterstitialAd, PlacedAd } from './types.ts';

const plugin = () => import('@capacitor-community/admob');

const errorOf = (error: unknown): AdError => {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const e = error as { code?: unknown; message: unknown };
    return { code: typeof e.code === 'number' ? e.code : -1, message: String(e.message) };
  }
  return { code: -1, message: String(error) };
};

const NATIVE_UNSUPPORTED: AdError = { code: -1, message: 'The AdMob plugin of this app shell has no native ads' };

/**
 * Google Mobile Ads through the AdMob Capacitor plugin. The plugin's limits shape this
 * implementation:
 * - it reports no adapter statuses, so initialisation answers an empty map;
 * - its banner is one native overlay at the bottom of the screen, not a view inside the web
 *   page: attaching shows it over the app's reserved 320 × 50 box (the container's distance
 *   from the bottom is the margin), and only the newest banner is kept;
 * - it holds one prepared interstitial at a time: preparing another replaces it, and the
 *   replaced ad then fails to show (the app moves on as after a dismissal);
 * - it has no native ads: the SDK says so (`nativeAds` false) and the app removes the cards;
 * - the banner is drawn above the web view, so page overlays (drawer, dialogs) would sit under
 *   it: while something covers the page the banner is hidden, then resumed.
 */
export function createNativeAdSdk(
  options: {
    /** Covers other views drawn over the app while a cover or an interstitial is up. */
    coverOthers?: () => () => void;
  } = {},
): AdSdk & { showsFullScreen(): boolean } {
  let bannerOwner: object | undefined;
  let fullScreen = 0;
  let preparedOwner: object | undefined;
  const setBannerHidden = (hidden: boolean) => {
    if (!bannerOwner) return;
    void plugin()
      .then(({ AdMob }) => (hidden ? AdMob.hideBanner() : AdMob.resumeBanner()))
      .catch(() => {});
  };
  const covers = coverCounter(setBannerHidden);

  return {
    async initialise() {
      const { AdMob } = await plugin();
      await AdMob.initialize({});
      return new Map();
    },

    loadBanner(request) {
      const owner = {};
      let disposed = false;
      let listeners: PluginListenerHandle[] = [];
      const release = () => {
        for (const l of listeners) void l.remove();
        listeners = [];
        if (bannerOwner !== owner) return;
        bannerOwner = undefined;
        void plugin().then(({ AdMob }) => AdMob.removeBanner()).catch(() => {});
      };
      const ad: PlacedAd = {
        adUnitId: request.adUnitId,
        responseInfo: { mediationAdapterClassName: null },
        attach(container) {
          if (disposed) return () => {};
          bannerOwner = owner;
          const rect = container.getBoundingClientRect();
          const margin = Math.max(0, Math.round(window.innerHeight - rect.bottom));
          void plugin()
            .then(async ({ AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize }) => {
              if (disposed || bannerOwner !== owner) return;
              // Awaited before `listeners` is read: a release meanwhile replaces that array.
              const impression = await AdMob.addListener(BannerAdPluginEvents.AdImpression, () => {
                if (bannerOwner === owner) request.onImpression(ad);
              });
              const failed = await AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
                if (bannerOwner === owner) request.onFailed?.(ad, errorOf(error));
              });
              listeners.push(impression, failed);
              // Released while the listeners were being added: a banner shown now would stay
              // over the app with no owner to remove it.
              if (disposed || bannerOwner !== owner) {
                release();
                return;
              }
              await AdMob.showBanner({
                adId: request.adUnitId,
                adSize: BannerAdSize.BANNER,
                position: BannerAdPosition.BOTTOM_CENTER,
                margin,
              });
              // Covered while it was being placed: it appears once the cover goes.
              if (covers.covered && bannerOwner === owner) await AdMob.hideBanner();
            })
            .catch((error: unknown) => request.onFailed?.(ad, errorOf(error)));
          return release;
        },
        dispose() {
          disposed = true;
          release();
        },
        toString: () => `BannerAd(${request.adUnitId})`,
      };
      return ad;
    },

    loadInterstitial(adUnitId, callbacks) {
      const owner = {};
      preparedOwner = owner;
      void plugin()
        .then(({ AdMob }) => AdMob.prepareInterstitial({ adId: adUnitId }))
        .then(
          () => callbacks.onLoaded(nativeInterstitial(adUnitId, owner)),
          (error: unknown) => callbacks.onFailed(errorOf(error)),
        );
    },

    nativeAds: false,

    bannersInPage: false,

    /** An interstitial is on screen (from its show request until it has ended). */
    showsFullScreen: () => fullScreen > 0,

    coverBanners() {
      const uncoverOthers = options.coverOthers?.();
      const uncover = covers.cover();
      return () => {
        uncover();
        uncoverOthers?.();
      };
    },

    loadNative(request) {
      const ad: PlacedAd = {
        adUnitId: request.adUnitId,
        responseInfo: null,
        attach: () => () => {},
        dispose: () => {},
        toString: () => `NativeAd(${request.adUnitId})`,
      };
      queueMicrotask(() => request.onFailed(ad, NATIVE_UNSUPPORTED));
      return ad;
    },
  };

  function nativeInterstitial(adUnitId: string, owner: object): InterstitialAd {
    let callbacks: FullScreenCallbacks | undefined;
    let listeners: PluginListenerHandle[] = [];
    let shown = false;
    let finished = false;
    let uncoverOthers: (() => void) | undefined;
    const removeListeners = () => {
      for (const l of listeners) void l.remove();
      listeners = [];
    };
    // The plugin may both emit FailedToShow and reject showInterstitial: end only once.
    const finish = (end: () => void) => {
      removeListeners();
      if (finished || !shown) return;
      finished = true;
      fullScreen -= 1;
      uncoverOthers?.();
      end();
    };
    const ad: InterstitialAd = {
      adUnitId,
      responseInfo: { mediationAdapterClassName: null },
      setFullScreenCallbacks(next) {
        callbacks = next;
      },
      show() {
        if (preparedOwner !== owner) {
          queueMicrotask(() => callbacks?.onFailedToShow(ad, { code: -1, message: 'Another interstitial replaced this one' }));
          return;
        }
        preparedOwner = undefined;
        shown = true;
        fullScreen += 1;
        uncoverOthers = options.coverOthers?.();
        void plugin()
          .then(async ({ AdMob, InterstitialAdPluginEvents }) => {
            listeners.push(
              await AdMob.addListener(InterstitialAdPluginEvents.Showed, () => callbacks?.onImpression(ad)),
              await AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => finish(() => callbacks?.onDismissed(ad))),
              await AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
                finish(() => callbacks?.onFailedToShow(ad, errorOf(error))),
              ),
            );
            await AdMob.showInterstitial();
          })
          .catch((error: unknown) => finish(() => callbacks?.onFailedToShow(ad, errorOf(error))));
      },
      // Released while up: the back button must not stay with an ad nobody waits for.
      dispose: () => finish(() => {}),
      toString: () => `InterstitialAd(${adUnitId})`,
    };
    return ad;
  }
}
