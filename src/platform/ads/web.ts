import type { Log } from '../log/types.ts';
import { afterFirstScreen } from '../timers/afterFirstScreen.ts';
import type { Timers } from '../timers/types.ts';
import {
  previewSettingsFrom,
  type PreviewOutcome,
  type PreviewSettings,
} from './previewSettings.ts';
import type {
  AdError,
  AdResponseInfo,
  AdSdk,
  AdapterStatuses,
  FullScreenCallbacks,
  InterstitialAd,
  PlacedAd,
} from './types.ts';
import type { PreviewViews } from './previewViews.ts';
import { previewSourceOf } from './previewSource.ts';

// Exported for the tests of the network and of the native card.
export { cssOfArgbText, TEST_AD_LABEL } from './previewShared.ts';

/** Time a preview ad takes to "load", so the app's progress views show briefly. */
export const PREVIEW_LOAD_MS = 300;
/** Initialisation time with "slow-init": longer than the app waits. */
export const SLOW_INIT_MS = 5000;
export const PREVIEW_ADAPTER = 'PreviewAdNetworkAdapter';

const RESPONSE: AdResponseInfo = { mediationAdapterClassName: PREVIEW_ADAPTER };
const LOAD_FAILED: AdError = { code: 3, message: 'Preview ad network: this unit is set to fail to load' };
const SHOW_FAILED: AdError = { code: 1, message: 'Preview ad network: this unit is set to fail to show' };
const VIEWS_FAILED: AdError = { code: 0, message: 'Preview ad network: its views could not be loaded' };

export interface PreviewAdSdkOptions {
  timers: Timers;
  log: Log;
  settings: PreviewSettings;
  document?: Document;
  /**
   * The ads' views. Absent: their code (a chunk of its own) loads once the first ad has
   * loaded; a failed load fails that ad and goes on to the uncaught-error handler.
   */
  views?: PreviewViews;
  /** Resolves when the views' code may be fetched (the web: once the first screen is up). */
  whenToLoadViews?: () => Promise<void>;
}

/**
 * The preview ad network of the browser: clearly labelled test ads that need no account and
 * no network, with an outcome per unit from the preview settings. Banners and native ads are
 * drawn into the container the app gives them; an interstitial covers the page until its
 * close button (or Escape) is pressed.
 */
