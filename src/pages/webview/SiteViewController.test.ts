import { describe, expect, it, vi } from 'vitest';
import { createFakeTime } from '../../platform/clock/fake.ts';
import { createFakeSiteViews } from '../../platform/siteView/fake.ts';
import { ERROR_PAGE_ASSET } from '../webpage/constants.ts';
import { WebPageState } from '../webpage/WebPageState.ts';
import { LOAD_TIMEOUT_MS } from './FrameController.ts';
import { siteBootstrap } from './siteBootstrap.ts';
import { DEFAULT_WEB_VIEW_SETTINGS, type NavigationDecision, type WebViewSettings } from './types.ts';
import { SiteViewController } from './SiteViewController.ts';

const SITE = 'https://site.test/';
const RECT = { x: 0, y: 56, width: 390, height: 700 };
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A website page's state over a controller on fake site views; `decide` is its link decision. */
function setUp(decide: (url: string) => NavigationDecision = () => 'allow', settings: () => WebViewSettings = () => DEFAULT_WEB_VIEW_SETTINGS) {
  const siteViews = createFakeSiteViews();
  const state = new WebPageState();
  const shouldOverrideUrlLoading = vi.fn(async (url: string) => decide(url));
  const files: (string | undefined)[] = [];
  const onClosed = vi.fn();
  const time = createFakeTime(0);
  const controller = new SiteViewController({
    siteViews,
    timers: time.timers,
    callbacks: () => ({ ...state, shouldOverrideUrlLoading }),
    settings,
    pullToRefresh: () => state.pullToRefresh,
    showFile: (file) => files.push(file),
    onClosed,
  });
  state.onCreated(controller);
  controller.open(SITE);
  controller.place(RECT);
  const view = siteViews.current!;
  return { siteViews, state, controller, view, events: view.events, shouldOverrideUrlLoading, files, onClosed, time };
}

describe('site view history and back', () => {
  it('walks back through the pages the site went to, then lets the page close', async () => {
    const { state, view, events } = setUp();
    events.urlChanged(SITE + 'a');
    events.urlChanged(SITE + 'b');
    expect(await state.handleBack()).toBe(true);
    events.urlChanged(SITE + 'a'); // the view's own report of the step
    expect(await state.handleBack()).toBe(true);
    events.urlChanged(SITE);
    expect(await state.handleBack()).toBe(false);
    expect(view.history).toEqual([SITE]);
    // After the steps back, the next page is a new entry again.
    events.urlChanged(SITE + 'c');
    expect(await state.handleBack()).toBe(true);
    expect(await state.webView!.getUrl()).toBe(SITE);
  });

  it("follows the view's own back step (Android's back key) without counting it as a new page", async () => {
    const { state, events } = setUp();
    events.urlChanged(SITE + 'a');
    events.urlChanged(SITE);
    expect(await state.handleBack()).toBe(false);
  });

  it.each([
    { case: 'after a page of the site: back skips the failed address', visited: [SITE + 'broken'], handled: true },
    { case: 'at the first address: the page closes', visited: [], handled: false },
  ])('error page $case', async ({ visited, handled }) => {
    const { state, controller, siteViews, events, files } = setUp();
    for (const url of visited) events.urlChanged(url);
    events.loadFailed();
    expect(files).toEqual([ERROR_PAGE_ASSET]);
    expect(await controller.getUrl()).toBe(ERROR_PAGE_ASSET);
    expect(siteViews.current!.shownAt).toBeUndefined();
    expect(await state.handleBack()).toBe(handled);
    if (handled) {
      expect(files).toEqual([ERROR_PAGE_ASSET, undefined]);
      expect(siteViews.current!.history).toEqual([SITE]);
      expect(siteViews.current!.shownAt).toEqual(RECT);
    }
  });

  it('Refresh from the error page reloads the failed address in the view', async () => {
    const { state, events, files, siteViews } = setUp();
    events.urlChanged(SITE + 'broken');
    events.loadFailed();
    await state.webView!.reload();
    expect(files.at(-1)).toBeUndefined();
    expect(siteViews.current!.shownAt).toEqual(RECT);
    expect(await state.webView!.getUrl()).toBe(SITE + 'broken');
  });
});

