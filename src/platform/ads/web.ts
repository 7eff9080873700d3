import type { Log } from '../log/types.ts';
import type { Timers } from '../timers/types.ts';
import {
  PREVIEW_ADS_GLOBAL,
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
  NativeStylingOptions,
  NativeTextStyle,
  PlacedAd,
} from './types.ts';

/** Time a preview ad takes to "load", so the app's progress views show briefly. */
export const PREVIEW_LOAD_MS = 300;
/** Initialisation time with "slow-init": longer than the app waits. */
export const SLOW_INIT_MS = 5000;
export const PREVIEW_ADAPTER = 'PreviewAdNetworkAdapter';
export const TEST_AD_LABEL = 'Test ad';

const RESPONSE: AdResponseInfo = { mediationAdapterClassName: PREVIEW_ADAPTER };
const LOAD_FAILED: AdError = { code: 3, message: 'Preview ad network: this unit is set to fail to load' };
const SHOW_FAILED: AdError = { code: 1, message: 'Preview ad network: this unit is set to fail to show' };

export interface PreviewAdSdkOptions {
  timers: Timers;
  log: Log;
  settings: PreviewSettings;
  document?: Document;
}

/**
 * "#aarrggbb" (or fewer digits, leading zeros dropped) as CSS; anything else is `fallback`.
 * Exported for the tests of the native card.
 */
