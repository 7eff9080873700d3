/**
 * A web view of the operating system laid over the app, for showing another site where the
 * app's own web view cannot frame it (phones). The app places it over a rectangle of its
 * layout; the site runs in a process and origin of its own, never in the app's window.
 */

/** Where the view is drawn, in the app window's logical pixels. */
export interface SiteViewRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the open view reports; each runs on the UI event loop. */
export interface SiteViewEvents {
  /** The view's address changed: a navigation the site started, or a history step. */
  urlChanged(url: string): void;
  /** The current document finished loading. */
  loaded(): void;
  /** The current document could not be loaded. */
  loadFailed(): void;
  /** A message the site's page posted to the app (the injected script's link taps, pulls). */
  message(detail: Readonly<Record<string, unknown>>): void;
  /**
   * The view went away without `close`: the user closed it natively (`byUser`), or another
   * view took its place (only one can be open at a time).
   */
  closed(byUser: boolean): void;
}

/** One open view. Calls after `close` (or after `closed`) do nothing. */
export interface SiteView {
  /** Moves the view; undefined hides it (it keeps its document and history). */
  place(rect: SiteViewRect | undefined): void;
  /** Loads an address in the view. */
  load(url: string): Promise<void>;
  /** One step back in the view's own history; false when it had none. */
  goBack(): Promise<boolean>;
  /** Loads the current address again. */
  reload(): Promise<void>;
  /** Runs a script in the current document (the site's page, not the app). */
  runScript(code: string): Promise<void>;
  close(): Promise<void>;
}

export interface SiteViews {
  /** Opens a view at `rect` (hidden when undefined) and starts loading `url`. */
  open(url: string, rect: SiteViewRect | undefined, events: SiteViewEvents): SiteView;
  /**
   * Something covers the page (the drawer, a dialog, an interstitial): the view hides until
   * the returned function is called. Covers nest; the returned function works once.
   */
  cover(): () => void;
}
