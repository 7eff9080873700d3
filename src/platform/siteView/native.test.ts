import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SiteViewEvents } from './types.ts';

type Listener = (data: Record<string, unknown>) => void;
const listeners = vi.hoisted(() => new Map<string, Listener>());
const order = vi.hoisted(() => [] as string[]);
const InAppBrowser = vi.hoisted(() => ({
  addListener: vi.fn(async (event: string, listener: Listener) => {
    order.push(`listen ${event}`);
    listeners.set(event, listener);
    return { remove: async () => void listeners.delete(event) };
  }),
  openWebView: vi.fn(async () => void order.push('openWebView')),
  updateDimensions: vi.fn(async () => {}),
  close: vi.fn(async () => {}),
  goBack: vi.fn(async () => ({ canGoBack: true })),
}));
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser, ToolBarType: { BLANK: 'blank' } }));

const { createNativeSiteViews } = await import('./native.ts');

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const RECT = { x: 0, y: 56.4, width: 390, height: 687.6 };
const events = () => ({
  urlChanged: vi.fn<SiteViewEvents['urlChanged']>(),
  loaded: vi.fn<SiteViewEvents['loaded']>(),
  loadFailed: vi.fn<SiteViewEvents['loadFailed']>(),
  message: vi.fn<SiteViewEvents['message']>(),
  closed: vi.fn<SiteViewEvents['closed']>(),
});

beforeEach(() => {
  vi.clearAllMocks();
  listeners.clear();
  order.length = 0;
});

describe('native site views', () => {
  it('listens before it opens, at the rectangle in whole pixels, and routes the events to its owner', async () => {
    const heard = events();
    createNativeSiteViews().open('https://site.test/', RECT, heard);
    await settle();
    expect(order.at(-1)).toBe('openWebView');
    expect(order.slice(0, -1).sort()).toEqual(
      ['browserPageLoaded', 'closeEvent', 'messageFromWebview', 'pageLoadError', 'urlChangeEvent'].map((e) => `listen ${e}`),
    );
    expect(InAppBrowser.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://site.test/', x: 0, y: 56, width: 390, height: 688, preventDeeplink: true, toolbarType: 'blank' }),
    );
    listeners.get('urlChangeEvent')!({ url: 'https://site.test/a' });
    listeners.get('messageFromWebview')!({ detail: { vanteroSite: 'pull' } });
    listeners.get('closeEvent')!({ url: 'https://site.test/a' });
    expect(heard.urlChanged).toHaveBeenCalledWith('https://site.test/a');
    expect(heard.message).toHaveBeenCalledWith({ vanteroSite: 'pull' });
    expect(heard.closed).toHaveBeenCalledWith(true);
  });

  it('shrinks the view to nothing while hidden or covered and puts it back after', async () => {
    const views = createNativeSiteViews();
    const view = views.open('https://site.test/', RECT, events());
    const uncover = views.cover();
    const again = views.cover();
    uncover();
    uncover(); // works once: the other cover still holds
    await settle();
    expect(InAppBrowser.updateDimensions).toHaveBeenLastCalledWith({ x: 0, y: 0, width: 0, height: 0 });
    again();
    await settle();
    expect(InAppBrowser.updateDimensions).toHaveBeenLastCalledWith({ x: 0, y: 56, width: 390, height: 688 });
    view.place(undefined);
    await settle();
    expect(InAppBrowser.updateDimensions).toHaveBeenLastCalledWith({ x: 0, y: 0, width: 0, height: 0 });
  });

  it('gives the one web view to the newest page: the first hears it is gone, later calls do nothing', async () => {
    const views = createNativeSiteViews();
    const first = events();
    const firstView = views.open('https://one.test/', RECT, first);
    await settle();
    views.open('https://two.test/', RECT, events());
    await settle();
    expect(first.closed).toHaveBeenCalledWith(false);
    expect(await firstView.goBack()).toBe(false);
    expect(InAppBrowser.goBack).not.toHaveBeenCalled();
    listeners.get('urlChangeEvent')!({ url: 'https://two.test/x' });
    expect(first.urlChanged).not.toHaveBeenCalled();
  });

  it('reports a view that could not open as a failed load', async () => {
    InAppBrowser.openWebView.mockRejectedValueOnce(new Error('no activity'));
    const heard = events();
    createNativeSiteViews().open('https://site.test/', RECT, heard);
    await settle();
    expect(heard.loadFailed).toHaveBeenCalledOnce();
  });
});
