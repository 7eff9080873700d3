import type { SiteView, SiteViewRect, SiteViews, TimerHandle, Timers } from '../../platform/index.ts';
import { LOAD_TIMEOUT_MS } from './FrameController.ts';
import type { PullToRefreshController } from './PullToRefreshController.ts';
import { readSiteMessage, siteBootstrap } from './siteBootstrap.ts';
import { LOAD_ERROR, type WebViewCallbacks, type WebViewHandle, type WebViewSettings } from './types.ts';
import { WebHistory } from './WebHistory.ts';

export interface SiteViewControllerOptions {
  readonly siteViews: SiteViews;
  /** Bound the wait for each load, as in the browser. */
  readonly timers: Timers;
  readonly callbacks: () => WebViewCallbacks;
  /** The page's settings, applied by the script in each document (the view has no options for them). */
  readonly settings: () => WebViewSettings;
  readonly pullToRefresh: () => PullToRefreshController | undefined;
  /** The app's own file (the error page) takes the view's place; undefined: the site again. */
  showFile(assetFilePath: string | undefined): void;
  /** The user closed the view natively (Android back at the site's first page). */
  onClosed(): void;
}

/**
 * A website page's web view on a phone: the system's web view laid over the page (`SiteViews`),
 * with the handle the page uses. It keeps the site's history from the view's address changes,
 * submits every navigation the site starts to the link decision, and shows the app's error page
 * in the app in place of the view.
 */
export class SiteViewController implements WebViewHandle {
  private view: SiteView | undefined;
  private readonly history = new WebHistory();
  /** Addresses the decision (or the page) already allowed; their address change is not asked about. */
  private readonly allowed = new Set<string>();
  /** Back steps asked of the view whose address changes are still to come. */
  private stepsBack = 0;
  private file: string | undefined;
  private rect: SiteViewRect | undefined;
  private shown = false;
  private disposed = false;
  private bound: TimerHandle | undefined;

  constructor(private readonly options: SiteViewControllerOptions) {}

  /** Opens the site; the view stays hidden until `place` shows it. */
  open(url: string): void {
    this.allowed.add(url);
    this.history.push(url);
    this.loading();
    this.openView(url);
  }

  /** Where the page's content area is, and whether it can be seen (no route or results over it). */
  place(rect: SiteViewRect | undefined): void {
    this.shown = rect !== undefined;
    if (rect) this.rect = rect;
    // A view another page took over comes back, at the address it showed, when its page does.
    if (this.shown && !this.view && !this.disposed && this.history.current) {
      this.loading();
      this.openView(this.history.current);
    }
    this.view?.place(this.shown && this.file === undefined ? this.rect : undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.options.timers.clearTimeout(this.bound);
    void this.view?.close();
    this.view = undefined;
  }

  async loadFile(assetFilePath: string): Promise<void> {
    this.file = assetFilePath;
    this.view?.place(undefined);
    this.options.showFile(assetFilePath);
  }

  async reload(): Promise<void> {
    this.leaveFile();
    this.loading();
    await this.view?.reload();
  }

  async getUrl(): Promise<string | undefined> {
    return this.file ?? this.history.current;
  }

  /** The error page counts as one entry after the address that failed. */
  async canGoBackOrForward(steps: number): Promise<boolean> {
    if (!Number.isInteger(steps) || steps > 0) return false;
    return this.history.canGo(steps + (this.file === undefined ? 0 : 1));
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (!(await this.canGoBackOrForward(steps)) || steps === 0) return;
    let remaining = -steps;
    if (this.file !== undefined) {
      this.leaveFile();
      remaining -= 1;
      // One step back from the error page is the address that failed: try it again.
      if (remaining === 0) return this.reload();
    }
    for (; remaining > 0; remaining -= 1) {
      this.stepsBack += 1;
      this.history.go(-1);
      if (!(await this.view?.goBack())) this.stepsBack = Math.max(0, this.stepsBack - 1);
    }
  }

  /**
   * A load has started: the page shows progress, and the load has `LOAD_TIMEOUT_MS` to show its
   * document (the script's "shown", or the view's load if the script could not say it first).
   */
  private loading(): void {
    this.options.callbacks().onProgressChanged?.(0);
    this.options.timers.clearTimeout(this.bound);
    this.bound = this.options.timers.setTimeout(() => this.failed(LOAD_ERROR.timeout, 'net::ERR_TIMED_OUT'), LOAD_TIMEOUT_MS);
  }

  private failed(code: number, message: string): void {
    this.options.timers.clearTimeout(this.bound);
    if (this.disposed || this.file !== undefined) return;
    this.options.callbacks().onLoadError?.(this.history.current ?? '', code, message);
  }

  private leaveFile(): void {
    if (this.file === undefined) return;
    this.file = undefined;
    this.options.showFile(undefined);
    this.view?.place(this.shown ? this.rect : undefined);
  }

  private openView(url: string): void {
    const callbacks = () => this.options.callbacks();
    const bootstrap = () => void view.runScript(siteBootstrap(this.options.settings())).catch(() => {});
    const view = this.options.siteViews.open(url, this.shown && this.file === undefined ? this.rect : undefined, {
      urlChanged: (next) => {
        this.urlChanged(next);
        // In the new document as early as the view lets the app in: its links are decided from
        // the start, it says when it is up, and the page's settings apply before it shows.
        bootstrap();
      },
      loaded: () => {
        this.options.timers.clearTimeout(this.bound);
        bootstrap();
        callbacks().onLoadStop?.(this.history.current ?? url);
      },
      loadFailed: () => this.failed(LOAD_ERROR.unknown, 'The page could not be loaded'),
      message: (detail) => {
        const message = readSiteMessage(detail);
        if (message?.type === 'navigate') void this.navigate(message.url);
        else if (message?.type === 'pull') this.options.pullToRefresh()?.pulled();
        // The document is up: the bound is for a view that shows nothing.
        else if (message?.type === 'shown') this.options.timers.clearTimeout(this.bound);
      },
      closed: (byUser) => {
        if (this.view === view) this.view = undefined;
        if (byUser) this.options.onClosed();
      },
    });
    this.view = view;
  }

  private urlChanged(url: string): void {
    if (url === '') return;
    // A back step asked of the view lands where our list already points (or on its redirect).
    const stepping = this.stepsBack > 0;
    if (stepping) this.stepsBack -= 1;
    if (url === this.history.current) return;
    this.loading();
    if (stepping) return void this.history.replaceCurrent(url);
    if (this.wentBackTo(url)) return; // the view's own back (Android's back key)
    this.history.push(url);
    if (this.allowed.delete(url)) return;
    // A navigation the script did not see (a redirect, a script's own navigation): it is
    // under way already, so a cancel takes the view back where it was.
    void this.decide(url).then((decision) => {
      if (decision === 'cancel' && this.history.current === url) void this.goBackOrForward(-1);
    });
  }

  /** Steps the list back when `url` is the entry before the current one. */
  private wentBackTo(url: string): boolean {
    const previous = this.history.go(-1);
    if (previous === url) return true;
    if (previous !== undefined) this.history.go(1);
    return false;
  }

  private async navigate(url: string): Promise<void> {
    if ((await this.decide(url)) !== 'allow' || this.disposed) return;
    this.leaveFile();
    this.allowed.add(url);
    this.loading();
    await this.view?.load(url);
  }

  private async decide(url: string) {
    const decide = this.options.callbacks().shouldOverrideUrlLoading;
    try {
      return decide ? await decide(url) : 'allow';
    } catch {
      return 'allow';
    }
  }
}
