import type { Assets, Http } from '../../platform/index.ts';
import { applyDocumentSettings, installFrameGuards } from './frameGuards.ts';
import type { PullToRefreshController } from './PullToRefreshController.ts';
import { LOAD_ERROR, type WebViewCallbacks, type WebViewHandle, type WebViewSettings } from './types.ts';
import { WebHistory } from './WebHistory.ts';

/**
 * Sandbox of website frames: their scripts, forms, storage under their own origin, links that
 * open a new tab and mail/phone links; no navigation of the app around them, no access to it.
 */
export const WEBSITE_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-top-navigation-to-custom-protocols',
].join(' ');

export interface FrameControllerOptions {
  readonly assets: Pick<Assets, 'url'>;
  readonly http: Pick<Http, 'get'>;
  /** Read on every use, so the component may pass fresh callbacks on each render. */
  readonly callbacks: () => WebViewCallbacks;
  readonly settings: () => WebViewSettings;
  readonly pullToRefresh: () => PullToRefreshController | undefined;
}

type LoadKind = 'new' | 'history' | 'reload';

interface Pending {
  readonly url: string;
  readonly kind: LoadKind;
}

function withoutHash(url: string): string {
  const index = url.indexOf('#');
  return index < 0 ? url : url.slice(0, index);
}

/**
 * Drives one `<iframe>` as a web view.
 *
 * Documents of the app's own origin (asset pages) are fully controlled: every navigation is
 * performed with `location.replace`, so the browser's session history never grows with frame
 * entries, and the controller keeps its own history list; navigations the document starts are
 * submitted to the decision first; a missing asset or a failed connection is a load error, found
 * by checking the response before the document is shown.
 *
 * Cross-origin documents (website pages) hide most of this from the parent, so for them:
 * - decisions: clicks, forms and scripted navigations inside the site are invisible; the site
 *   navigates itself (the sandbox keeps it from navigating the app);
 * - history: the site's own navigations are not seen either (neither the address nor an entry),
 *   and they do push entries onto the browser's joint session history, which the parent cannot
 *   prevent; back therefore steps only through the addresses this controller loaded;
 * - errors: a refused connection, an HTTP error or a site that forbids framing still ends in a
 *   load event with the browser's own error document; only the offline state is known
 *   beforehand and reported as a load error;
 * - the current address and reload use the last address this controller loaded;
 * - pull-to-refresh: touches inside the site never reach the parent, so only the "Refresh"
 *   action reloads it.
 */
