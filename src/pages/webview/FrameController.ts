import type { Assets } from '../../platform/index.ts';
import { ValueHolder } from '../../ui/observable.ts';
import { folderFile, pageFilesReadable } from './folderFile.ts';
import { pageDocument, readFrameMessage } from './frameBootstrap.ts';
import { inlineAppFiles } from './inlineAppFiles.ts';
import type { PullToRefreshController } from './PullToRefreshController.ts';
import { LOAD_ERROR, type WebViewCallbacks, type WebViewHandle, type WebViewSettings } from './types.ts';
import { WebHistory } from './WebHistory.ts';

/**
 * Sandbox of website frames: their scripts, forms, links that open a new tab (sandboxed like
 * the frame) and mail/phone links; never a navigation of the app around them. Never
 * `allow-same-origin`: a site can send its frame (or a frame or window of its own) to any
 * address, the app's own files too, and with that flag such a document would run as the app,
 * before any load event the app could react to. Without it every document there has an opaque
 * origin, the app's files included, so sites run without cookies or storage of their own.
 * Never `allow-popups-to-escape-sandbox`, for the same reason.
 */
export const WEBSITE_SANDBOX = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-top-navigation-to-custom-protocols'].join(' ');

/** Sandbox of page documents: scripts and forms, an opaque origin, no popups, no top navigation. */
export const PAGE_SANDBOX = 'allow-scripts allow-forms';

/**
 * The document around a page's frame: it is ours (same origin as the app) and its policy lets
 * its one frame show only blob documents, which only the web view makes. Whatever else the
 * page's document tries to load into its frame (a script redirect, a meta refresh) is blocked
 * and ends on the error page. Page documents are made by the app, whose policy they inherit, so
 * frames inside a page (a video player) are not restricted by this.
 */
export const PAGE_HOST = [
  '<!doctype html><html><head>',
  `<meta http-equiv="Content-Security-Policy" content="frame-src blob:">`,
  '<style>html,body{margin:0;height:100%;overflow:hidden;background:transparent}',
  'iframe{display:block;border:0;width:100%;height:100%}</style>',
  `</head><body><iframe sandbox="${PAGE_SANDBOX}" data-testid="web-view-document"></iframe></body></html>`,
].join('');

/** Bound on reading a page file and on a website showing its first content. */
export const LOAD_TIMEOUT_MS = 20_000;
/** How long a website is shown before the "Open in browser" notice is offered. */
export const NOTICE_DELAY_MS = 4_000;

export type FrameMode = 'none' | 'page' | 'site';

export interface FrameElements {
  /** Holds `PAGE_HOST`; the page documents are shown in its frame. */
  readonly host: HTMLIFrameElement;
  /**
   * Shows website documents; or the function that makes that frame, called the first time a
   * website is shown (most custom pages never show one, so they never pay for the frame).
   */
  readonly site: HTMLIFrameElement | (() => HTMLIFrameElement);
}

export interface FrameControllerOptions {
  readonly assets: Pick<Assets, 'url' | 'readText' | 'readDataUrl'>;
  /** Engine files shown without a request (the error page): asset path → HTML. */
  readonly bundled?: Readonly<Record<string, string>>;
  /** Read on every use, so the component may pass fresh callbacks on each render. */
  readonly callbacks: () => WebViewCallbacks;
  readonly settings: () => WebViewSettings;
  readonly pullToRefresh: () => PullToRefreshController | undefined;
  /**
   * Where websites are shown outside the app's web view (phones: the system's site view), an
   * address of another origin that the page may load goes here instead of the website frame,
   * which is never used then: a frame there would be part of the app's own web view.
   */
  readonly showSite?: (url: string) => void;
  /**
   * Where `mode` and `notice` are kept, when the view that reads them had them before the
   * controller was made (so its first drawing already reads the holders it keeps reading).
   */
  readonly holders?: { readonly mode: ValueHolder<FrameMode>; readonly notice: ValueHolder<string | undefined> };
}