export function cssOfArgbText(text: string | undefined, fallback: string): string {
  if (text === undefined || !/^#[0-9a-f]{1,8}$/i.test(text)) return fallback;
  const value = parseInt(text.slice(1), 16) >>> 0;
  const a = (value >>> 24) & 0xff;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Math.round((a / 255) * 1000) / 1000})`;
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

  const element = (tag: string, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElement => {
    const el = doc.createElement(tag);
    Object.assign(el.style, style);
    if (text !== undefined) el.textContent = text;
    return el;
  };

  const label = () =>
    element(
      'span',
      {
        background: '#f9a825',
        color: '#000',
        font: 'bold 11px/16px sans-serif',
        padding: '0 6px',
        borderRadius: '3px',
        flex: '0 0 auto',
      },
      TEST_AD_LABEL,
    );

  return {
    async initialise(): Promise<AdapterStatuses> {
      const latencyMs = settings.slowInit ? SLOW_INIT_MS : 0;
      if (latencyMs > 0) await new Promise<void>((resolve) => later(resolve, latencyMs));
      return new Map([[PREVIEW_ADAPTER, { state: 'ready', description: 'Preview ad network (test ads only)', latencyMs }]]);
    },

    loadBanner(request) {
      const outcome = settings.outcomeOf(request.adUnitId);
      const { ad, markLoaded, whenShown, isDisposed } = placedAd('BannerAd', request.adUnitId, () => {
        const view = element('div', {
          boxSizing: 'border-box',
          width: `${request.size.width}px`,
          height: `${request.size.height}px`,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          padding: '0 8px',
          background: '#fff8e1',
          border: '1px dashed #f9a825',
          color: '#3e2723',
          font: '13px/1.2 sans-serif',
          overflow: 'hidden',
        });
        view.dataset.previewAd = 'banner';
        view.setAttribute('role', 'img');
        view.setAttribute('aria-label', `${TEST_AD_LABEL}: preview banner`);
        view.append(label(), element('span', { whiteSpace: 'nowrap' }, 'Preview banner'));
        return view;
      });
      later(() => {
        if (isDisposed()) return;
        if (outcome === 'fail-load') {
          request.onFailed?.(ad, LOAD_FAILED);
          return;
        }
        whenShown(() => {
          if (!isDisposed()) request.onImpression(ad);
        });
        markLoaded();
      }, PREVIEW_LOAD_MS);
      return ad;
    },

    loadInterstitial(adUnitId, callbacks) {
      const outcome = settings.outcomeOf(adUnitId);
      later(() => {
        if (outcome === 'fail-load') callbacks.onFailed(LOAD_FAILED);
        else callbacks.onLoaded(previewInterstitial(adUnitId, outcome));
      }, PREVIEW_LOAD_MS);
    },

    loadNative(request) {
      const outcome = settings.outcomeOf(request.adUnitId);
      const { ad, markLoaded, isDisposed } = placedAd('NativeAd', request.adUnitId, () => nativeView(request.styling));
      later(() => {
        if (isDisposed()) return;
        if (outcome === 'fail-load') request.onFailed(ad, LOAD_FAILED);
        else {
          markLoaded();
          request.onLoaded(ad);
        }
      }, PREVIEW_LOAD_MS);
      return ad;
    },
  };

  function nativeView(styling: NativeStylingOptions): HTMLElement {
    const text = (style: NativeTextStyle | undefined, content: string, extra: Partial<CSSStyleDeclaration> = {}) =>
      element(
        'div',
        {
          fontSize: `${style?.fontSize ?? 12}px`,
          color: cssOfArgbText(style?.color, 'inherit'),
          lineHeight: '1.3',
          ...extra,
        },
        content,
      );
    const view = element('div', {
      boxSizing: 'border-box',
      width: '100%',
      height: '100%',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      gap: '6px',
      padding: '12px',
      font: '12px sans-serif',
      overflow: 'hidden',
    });
    view.dataset.previewAd = 'native';
    view.setAttribute('role', 'group');
    view.setAttribute('aria-label', `${TEST_AD_LABEL}: preview native ad`);
    const top = element('div', { display: 'flex', alignItems: 'center', gap: '8px' });
    top.append(label(), text(styling.advertiserTextStyle, 'Preview Ad Network'));
    const cta = styling.callToActionStyle;
    const button = element(
      'span',
      {
        alignSelf: 'flex-start',
        padding: '6px 14px',
        borderRadius: '4px',
        fontSize: `${cta?.fontSize ?? 13}px`,
        color: cssOfArgbText(cta?.color, '#fff'),
        background: cssOfArgbText(cta?.backgroundColor, '#555'),
      },
      'Open',
    );
    const store = element('div', { display: 'flex', gap: '12px' });
    store.append(text(styling.storeTextStyle, 'Preview store'), text(styling.priceTextStyle, 'Free'));
    view.append(
      top,
      text(styling.headlineTextStyle, 'Preview native ad', { fontWeight: 'bold' }),
      text(styling.bodyTextStyle, 'A stand-in ad from the preview network. Real ads appear in the published app.'),
      store,
      button,
    );
    return view;
  }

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
        overlay = buildOverlay(close);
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

  function buildOverlay(close: () => void): HTMLElement {
    const overlay = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      background: '#263238',
      color: '#fff',
      font: '16px sans-serif',
      textAlign: 'center',
    });
    overlay.dataset.previewAd = 'interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', `${TEST_AD_LABEL}: preview interstitial`);
    // A click on the ad itself keeps focus inside it, so Escape still closes it.
    overlay.tabIndex = -1;
    overlay.style.outline = 'none';
    const button = element(
      'button',
      {
        position: 'absolute',
        top: 'max(12px, env(safe-area-inset-top))',
        right: '12px',
        width: '44px',
        height: '44px',
        borderRadius: '22px',
        border: '0',
        background: 'rgba(255, 255, 255, 0.9)',
        color: '#000',
        font: 'bold 22px/44px sans-serif',
        cursor: 'pointer',
      },
      '×',
    );
    button.setAttribute('type', 'button');
    button.setAttribute('aria-label', 'Close ad');
    button.addEventListener('click', close);
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') close();
      // The only control: keep focus on it while the ad covers the page.
      if (event.key === 'Tab') {
        event.preventDefault();
        button.focus();
      }
    });
    overlay.append(
      button,
      label(),
      element('div', { fontSize: '24px', fontWeight: 'bold' }, 'Preview interstitial'),
      element('div', { opacity: '0.8', maxWidth: '280px' }, 'A stand-in ad from the preview network. Real ads appear in the published app.'),
    );
    return overlay;
  }
}

/** The preview network with the settings of this page (its address and the preview global). */
export function createWebAdSdk(timers: Timers, log: Log, win: Window = window): AdSdk {
  const settings = previewSettingsFrom(
    { search: win.location.search, global: (win as unknown as Record<string, unknown>)[PREVIEW_ADS_GLOBAL] },
    (line) => log.log(line),
  );
  return createPreviewAdSdk({ timers, log, settings, document: win.document });
}