describe('site view navigations', () => {
  it('asks once about a tap the script reported, and loads it only when allowed', async () => {
    const { view, events, shouldOverrideUrlLoading } = setUp((url) => (url.startsWith('mailto:') ? 'cancel' : 'allow'));
    events.message({ vanteroSite: 'navigate', url: 'mailto:a@b.test' });
    events.message({ vanteroSite: 'navigate', url: SITE + 'next' });
    await settle();
    expect(view.history).toEqual([SITE, SITE + 'next']);
    events.urlChanged(SITE + 'next');
    await settle();
    expect(shouldOverrideUrlLoading.mock.calls.map(([url]) => url)).toEqual(['mailto:a@b.test', SITE + 'next']);
  });

  it('takes the view back from a navigation it did not see when the decision stops it', async () => {
    const { view, events, controller } = setUp((url) => (url.startsWith('tel:') ? 'cancel' : 'allow'));
    view.history.push('tel:1');
    events.urlChanged('tel:1');
    await settle();
    expect(view.history).toEqual([SITE]);
    events.urlChanged(SITE);
    expect(await controller.getUrl()).toBe(SITE);
    expect(await controller.canGoBackOrForward(-1)).toBe(false);
  });

  it('ignores messages that are not from its script, and reloads on a pull', async () => {
    const { state, events, siteViews, shouldOverrideUrlLoading } = setUp();
    const calls = () => siteViews.current!;
    events.message({ url: SITE + 'x' });
    events.message({ vanteroSite: 'navigate', url: 42 });
    events.message({ vanteroSite: 'pull' });
    await settle();
    expect(shouldOverrideUrlLoading).not.toHaveBeenCalled();
    expect(state.pullToRefresh.refreshing.value).toBe(true);
    events.loaded();
    expect(state.pullToRefresh.refreshing.value).toBe(false);
    expect(calls().history).toEqual([SITE]);
  });
});

describe('site view settings', () => {
  it("gives each document the script with the page's settings as they are when it runs", () => {
    let settings: WebViewSettings = { fitToWidth: true, allowsInlineMediaPlayback: false, mediaPlaybackRequiresUserGesture: false };
    const { view, events } = setUp(undefined, () => settings);
    events.urlChanged(SITE + 'a');
    events.loaded();
    settings = { ...settings, fitToWidth: false, allowsInlineMediaPlayback: true };
    events.urlChanged(SITE + 'b');
    const fit = siteBootstrap({ fitToWidth: true, allowsInlineMediaPlayback: false, mediaPlaybackRequiresUserGesture: false });
    expect(view.scripts).toEqual([fit, fit, siteBootstrap(settings)]);
    // The script carries the settings: a change reaches the next document.
    expect(fit).not.toBe(siteBootstrap(settings));
  });
});

describe('site view load bound', () => {
  it('shows the error page when a load neither ends nor fails in time, and not after it ended', () => {
    const { events, files, state, time } = setUp();
    expect(state.status.value).toBe('loading');
    time.advance(LOAD_TIMEOUT_MS - 1);
    events.loaded();
    time.advance(LOAD_TIMEOUT_MS);
    expect(files).toEqual([]);
    events.urlChanged(SITE + 'slow');
    time.advance(LOAD_TIMEOUT_MS);
    expect(files).toEqual([ERROR_PAGE_ASSET]);
    expect(state.status.value).toBe('loaded');
  });

  // One picture that never finishes holds off the view's load, not the document.
  it.each([
    ['the first page', (_events: ReturnType<typeof setUp>['events']) => {}],
    ['a page the site went to', (events: ReturnType<typeof setUp>['events']) => events.urlChanged(SITE + 'next')],
  ])('ends at the document the script says is up: %s', (_case, go) => {
    const { events, files, time } = setUp();
    go(events);
    events.message({ vanteroSite: 'shown' });
    time.advance(LOAD_TIMEOUT_MS * 2);
    expect(files).toEqual([]);
  });
});

describe('site view lifetime', () => {
  it('hides while covered or out of sight and comes back at its place', () => {
    const { siteViews, controller } = setUp();
    const uncover = siteViews.cover();
    expect(siteViews.current!.shownAt).toBeUndefined();
    uncover();
    expect(siteViews.current!.shownAt).toEqual(RECT);
    controller.place(undefined);
    expect(siteViews.current!.shownAt).toBeUndefined();
  });

  it('reopens at the address it showed after another page took the view, and closes the page when the user closed it', async () => {
    const { siteViews, controller, events, onClosed } = setUp();
    events.urlChanged(SITE + 'a');
    controller.place(undefined);
    events.closed(false);
    const open = vi.spyOn(siteViews, 'open');
    controller.place(RECT);
    expect(open).toHaveBeenCalledWith(SITE + 'a', RECT, expect.anything());
    expect(onClosed).not.toHaveBeenCalled();
    siteViews.current!.events.closed(true);
    expect(onClosed).toHaveBeenCalledOnce();
    controller.dispose();
    controller.place(RECT);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