export class FrameController implements WebViewHandle {
  private readonly history = new WebHistory();
  private readonly root: URL;
  private pending: Pending | undefined;
  private sequence = 0;
  private readonly own = new Set<string>();
  private removeGuards: (() => void) | undefined;
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: FrameControllerOptions,
  ) {
    this.root = new URL(options.assets.url(''));
    frame.addEventListener('load', this.onLoad);
  }

  /** Stops reacting to the frame; pending work is dropped. */
  dispose(): void {
    this.disposed = true;
    this.sequence += 1;
    this.removeGuards?.();
    this.removeGuards = undefined;
    this.frame.removeEventListener('load', this.onLoad);
  }

  /** Opens the first document: an app asset. */
  openFile(path: string): Promise<void> {
    return this.loadFile(path);
  }

  /** Opens the first document: a web address. */
  openUrl(url: string): Promise<void> {
    return this.load(url, 'new');
  }

  async loadFile(assetFilePath: string): Promise<void> {
    let url: string;
    try {
      url = this.options.assets.url(assetFilePath);
    } catch (error) {
      this.fail(assetFilePath, 'new', LOAD_ERROR.fileNotFound, error instanceof Error ? error.message : String(error));
      return;
    }
    await this.load(url, 'new');
  }

  async reload(): Promise<void> {
    const url = this.currentAddress();
    if (url !== undefined) await this.load(url, 'reload');
  }

  async getUrl(): Promise<string | undefined> {
    return this.currentAddress();
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    const url = this.history.go(steps);
    if (url !== undefined) await this.load(url, 'history');
  }

  /** The history list, for tests and diagnostics. */
  get historyLength(): number {
    return this.history.length;
  }

  private get callbacks(): WebViewCallbacks {
    return this.options.callbacks();
  }

  /** The address of the same-origin document shown, else the last address loaded. */
  private currentAddress(): string | undefined {
    return this.sameOriginHref() ?? this.history.current;
  }

  private sameOriginHref(): string | undefined {
    try {
      const href = this.frame.contentWindow?.location.href;
      return href && href !== 'about:blank' ? href : undefined;
    } catch {
      // A cross-origin document: its address is not ours to read.
      return undefined;
    }
  }

  private isOnline(): boolean {
    return this.frame.ownerDocument.defaultView?.navigator.onLine ?? true;
  }

  private async load(address: string, kind: LoadKind): Promise<void> {
    if (this.disposed) return;
    const sequence = ++this.sequence;
    this.callbacks.onProgressChanged?.(10);
    let url: URL;
    try {
      url = new URL(address, this.root);
    } catch {
      this.fail(address, kind, LOAD_ERROR.unknown, 'net::ERR_INVALID_URL');
      return;
    }
    // Only web documents can be shown in the frame; a native web view reports other schemes
    // (whatsapp:, intent:, …) as a load error too.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      this.fail(address, kind, LOAD_ERROR.unsupportedScheme, 'net::ERR_UNKNOWN_URL_SCHEME');
      return;
    }
    const sameOrigin = url.origin === this.root.origin;
    if (sameOrigin) {
      const problem = await this.check(url.href);
      if (sequence !== this.sequence) return;
      if (problem) {
        this.fail(url.href, kind, problem.code, problem.message);
        return;
      }
    } else if (!this.isOnline()) {
      this.fail(url.href, kind, LOAD_ERROR.hostLookup, 'net::ERR_INTERNET_DISCONNECTED');
      return;
    }
    this.show(url.href, kind, sameOrigin);
  }

  /** Asks for a same-origin document before it is shown, so a 404 never reaches the frame. */
  private async check(url: string): Promise<{ code: number; message: string } | undefined> {
    try {
      const response = await this.options.http.get(url);
      if (response.status >= 200 && response.status < 300) return undefined;
      if (response.status === 404) return { code: LOAD_ERROR.fileNotFound, message: 'net::ERR_FILE_NOT_FOUND' };
      return { code: LOAD_ERROR.unknown, message: `HTTP ${response.status}` };
    } catch {
      return this.isOnline()
        ? { code: LOAD_ERROR.unknown, message: 'net::ERR_FAILED' }
        : { code: LOAD_ERROR.hostLookup, message: 'net::ERR_INTERNET_DISCONNECTED' };
    }
  }

  private show(url: string, kind: LoadKind, sameOrigin: boolean): void {
    const win = this.frame.contentWindow;
    if (!win) {
      this.fail(url, kind, LOAD_ERROR.unknown, 'net::ERR_ABORTED');
      return;
    }
    // Sandbox flags are taken when a navigation starts, so they are set before it.
    if (sameOrigin) this.frame.removeAttribute('sandbox');
    else this.frame.setAttribute('sandbox', WEBSITE_SANDBOX);
    const current = this.sameOriginHref();
    const sameDocument =
      kind !== 'reload' && current !== undefined && url.includes('#') && withoutHash(current) === withoutHash(url);
    this.pending = { url, kind };
    this.own.add(url);
    if (kind === 'reload' && current !== undefined) win.location.reload();
    else win.location.replace(url);
    // A fragment change stays in the same document: no load event follows.
    if (sameDocument) this.finish(url);
  }

  private fail(url: string, kind: LoadKind, code: number, message: string): void {
    this.pending = undefined;
    // The failed address becomes the current entry, as in the native web views; the error
    // page loaded after it is one more entry, which is why back from it goes two steps.
    if (kind === 'new') this.history.push(url);
    this.callbacks.onLoadError?.(url, code, message);
  }

  private readonly onLoad = (): void => {
    if (this.disposed) return;
    const href = this.sameOriginHref();
    // The frame's initial empty document.
    if (href === undefined && !this.pending && this.history.length === 0) return;
    this.own.clear();
    this.finish(href ?? this.pending?.url ?? this.history.current ?? '');
  };

  private finish(url: string): void {
    const pending = this.pending;
    this.pending = undefined;
    if (pending?.kind === 'new') this.history.push(url);
    else if (pending) this.history.replaceCurrent(url);
    // A same-origin document that arrived without passing here (a script redirect that ran
    // before the guards were installed) is still a document of its own.
    else if (this.sameOriginHref() !== undefined && url !== this.history.current) this.history.push(url);
    this.installGuards();
    this.callbacks.onProgressChanged?.(100);
    this.callbacks.onLoadStop?.(url);
  }

  private installGuards(): void {
    this.removeGuards?.();
    this.removeGuards = undefined;
    if (this.sameOriginHref() === undefined) return;
    const win = this.frame.contentWindow as Window;
    this.removeGuards = installFrameGuards(win, {
      ask: (address, target) => void this.request(address, target),
      isOwnNavigation: (url) => this.own.has(url),
      onPull: () => this.options.pullToRefresh()?.pulled(),
    });
    try {
      applyDocumentSettings(win.document, this.options.settings(), this.frame.clientWidth);
    } catch {
      // A document that cannot be adjusted is shown as it is.
    }
  }

  /** A navigation the document started: decided by the page, then loaded when allowed. */
  private async request(address: string, target: string): Promise<void> {
    const decide = this.callbacks.shouldOverrideUrlLoading;
    let decision: 'allow' | 'cancel' = 'allow';
    if (decide) {
      try {
        decision = await decide(address);
      } catch {
        // No answer is no permission.
        decision = 'cancel';
      }
    }
    if (decision === 'allow' && !this.disposed) await this.load(target, 'new');
  }
}
