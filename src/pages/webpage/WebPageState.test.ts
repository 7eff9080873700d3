import { describe, expect, it, vi } from 'vitest';
import { WebHistory, type WebViewHandle } from '../webview/index.ts';
import { ERROR_PAGE_ASSET } from './constants.ts';
import { WebPageState } from './WebPageState.ts';

const ERROR_URL = 'http://app.test/' + ERROR_PAGE_ASSET;

/** A web view handle over a plain history list: `visit` stands for a document that loaded. */
function fakeWebView(addresses: string[]) {
  const history = new WebHistory();
  for (const address of addresses) history.push(address);
  const handle: WebViewHandle & { history: WebHistory } = {
    history,
    loadFile: vi.fn(async () => {}),
    reload: vi.fn(async () => {}),
    getUrl: async () => history.current,
    canGoBackOrForward: async (steps) => history.canGo(steps),
    goBackOrForward: async (steps) => void history.go(steps),
  };
  return handle;
}

describe('WebPageState back', () => {
  it('closes the page before the web view exists', async () => {
    expect(await new WebPageState().handleBack()).toBe(false);
  });

  it.each([
    { case: 'no web history', history: ['a'], handled: false, current: 'a' },
    { case: 'one step back', history: ['a', 'b'], handled: true, current: 'a' },
    { case: 'error page: two steps, past the failed address', history: ['a', 'missing', ERROR_URL], handled: true, current: 'a' },
    { case: 'error page with nothing two steps back', history: ['missing', ERROR_URL], handled: false, current: ERROR_URL },
    { case: 'error page as the only document (a sub-page)', history: [ERROR_URL], handled: false, current: ERROR_URL },
  ])('$case', async ({ history, handled, current }) => {
    const state = new WebPageState();
    const webView = fakeWebView(history);
    state.onCreated(webView);
    expect(await state.handleBack()).toBe(handled);
    expect(webView.history.current).toBe(current);
  });
});

describe('WebPageState status', () => {
  it('moves idle → loading → loaded, and back to loading on a new load', () => {
    const state = new WebPageState();
    const seen: string[] = [state.status.value];
    state.status.subscribe(() => seen.push(state.status.value));
    state.onProgressChanged(10);
    state.onProgressChanged(60);
    state.onProgressChanged(100);
    state.onProgressChanged(10);
    state.onLoadStop();
    expect(seen).toEqual(['idle', 'loading', 'loaded', 'loading', 'loaded']);
  });

  it('shows the error page on a load error, ends pull-to-refresh and counts as loaded', () => {
    const state = new WebPageState();
    const webView = fakeWebView(['a']);
    state.onCreated(webView);
    state.pullToRefresh.pulled();
    expect(webView.reload).toHaveBeenCalledTimes(1);
    expect(state.pullToRefresh.refreshing.value).toBe(true);
    state.onProgressChanged(10);
    state.onLoadError('http://app.test/downloaded_assets/x/missing.html');
    expect(webView.loadFile).toHaveBeenCalledWith(ERROR_PAGE_ASSET);
    expect(state.status.value).toBe('loaded');
    expect(state.pullToRefresh.refreshing.value).toBe(false);
  });

  it('does not load the error page again when the error page itself fails', () => {
    const state = new WebPageState();
    const webView = fakeWebView([]);
    state.onCreated(webView);
    state.onLoadError(ERROR_URL);
    expect(webView.loadFile).not.toHaveBeenCalled();
    expect(state.status.value).toBe('loaded');
  });
});