export function createPreviewAdSdk(options: PreviewAdSdkOptions): AdSdk {
  const { timers, settings } = options;
  const doc = options.document ?? document;
  const later = (callback: () => void, ms = 0) => timers.setTimeout(callback, ms);
  let views = options.views;
  /** Runs `then` with the views, loading their code first if need be; `failed` if that fails. */
  const withViews = (then: (loaded: PreviewViews) => void, failed: () => void) => {
    if (views) {
      then(views);
      return;
    }
    const loading = Promise.resolve(options.whenToLoadViews?.()).then(() => import('./previewViews.ts'));
    loading.then(
      (module) => {
        views ??= module.createPreviewViews(doc);
        then(views);
      },
      (error: unknown) => {
        failed();
        throw error;
      },
    );
  };

  /** A placed ad whose view is (re)drawn into each container it is attached to. */
  function placedAd(kind: string, adUnitId: string, draw: () => HTMLElement) {
    let disposed = false;
    let loaded = false;
    let view: HTMLElement | undefined;
    let container: HTMLElement | undefined;
    const onShownOnce: Array<() => void> = [];
    const render = () => {
      if (!loaded || disposed || !container || view) return;
      view = draw();
      container.append(view);
      for (const callback of onShownOnce.splice(0)) later(callback);
    };
    const detach = () => {
      view?.remove();
      view = undefined;
      container = undefined;
    };
    const ad: PlacedAd = {
      adUnitId,
      get responseInfo() {
        return loaded ? RESPONSE : null;
      },
      attach(target) {
        detach();
        container = target;
        render();
        return () => {
          if (container === target) detach();
        };
      },
      dispose() {
        disposed = true;
        detach();
      },
      toString: () => `${kind}(${adUnitId})`,
    };
    return {
      ad,
      isDisposed: () => disposed,
      markLoaded() {
        loaded = true;
        render();
      },
      /** Runs once, after the ad has first been drawn. */
      whenShown(callback: () => void) {
        onShownOnce.push(callback);
      },
    };
  }

  return {
    async initialise(): Promise<AdapterStatuses> {
      const latencyMs = settings.slowInit ? SLOW_INIT_MS : 0;
      if (latencyMs > 0) await new Promise<void>((resolve) => later(resolve, latencyMs));
      return new Map([[PREVIEW_ADAPTER, { state: 'ready', description: 'Preview ad network (test ads only)', latencyMs }]]);
    },

    loadBanner(request) {
      const outcome = settings.outcomeOf(request.adUnitId);
      const { ad, markLoaded, whenShown, isDisposed } = placedAd('BannerAd', request.adUnitId, () => views!.bannerView(request.size));
      later(() => {
        if (isDisposed()) return;
        if (outcome === 'fail-load') {
          request.onFailed?.(ad, LOAD_FAILED);
          return;
        }
        withViews(
          () => {
            if (isDisposed()) return;
            whenShown(() => {
              if (!isDisposed()) request.onImpression(ad);
            });
            markLoaded();
          },
          () => request.onFailed?.(ad, VIEWS_FAILED),
        );
      }, PREVIEW_LOAD_MS);
      return ad;
    },

    loadInterstitial(adUnitId, callbacks) {
      const outcome = settings.outcomeOf(adUnitId);
      later(() => {
        if (outcome === 'fail-load') callbacks.onFailed(LOAD_FAILED);
        else
          withViews(
            () => callbacks.onLoaded(previewInterstitial(adUnitId, outcome)),
            () => callbacks.onFailed(VIEWS_FAILED),
          );
      }, PREVIEW_LOAD_MS);
    },

    nativeAds: true,

    bannersInPage: true,

    // The preview banner is part of the page: whatever covers the page covers it too.
    coverBanners: () => () => {},

    loadNative(request) {
      const outcome = settings.outcomeOf(request.adUnitId);
      const { ad, markLoaded, isDisposed } = placedAd('NativeAd', request.adUnitId, () => views!.nativeView(request.styling));
      later(() => {
        if (isDisposed()) return;
        if (outcome === 'fail-load') request.onFailed(ad, LOAD_FAILED);
        else
          withViews(
            () => {
              if (isDisposed()) return;
              markLoaded();
              request.onLoaded(ad);
            },
            () => request.onFailed(ad, VIEWS_FAILED),
          );
      }, PREVIEW_LOAD_MS);
      return ad;
    },
  };

  function previewInterstitial(adUnitId: string, outcome: PreviewOutcome): InterstitialAd {
    let callbacks: FullScreenCallbacks | undefined;
    let overlay: HTMLElement | undefined;
    let disposed = false;
    let shown = false;
    let restoreFocus: HTMLElement | null = null;
    let stopTakingBack: (() => void) | undefined;

    const takeOff = () => {
      stopTakingBack?.();
      stopTakingBack = undefined;
      overlay?.remove();
      overlay = undefined;
    };

    const close = () => {
      if (!overlay) return;
      takeOff();
      restoreFocus?.focus?.();
      callbacks?.onDismissed(ad);
    };

    /**
     * A full-screen ad on a phone consumes the back key. Here the browser's back press arrives
     * as "popstate" on the window: this listener runs before the app's (capture listeners come
     * first at the target), closes the ad, keeps the press from the app, and puts back the
     * history entry the press left, so the next press still reaches the app.
     */
    const takeBack = () => {
      const win = doc.defaultView;
      if (!win) return;
      const entry: unknown = win.history.state;
      const onBack = (event: Event) => {
        event.stopImmediatePropagation();
        win.history.pushState(entry, '');
        close();
      };
      win.addEventListener('popstate', onBack, { capture: true });
      stopTakingBack = () => win.removeEventListener('popstate', onBack, { capture: true });
    };

    const ad: InterstitialAd = {
      adUnitId,
      responseInfo: RESPONSE,
      setFullScreenCallbacks(next) {
        callbacks = next;
      },
      show() {
        if (disposed || shown) {
          later(() => callbacks?.onFailedToShow(ad, { code: 0, message: 'The ad was already shown or disposed' }));
          return;
        }
        shown = true;
        if (outcome === 'fail-show') {
          later(() => callbacks?.onFailedToShow(ad, SHOW_FAILED));
          return;
        }
        overlay = views!.buildOverlay(close);
        restoreFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
        doc.body.append(overlay);
        takeBack();
        overlay.querySelector<HTMLElement>('button')?.focus();
        later(() => {
          if (overlay) callbacks?.onImpression(ad);
        });
      },
      dispose() {
        disposed = true;
        // Disposing takes the ad off screen without a dismissal callback.
        takeOff();
      },
      toString: () => `InterstitialAd(${adUnitId})`,
    };
    return ad;
  }


}

/**
 * The preview network with the settings of this page (its address and the preview global), as
 * they were at `source` (the app's routes change the address later).
 */
export function createWebAdSdk(timers: Timers, log: Log, win: Window = window, source = previewSourceOf(win)): AdSdk {
  const settings = previewSettingsFrom(source, (line) => log.log(line));
  return createPreviewAdSdk({ timers, log, settings, document: win.document, whenToLoadViews: () => afterFirstScreen(win) });
}
