import { ValueHolder } from '../../ui/observable.ts';
import { PullToRefreshController, type WebViewHandle } from '../webview/index.ts';
import { ERROR_PAGE_ASSET, ERROR_PAGE_MARKER } from './constants.ts';

export type WebPageStatus = 'idle' | 'loading' | 'loaded';

/** Per-page state: load status, the web view once created, and pull-to-refresh. */
export class WebPageState {
  readonly status = new ValueHolder<WebPageStatus>('idle');
  webView: WebViewHandle | undefined;
  readonly pullToRefresh = new PullToRefreshController(() => void this.webView?.reload());

  onCreated = (handle: WebViewHandle): void => {
    this.webView = handle;
  };

  onProgressChanged = (progress: number): void => {
    if (progress === 100) this.loaded();
    else this.status.value = 'loading';
  };

  onLoadStop = (): void => {
    this.loaded();
  };

  /** Shows the error page in the same web view. */
  onLoadError = (url: string): void => {
    // The error page itself failing would otherwise load it again and again.
    if (!url.includes(ERROR_PAGE_MARKER)) void this.webView?.loadFile(ERROR_PAGE_ASSET);
    this.loaded();
  };

  /**
   * Back: true when the web view went back in its history (the page stays), false when the
   * page should close. From the error page it goes two steps, past the address that failed.
   */
  handleBack = async (): Promise<boolean> => {
    const webView = this.webView;
    if (!webView) return false;
    const url = (await webView.getUrl()) ?? '';
    const steps = url.includes(ERROR_PAGE_MARKER) ? -2 : -1;
    if (!(await webView.canGoBackOrForward(steps))) return false;
    await webView.goBackOrForward(steps);
    return true;
  };

  private loaded(): void {
    this.pullToRefresh.endRefreshing();
    this.status.value = 'loaded';
  }
}
