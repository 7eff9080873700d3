/** The page's answer to a navigation request. */
export type NavigationDecision = 'allow' | 'cancel';

/**
 * What a page may do with its web view once it has been created. Every operation is
 * asynchronous, as on the native web views, so callers never rely on it finishing at once.
 */
export interface WebViewHandle {
  /** Shows an app asset (path relative to the app root) in this web view. */
  loadFile(assetFilePath: string): Promise<void>;
  /** Loads the current address again. */
  reload(): Promise<void>;
  /** The current address; undefined before the first load. */
  getUrl(): Promise<string | undefined>;
  /** Whether the web view's own history has an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves `steps` through the web view's own history; nothing happens when it cannot. */
  goBackOrForward(steps: number): Promise<void>;
}

/** Web view settings a page chooses; everything else stays at the web view's defaults. */
export interface WebViewSettings {
  /** Media may start without a user gesture. */
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** Videos play inside the page rather than full screen. */
  readonly allowsInlineMediaPlayback: boolean;
  /** Lay the document out wide and zoom it out to the view's width (overview mode). */
  readonly fitToWidth: boolean;
}

export const DEFAULT_WEB_VIEW_SETTINGS: WebViewSettings = {
  mediaPlaybackRequiresUserGesture: false,
  allowsInlineMediaPlayback: true,
  fitToWidth: false,
};

/** Events and the navigation decision, all optional. */
export interface WebViewCallbacks {
  onCreated?(handle: WebViewHandle): void;
  /** 0 to 100; 100 when a document has finished loading. */
  onProgressChanged?(progress: number): void;
  onLoadStop?(url: string): void;
  onLoadError?(url: string, code: number, message: string): void;
  /**
   * Asked before every navigation the document itself starts (links, forms, scripts, new
   * windows); the web view waits for the answer. Loads the page asks for (initial, loadFile,
   * reload, history steps) are not submitted.
   */
  shouldOverrideUrlLoading?(url: string): Promise<NavigationDecision>;
}

/** Error codes reported with a load error; the negative ones follow the native web views. */
export const LOAD_ERROR = {
  unknown: -1,
  hostLookup: -2,
  timeout: -8,
  unsupportedScheme: -10,
  fileNotFound: -14,
} as const;