type LoadKind = 'new' | 'history' | 'reload';

interface Pending {
  readonly url: string;
  readonly kind: LoadKind;
  readonly mode: 'page' | 'site';
  readonly blob?: string;
  /** A page document's load name, which its bootstrap reports once it has loaded. */
  readonly load?: string;
}

/**
 * How long a page open waits for its style sheets read through the app, online; a sheet not
 * read by then stays linked and the document loads it itself.
 */
export const SHEET_READ_BOUND_MS = 500;
/** The same offline, for every file written in; the document cannot load any of them itself. */
export const OFFLINE_READ_BOUND_MS = 3_000;
/** How long after a page frame's load event its bootstrap may take to report. */
const LOADED_GRACE_MS = 1_000;
/** How often the site frame is checked for the site's document while its bound runs. */
const SHOWN_POLL_MS = 50;

interface Problem {
  readonly code: number;
  readonly message: string;
}

function withoutHash(url: string): string {
  const index = url.indexOf('#');
  return index < 0 ? url : url.slice(0, index);
}

/**
 * Drives a web view over two frames, one of which is shown.
 *
 * Pages (the app's own HTML files): the file is read once, the bootstrap is placed at its start
 * and the result is shown from a blob in a sandboxed frame without `allow-same-origin`, so the
 * page's scripts run with an opaque origin and cannot reach the app's window, storage or DOM.
 * Its navigations arrive as messages (see `frameBootstrap`) and are decided before anything is
 * loaded. Only files under the first file's folder and the bundled files are shown; any other
 * address of the app's origin is a load error. Every load replaces the frame's document, so the
 * browser's history never grows; this controller keeps the history list.
 *
 * Websites are cross-origin and hide most of this from the app, so for them:
 * - decisions: clicks, forms and scripted navigations inside the site are invisible; the site
 *   navigates itself (the sandbox keeps it from navigating the app);
 * - history: the site's own navigations are not seen and do push entries onto the browser's
 *   joint session history; back steps only through the addresses this controller loaded;
 * - errors: a refused connection, an HTTP error or a site that forbids framing ends in a load
 *   event just like a shown site, so the app cannot tell them apart. Known beforehand: offline
 *   (a load error); after a bound without any load: a load error; and after every load a notice
 *   with "Open in browser" is offered (`notice`);
 * - pull-to-refresh: touches inside the site never reach the app; the "Refresh" action reloads.
 */
export class FrameController implements WebViewHandle {
  /** The frame on show. */
  readonly mode: ValueHolder<FrameMode>;
  /** The address a website notice offers to open in the browser, while it is offered. */
  readonly notice: ValueHolder<string | undefined>;
  private readonly history = new WebHistory();
  private readonly root: URL;
  private folder: string | undefined;
  private pending: Pending | undefined;
  private shownBlob: string | undefined;
  /** Load events of the page frame since the pending page document was asked for. */
  private pendingLoads = 0;
  private sequence = 0;
  private disposed = false;
  /** A navigation the document asked for is being decided or loaded. */
  private requesting = false;
  private page: HTMLIFrameElement | undefined;
  private readonly pageReady: Promise<HTMLIFrameElement | undefined>;
  private site: HTMLIFrameElement | undefined;
  /** The first document's read, started by the web view before it asked for it. */
  private firstRead: { readonly path: string; readonly text: Promise<string> } | undefined;
  private timer: number | undefined;
  private noticeTimer: number | undefined;
  private shownPoll: number | undefined;
  private readonly removers: Array<() => void> = [];

