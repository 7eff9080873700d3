import type { AdConsent } from '../consent/types.ts';
import type { AdSdk, BannerRequest, NativeRequest, PlacedAd } from './types.ts';

/**
 * An ad SDK whose code loads on first use (ads come after the first screen, so the first
 * screen never waits for it). `shape` is what the SDK answers without loading: its two
 * capability flags. The SDK is created once; a failed load is tried again on the next use.
 */
export function lazyAdSdk(create: () => Promise<AdSdk>, shape: Pick<AdSdk, 'nativeAds' | 'bannersInPage'>): AdSdk {
  let sdk: AdSdk | undefined;
  let loading: Promise<AdSdk> | undefined;
  const load = (): Promise<AdSdk> =>
    (loading ??= create().then(
      (created) => (sdk = created),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  /** A placed ad handed out at once, backed by the SDK's own one when that is in. */
  // `place` gets no SDK when its code could not be loaded: it reports the failure.
  const placedLater = (adUnitId: string, place: (sdk: AdSdk | undefined, stand: PlacedAd) => PlacedAd | undefined): PlacedAd => {
    let real: PlacedAd | undefined;
    let disposed = false;
    let container: HTMLElement | undefined;
    let detach: (() => void) | undefined;
    const stand: PlacedAd = {
      adUnitId,
      get responseInfo() {
        return real?.responseInfo ?? null;
      },
      attach(into) {
        container = into;
        detach = real?.attach(into);
        return () => {
          container = undefined;
          detach?.();
          detach = undefined;
        };
      },
      dispose() {
        disposed = true;
        real?.dispose();
      },
      toString: () => real?.toString() ?? `PlacedAd(${adUnitId})`,
    };
    const settle = (loaded: AdSdk | undefined) => {
      if (disposed) return;
      real = place(loaded, stand);
      if (real && container) detach = real.attach(container);
    };
    void load().then(settle, () => settle(undefined));
    return stand;
  };

  return {
    nativeAds: shape.nativeAds,
    bannersInPage: shape.bannersInPage,
    initialise: () => load().then((loaded) => loaded.initialise()),
    loadInterstitial(adUnitId, callbacks) {
      if (sdk) return sdk.loadInterstitial(adUnitId, callbacks);
      load().then(
        (loaded) => loaded.loadInterstitial(adUnitId, callbacks),
        (error: unknown) => callbacks.onFailed(loadFailure(error)),
      );
    },
    loadBanner(request) {
      if (sdk) return sdk.loadBanner(request);
      return placedLater(request.adUnitId, (loaded, stand) => {
        if (!loaded) {
          request.onFailed?.(stand, loadFailure());
          return undefined;
        }
        const forwarded: BannerRequest = {
          ...request,
          onImpression: () => request.onImpression(stand),
          ...(request.onFailed ? { onFailed: (_ad, error) => request.onFailed?.(stand, error) } : {}),
        };
        return loaded.loadBanner(forwarded);
      });
    },
    loadNative(request) {
      if (sdk) return sdk.loadNative(request);
      return placedLater(request.adUnitId, (loaded, stand) => {
        if (!loaded) {
          request.onFailed(stand, loadFailure());
          return undefined;
        }
        const forwarded: NativeRequest = {
          ...request,
          onLoaded: () => request.onLoaded(stand),
          onFailed: (_ad, error) => request.onFailed(stand, error),
        };
        return loaded.loadNative(forwarded);
      });
    },
    coverBanners() {
      if (sdk) return sdk.coverBanners();
      let covered = true;
      let uncover: (() => void) | undefined;
      void load().then(
        (loaded) => {
          if (covered) uncover = loaded.coverBanners();
        },
        () => {},
      );
      return () => {
        covered = false;
        uncover?.();
        uncover = undefined;
      };
    },
  };
}

/** A consent platform whose code loads on first use; every call of it is asynchronous anyway. */
export function lazyConsent(create: () => Promise<AdConsent>): AdConsent {
  let loading: Promise<AdConsent> | undefined;
  const load = () =>
    (loading ??= create().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    requestInfo: () => load().then((consent) => consent.requestInfo()),
    showForm: () => load().then((consent) => consent.showForm()),
    showPrivacyOptionsForm: () => load().then((consent) => consent.showPrivacyOptionsForm()),
  };
}

function loadFailure(error?: unknown) {
  return { code: -1, message: `The ad code could not be loaded${error === undefined ? '' : `: ${String(error)}`}` };
}
