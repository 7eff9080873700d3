/**
 * The mobile ads SDK as the app uses it: one initialisation, banners, interstitials and native
 * ads drawn by a device-side template. Every callback runs on the UI event loop, never inside
 * the call that started the work, and none of the calls throws for an ad that cannot be had:
 * failures arrive through the callbacks.
 */

/** How one mediation adapter came up during initialisation. */
export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
  /** Milliseconds the adapter took to initialise. */
  readonly latencyMs: number;
}

/** Adapter name → its status, as initialisation answers it. */
export type AdapterStatuses = ReadonlyMap<string, AdapterStatus>;

/** What the network says about the ad it served. */
export interface AdResponseInfo {
  /** Class name of the mediation adapter that served the ad; null when unknown. */
  readonly mediationAdapterClassName: string | null;
}

/** Why an ad could not be loaded or shown. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** A width and height in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner, 320 × 50. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** Identifies the device-side native template the app registers. */
export const NATIVE_FACTORY_ID = 'vanteroNativeAd';

/** One style of the native template: any of a font size, a text colour and a fill. */
export interface NativeTextStyle {
  readonly fontSize?: number;
  /** "#" + lower-case ARGB hex, as the template reads it ("#ff000000"). */
  readonly color?: string;
  readonly backgroundColor?: string;
}

/** Option name → style, in the order the app builds them. */
export type NativeStylingOptions = Readonly<Record<string, NativeTextStyle>>;

/** A loaded or loading ad of any kind. `toString()` is its text form for log lines. */
export interface AdHandle {
  readonly adUnitId: string;
  /** Known once the ad has loaded; null before. */
  readonly responseInfo: AdResponseInfo | null;
  /** Releases the ad and removes any view of it; later calls do nothing. */
  dispose(): void;
  toString(): string;
}

/**
 * An ad that is drawn inside the app's own layout. `attach` places its view in a container
 * the app has sized; the returned function takes it out again (dispose does that too).
 */
export interface PlacedAd extends AdHandle {
  attach(container: HTMLElement): () => void;
}

export interface BannerRequest {
  readonly adUnitId: string;
  readonly size: AdSize;
  onImpression(ad: PlacedAd): void;
  /** Optional; the app does not act on banner failures. */
  onFailed?(ad: PlacedAd, error: AdError): void;
}

export interface InterstitialCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailed(error: AdError): void;
}

/** The callbacks of a shown interstitial. */
export interface FullScreenCallbacks {
  onImpression(ad: InterstitialAd): void;
  onDismissed(ad: InterstitialAd): void;
  onFailedToShow(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd extends AdHandle {
  /** Set after the ad has loaded and before it is shown. */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Presents the ad full screen; the outcome arrives through the full-screen callbacks. */
  show(): void;
}

export interface NativeRequest {
  readonly adUnitId: string;
  /** Always `NATIVE_FACTORY_ID`; named so the interface matches the SDK's. */
  readonly factoryId: string;
  readonly styling: NativeStylingOptions;
  onLoaded(ad: PlacedAd): void;
  onFailed(ad: PlacedAd, error: AdError): void;
}

/** The ad SDK. Requests carry no targeting of any kind. */
export interface AdSdk {
  /** Starts the SDK; answers the adapter statuses. May take long: callers bound the wait. */
  initialise(): Promise<AdapterStatuses>;
  /** Creates a banner and starts loading it; it can be attached at once and fills itself. */
  loadBanner(request: BannerRequest): PlacedAd;
  /** Requests an interstitial; exactly one of the two callbacks runs. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialCallbacks): void;
  /**
   * Whether native ads can be had here at all. Where not, the app removes its native cards
   * without requesting any (`loadNative` would only fail).
   */
  readonly nativeAds: boolean;
  /**
   * Whether banners are drawn inside the page (true) or by the system above the app (false).
   * Only a banner drawn in the page can be moved from one container to another at no cost,
   * which is how a page that is opened keeps showing the last banner until its own has loaded.
   */
  readonly bannersInPage: boolean;
  /** Creates a native ad with the template's styles and starts loading it. */
  loadNative(request: NativeRequest): PlacedAd;
  /**
   * Something covers the page (the drawer, a dialog, a full-screen viewer) until the returned
   * function is called. A banner drawn over the app by the system hides meanwhile; one drawn
   * inside the page is covered anyway. Covers nest; the returned function works once.
   */
  coverBanners(): () => void;
}