  constructor(
    private readonly frames: FrameElements,
    private readonly options: FrameControllerOptions,
  ) {
    this.mode = options.holders?.mode ?? new ValueHolder<FrameMode>('none');
    this.notice = options.holders?.notice ?? new ValueHolder<string | undefined>(undefined);
    this.root = new URL(options.assets.url(''));
    if (typeof frames.site !== 'function') this.useSite(frames.site);
    this.pageReady = new Promise((ok) => {
      const ready = () => {
        const page = frames.host.contentDocument?.querySelector('iframe') ?? undefined;
        if (!page || this.disposed) return ok(undefined);
        this.page = page;
        page.title = frames.host.title;
        // Features (autoplay, fullscreen) reach a nested frame only when delegated to it too.
        page.allow = frames.host.allow;
        this.listen(page, 'load', this.onPageLoad);
        this.listen(frames.host.contentWindow as Window, 'message', this.onMessage);
        ok(page);
      };
      if (frames.host.contentDocument?.readyState === 'complete' && frames.host.contentDocument.querySelector('iframe')) ready();
      else this.listen(frames.host, 'load', ready, true);
    });
  }

  /** Stops reacting to the frames; pending work is dropped. */
  dispose(): void {
    this.disposed = true;
    this.sequence += 1;
    this.clearTimers();
    for (const remove of this.removers.splice(0)) remove();
    if (this.shownBlob) URL.revokeObjectURL(this.shownBlob);
    if (this.pending?.blob) URL.revokeObjectURL(this.pending.blob);
  }

  /**
   * Opens the first document: an app file, whose folder holds every page it may show. `read`,
   * when given, is that file's read already under way (`Assets.readText` of `path`).
   */
  openFile(path: string, read?: Promise<string>): Promise<void> {
    if (read) {
      this.firstRead = { path, text: read };
      // Its failure is reported by the load that takes it, or by no one once the view is gone.
      read.catch(() => {});
    }
    try {
      this.folder = new URL('.', this.options.assets.url(path)).href;
    } catch {
      // Refused below as a load error.
    }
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
      this.fail(assetFilePath, 'new', { code: LOAD_ERROR.fileNotFound, message: error instanceof Error ? error.message : String(error) });
      return;
    }
    await this.load(url, 'new');
  }

  async reload(): Promise<void> {
    const url = this.history.current;
    if (url !== undefined) await this.load(url, 'reload');
  }

  async getUrl(): Promise<string | undefined> {
    return this.history.current;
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

  private listen(target: EventTarget, type: string, fn: (event: never) => void, once = false): void {
    const listener = fn as unknown as EventListener;
    target.addEventListener(type, listener, { once });
    this.removers.push(() => target.removeEventListener(type, listener));
  }

  private get win(): Window {
    return this.frames.host.ownerDocument.defaultView as Window;
  }

  private useSite(site: HTMLIFrameElement): HTMLIFrameElement {
    this.site = site;
    this.listen(site, 'load', this.onSiteLoad);
    return site;
  }

  /** The website frame, made now if it is made on demand. */
  private siteFrame(): HTMLIFrameElement {
    if (this.site) return this.site;
    const { site } = this.frames;
    return this.useSite(typeof site === 'function' ? site() : site);
  }

  private isOnline(): boolean {
    return this.win.navigator.onLine ?? true;
  }

  private clearTimers(): void {
    if (this.timer !== undefined) this.win.clearTimeout(this.timer);
    if (this.noticeTimer !== undefined) this.win.clearTimeout(this.noticeTimer);
    this.win.clearInterval(this.shownPoll);
    this.timer = undefined;
    this.noticeTimer = undefined;
    this.notice.value = undefined;
  }

  /** The bundled text of an app file path (as written in an address), if the engine has it. */
  private bundledFile(path: string): string | undefined {
    try {
      return this.options.bundled?.[decodeURI(path)];
    } catch {
      // A malformed escape names no bundled file.
      return undefined;
    }
  }

  /** The app file path of an address of the app's origin, when it is a file this view may show. */
  private allowedPath(url: URL): string | undefined {
    if (!url.href.startsWith(this.root.href)) return undefined;
    const file = withoutHash(url.href.slice(this.root.href.length)).split('?')[0];
    if (this.bundledFile(file) !== undefined) return file;
    return this.folder === undefined ? undefined : folderFile(url, this.folder, this.root.href);
  }

  private async load(address: string, kind: LoadKind): Promise<void> {
    if (this.disposed) return;
    const sequence = ++this.sequence;
    // The early read is the first load's only: a later load reads the file afresh.
    const early = this.firstRead;
    this.firstRead = undefined;
    this.clearTimers();
    this.callbacks.onProgressChanged?.(10);
    let url: URL;
    try {
      url = new URL(address, this.root);
    } catch {
      this.fail(address, kind, { code: LOAD_ERROR.unknown, message: 'net::ERR_INVALID_URL' });
      return;
    }
    // The app's own origin is compared by scheme and host: on iOS it is capacitor://localhost,
    // whose `origin` is "null" like that of every other unknown scheme.
    const own = url.protocol === this.root.protocol && url.host === this.root.host;
    // Only web documents can be shown in the frame; a native web view reports other schemes
    // (whatsapp:, intent:, …) as a load error too.
    if (!own && url.protocol !== 'http:' && url.protocol !== 'https:') {
      this.fail(url.href, kind, { code: LOAD_ERROR.unsupportedScheme, message: 'net::ERR_UNKNOWN_URL_SCHEME' });
      return;
    }
    if (!own) {
      const elsewhere = this.options.showSite;
      if (!elsewhere) return this.showSite(url.href, kind);
      this.callbacks.onProgressChanged?.(100);
      elsewhere(url.href);
      return;
    }
    // The app's own origin: "/", the app's index, its bundle and other pages' folders are
    // never shown in a page's frame.
    const path = this.allowedPath(url);
    if (path === undefined) {
      this.fail(url.href, kind, { code: LOAD_ERROR.fileNotFound, message: 'net::ERR_ACCESS_DENIED' });
      return;
    }
    let html = await this.read(path, early);
    if (sequence !== this.sequence || this.disposed) return;
    if (typeof html !== 'string') {
      this.fail(url.href, kind, html);
      return;
    }
    if (this.bundledFile(path) === undefined) {
      html = await this.withOwnFiles(html, url.href);
      if (sequence !== this.sequence || this.disposed) return;
    }
    const page = await this.pageReady;
    if (sequence !== this.sequence || this.disposed) return;
    if (!page?.contentWindow) {
      this.fail(url.href, kind, { code: LOAD_ERROR.unknown, message: 'net::ERR_ABORTED' });
      return;
    }
    const settings = this.options.settings();
    const load = `${sequence}-${Math.random().toString(36).slice(2)}`;
    const text = pageDocument(html, { url: url.href, load, fitToWidth: settings.fitToWidth, inlineMedia: settings.allowsInlineMediaPlayback });
    const blob = URL.createObjectURL(new Blob([text], { type: 'text/html' }));
    if (this.pending?.blob) URL.revokeObjectURL(this.pending.blob);
    this.pending = { url: url.href, kind, mode: 'page', blob, load };
    this.pendingLoads = 0;
    if (this.mode.value === 'site' && this.site) this.blank(this.site);
    // The document is asked for before the view is told: what the mode redraws can wait, the
    // document's load cannot.
    page.contentWindow.location.replace(blob);
    this.mode.value = 'page';
  }

  /**
   * The page with its own files written in (`inlineAppFiles`), read through the app: its style
   * sheets always, so its first layout has its style (its document's own requests are answered
   * by no cache); offline its scripts and pictures too, which it could not load itself. What is
   * not read within the bound stays for the document to load.
   */
  private async withOwnFiles(html: string, pageUrl: string): Promise<string> {
    const online = this.isOnline();
    let timer: number | undefined;
    const giveUp = new Promise<void>((ok) => {
      timer = this.win.setTimeout(ok, online ? SHEET_READ_BOUND_MS : OFFLINE_READ_BOUND_MS);
    });
    try {
      return await inlineAppFiles(html, pageUrl, {
        readable: pageFilesReadable(this.folder, this.root.href),
        assets: this.options.assets,
        giveUp,
        files: online ? 'styles' : 'all',
      });
    } catch {
      // Whatever went wrong in there, the page still shows as it would without the app.
      return html;
    } finally {
      this.win.clearTimeout(timer);
    }
  }

  /** Reads a page file once: its text, or the load error it ends in. Bundled files need no read. */
  private async read(path: string, started?: { readonly path: string; readonly text: Promise<string> }): Promise<string | Problem> {
    const bundled = this.bundledFile(path);
    if (bundled !== undefined) return bundled;
    let timer: number | undefined;
    const timeout = new Promise<Problem>((ok) => {
      timer = this.win.setTimeout(() => ok({ code: LOAD_ERROR.timeout, message: 'net::ERR_TIMED_OUT' }), LOAD_TIMEOUT_MS);
    });
    try {
      const text = started?.path === path ? started.text : this.options.assets.readText(path);
      return await Promise.race([text, timeout]);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      if (/HTTP 404\b/.test(text)) return { code: LOAD_ERROR.fileNotFound, message: 'net::ERR_FILE_NOT_FOUND' };
      const status = /HTTP (\d+)/.exec(text);
      if (status) return { code: LOAD_ERROR.unknown, message: `HTTP ${status[1]}` };
      return this.isOnline()
        ? { code: LOAD_ERROR.unknown, message: 'net::ERR_FAILED' }
        : { code: LOAD_ERROR.hostLookup, message: 'net::ERR_INTERNET_DISCONNECTED' };
    } finally {
      this.win.clearTimeout(timer);
    }
  }

  private showSite(url: string, kind: LoadKind): void {
    if (!this.isOnline()) {
      this.fail(url, kind, { code: LOAD_ERROR.hostLookup, message: 'net::ERR_INTERNET_DISCONNECTED' });
      return;
    }
    const site = this.siteFrame();
    const win = site.contentWindow;
    if (!win) {
      this.fail(url, kind, { code: LOAD_ERROR.unknown, message: 'net::ERR_ABORTED' });
      return;
    }
    // Sandbox flags are taken when a navigation starts, so they are set before it.
    site.setAttribute('sandbox', WEBSITE_SANDBOX);
    this.pending = { url, kind, mode: 'site' };
    if (this.mode.value === 'page' && this.page) this.blank(this.page);
    this.mode.value = 'site';
    const sequence = this.sequence;
    this.timer = this.win.setTimeout(() => {
      if (sequence === this.sequence && this.pending?.mode === 'site') {
        this.fail(url, kind, { code: LOAD_ERROR.timeout, message: 'net::ERR_TIMED_OUT' });
      }
    }, LOAD_TIMEOUT_MS);
    // The bound is for a site that shows nothing. Its document is in the frame as soon as the
    // frame is no longer ours to read: the bound ends there, not at the load event, which one
    // picture that never finishes holds off. A frame that shows a site already cannot tell its
    // next document apart, so there the load event ends it.
    const ours = () => {
      try {
        return win.location.href !== undefined;
      } catch {
        return false;
      }
    };
    this.win.clearInterval(this.shownPoll);
    if (ours()) {
      this.shownPoll = this.win.setInterval(() => {
        if (sequence !== this.sequence || this.pending?.mode !== 'site') this.win.clearInterval(this.shownPoll);
        else if (!ours()) {
          this.win.clearInterval(this.shownPoll);
          this.win.clearTimeout(this.timer);
          this.timer = undefined;
        }
      }, SHOWN_POLL_MS);
    }
    win.location.replace(url);
  }

  /** A hidden frame's document is dropped, so it cannot go on playing or running. */
  private blank(frame: HTMLIFrameElement): void {
    try {
      frame.contentWindow?.location.replace('about:blank');
    } catch {
      // Already gone.
    }
  }

  /** The user closed the website notice. */
  dismissNotice(): void {
    this.notice.value = undefined;
  }

  private fail(url: string, kind: LoadKind, problem: Problem): void {
    this.pending = undefined;
    this.clearTimers();
    // The failed address becomes the current entry, as in the native web views; the error
    // page loaded after it is one more entry, which is why back from it goes two steps.
    if (kind === 'new') this.history.push(url);
    this.callbacks.onLoadError?.(url, problem.code, problem.message);
  }

  private finish(url: string, kind: LoadKind): void {
    this.pending = undefined;
    if (kind === 'new') this.history.push(url);
    else this.history.replaceCurrent(url);
    this.callbacks.onProgressChanged?.(100);
    this.callbacks.onLoadStop?.(url);
  }

  /** The page frame loaded something: the pending document says so itself, or it was not it. */
  private readonly onPageLoad = (): void => {
    if (this.disposed || this.mode.value !== 'page') return;
    const pending = this.pending;
    if (pending?.mode === 'page') {
      // A second document while the first has not reported: the page replaced it while loading.
      if (this.pendingLoads++ > 0) {
        this.notShown();
        return;
      }
      if (this.timer !== undefined) this.win.clearTimeout(this.timer);
      this.timer = this.win.setTimeout(() => {
        if (this.pending === pending) this.notShown();
      }, LOADED_GRACE_MS);
      return;
    }
    // The frame's first empty document, or a document that the page brought in itself (what
    // the host's policy blocked shows as the browser's error document): never shown as a page.
    if (!pending) this.notShown();
  };

  private pageLoaded(load: string): void {
    const pending = this.pending;
    if (pending?.mode !== 'page' || pending.load !== load) return;
    if (this.timer !== undefined) this.win.clearTimeout(this.timer);
    this.timer = undefined;
    if (this.shownBlob) URL.revokeObjectURL(this.shownBlob);
    this.shownBlob = pending.blob;
    this.finish(pending.url, pending.kind);
  }

  /** A document other than the one asked for is in the page frame: the error page replaces it. */
  private notShown(): void {
    const pending = this.pending;
    this.fail(pending?.url ?? this.history.current ?? '', pending?.kind ?? 'reload', {
      code: LOAD_ERROR.unknown,
      message: 'net::ERR_BLOCKED_BY_CSP',
    });
  }

  private readonly onSiteLoad = (): void => {
    if (this.disposed || this.mode.value !== 'site') return;
    const pending = this.pending;
    // Whatever the site loaded, even a file of the app's, has an opaque origin (see
    // WEBSITE_SANDBOX), so nothing here can be the app's.
    if (this.timer !== undefined) this.win.clearTimeout(this.timer);
    this.timer = undefined;
    const shown = pending?.url ?? this.history.current ?? '';
    if (pending?.mode === 'site') this.finish(pending.url, pending.kind);
    if (this.noticeTimer !== undefined) this.win.clearTimeout(this.noticeTimer);
    this.noticeTimer = this.win.setTimeout(() => {
      if (this.mode.value === 'site') this.notice.value = shown;
    }, NOTICE_DELAY_MS);
  };

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.disposed || event.source !== this.page?.contentWindow || this.mode.value !== 'page') return;
    const message = readFrameMessage(event.data);
    if (!message) return;
    if (message.kind === 'pull') this.options.pullToRefresh()?.pulled();
    else if (message.kind === 'loaded') this.pageLoaded(message.load);
    // One navigation is decided at a time; what a page posts meanwhile is dropped, so a flood
    // of messages costs the app no more than the one in hand.
    else if (!this.requesting) void this.request(message.address);
  };

  /** A navigation the document started: decided by the page, then exactly that address loaded when allowed. */
  private async request(address: string): Promise<void> {
    this.requesting = true;
    try {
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
      if (decision === 'allow' && !this.disposed && address !== '') await this.load(address, 'new');
    } finally {
      this.requesting = false;
    }
  }
}
