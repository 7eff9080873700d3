import { describe, expect, it, vi } from 'vitest';
import { createFakeTime } from '../clock/fake.ts';
import { createWebBack } from '../back/web.ts';
import { createFakeLog } from '../log/fake.ts';
import { previewSettingsFrom } from './previewSettings.ts';
import { createPreviewViews } from './previewViews.ts';
import { BANNER_SIZE, NATIVE_FACTORY_ID, type FullScreenCallbacks, type InterstitialAd } from './types.ts';
import { createPreviewAdSdk, cssOfArgbText, PREVIEW_LOAD_MS, SLOW_INIT_MS } from './web.ts';

function setUp(search = '', global?: unknown) {
  const time = createFakeTime();
  const log = createFakeLog();
  const settings = previewSettingsFrom({ search, global }, (line) => log.log(line));
  const sdk = createPreviewAdSdk({ timers: time.timers, log, settings, document, views: createPreviewViews(document) });
  return { time, log, settings, sdk };
}

describe('preview settings', () => {
  it.each([
    ['', {}, 'u1', 'fill'],
    ['?previewAds=u1:fail-load', undefined, 'u1', 'fail-load'],
    ['?previewAds=u1:fail-load', undefined, 'u2', 'fill'],
    ['?previewAds=*:fail-show,u2:fill', undefined, 'u1', 'fail-show'],
    ['?previewAds=*:fail-show,u2:fill', undefined, 'u2', 'fill'],
    ['', 'ca-app-pub-1/2:fail-load', 'ca-app-pub-1/2', 'fail-load'],
    ['', { u1: 'fail-show' }, 'u1', 'fail-show'],
    // The address wins over the global.
    ['?previewAds=u1:fill', { u1: 'fail-load' }, 'u1', 'fill'],
  ])('address %j, global %j: unit %s gets %s', (search, global, unit, outcome) => {
    expect(setUp(search, global).settings.outcomeOf(unit)).toBe(outcome);
  });

  it('skips bad entries with a log line and keeps the good ones', () => {
    const { settings, log } = setUp('?previewAds=u1:explode,u2:fail-load,nocolon');
    expect(settings.outcomeOf('u1')).toBe('fill');
    expect(settings.outcomeOf('u2')).toBe('fail-load');
    expect(log.lines).toHaveLength(2);
    expect(log.lines[0]).toContain('"u1:explode"');
  });
});

describe('preview ad network', () => {
  it('initialises at once, or after the slow delay with slow-init', async () => {
    const quick = setUp();
    await expect(quick.sdk.initialise()).resolves.toEqual(new Map([['PreviewAdNetworkAdapter', expect.objectContaining({ state: 'ready' })]]));

    const slow = setUp('?previewAds=u1:slow-init');
    let done = false;
    void slow.sdk.initialise().then(() => (done = true));
    await slow.time.advanceAsync(SLOW_INIT_MS - 1);
    expect(done).toBe(false);
    await slow.time.advanceAsync(1);
    expect(done).toBe(true);
  });

  it('draws a labelled banner once loaded and reports one impression', async () => {
    const { sdk, time } = setUp();
    const onImpression = vi.fn();
    const container = document.createElement('div');
    document.body.append(container);
    const ad = sdk.loadBanner({ adUnitId: 'b1', size: BANNER_SIZE, onImpression });
    ad.attach(container);
    expect(container.textContent).toBe('');
    await time.advanceAsync(PREVIEW_LOAD_MS);
    expect(container.querySelector('[data-preview-ad="banner"]')?.textContent).toContain('Test ad');
    expect(onImpression).toHaveBeenCalledTimes(1);
    ad.dispose();
    expect(container.childElementCount).toBe(0);
    container.remove();
  });

  it('without views given, fetches their code once allowed and then draws the ad', async () => {
    const time = createFakeTime();
    const log = createFakeLog();
    const settings = previewSettingsFrom({ search: '', global: undefined }, (line) => log.log(line));
    let allow!: () => void;
    const allowed = new Promise<void>((resolve) => (allow = resolve));
    const sdk = createPreviewAdSdk({ timers: time.timers, log, settings, document, whenToLoadViews: () => allowed });
    const container = document.createElement('div');
    const onImpression = vi.fn();
    sdk.loadBanner({ adUnitId: 'b1', size: BANNER_SIZE, onImpression }).attach(container);
    await time.advanceAsync(PREVIEW_LOAD_MS);
    expect(container.childElementCount).toBe(0);
    allow();
    await vi.waitFor(() => expect(container.querySelector('[data-preview-ad="banner"]')).not.toBeNull());
    await time.advanceAsync(0);
    expect(onImpression).toHaveBeenCalledTimes(1);
  });

  it('fails a banner or native ad set to fail-load, drawing nothing', async () => {
    const { sdk, time } = setUp('?previewAds=*:fail-load');
    const container = document.createElement('div');
    const onFailed = vi.fn();
    sdk.loadBanner({ adUnitId: 'b1', size: BANNER_SIZE, onImpression: () => {}, onFailed }).attach(container);
    const native = sdk.loadNative({ adUnitId: 'n1', factoryId: NATIVE_FACTORY_ID, styling: {}, onLoaded: () => {}, onFailed });
    native.attach(container);
    await time.advanceAsync(PREVIEW_LOAD_MS);
    expect(onFailed).toHaveBeenCalledTimes(2);
    expect(container.childElementCount).toBe(0);
  });

  it('draws the native ad from the styling map', async () => {
    const { sdk, time } = setUp();
    const container = document.createElement('div');
    const onLoaded = vi.fn();
    const ad = sdk.loadNative({
      adUnitId: 'n1',
      factoryId: NATIVE_FACTORY_ID,
      styling: { headlineTextStyle: { fontSize: 16, color: '#ff112233' }, callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#80ff0000' } },
      onLoaded,
      onFailed: () => {},
    });
    ad.attach(container);
    await time.advanceAsync(PREVIEW_LOAD_MS);
    expect(onLoaded).toHaveBeenCalledWith(ad);
    const headline = [...container.querySelectorAll<HTMLElement>('div')].find((el) => el.textContent === 'Preview native ad');
    expect(headline?.style.fontSize).toBe('16px');
    expect(headline?.style.color).toBe('rgba(17, 34, 51, 1)');
    const button = [...container.querySelectorAll<HTMLElement>('span')].find((el) => el.textContent === 'Open');
    expect(button?.style.background).toContain('rgba(255, 0, 0, 0.502)');
  });

  async function loadInterstitial(search = '') {
    const env = setUp(search);
    let ad: InterstitialAd | undefined;
    env.sdk.loadInterstitial('i1', { onLoaded: (loaded) => (ad = loaded), onFailed: () => {} });
    await env.time.advanceAsync(PREVIEW_LOAD_MS);
    const callbacks: FullScreenCallbacks = { onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
    ad!.setFullScreenCallbacks(callbacks);
    return { ...env, ad: ad!, callbacks };
  }

  it('covers the page with a closable interstitial: impression, then dismissal on close', async () => {
    const { ad, callbacks, time } = await loadInterstitial();
    ad.show();
    const overlay = document.querySelector<HTMLElement>('[data-preview-ad="interstitial"]');
    expect(overlay?.getAttribute('role')).toBe('dialog');
    expect(overlay?.textContent).toContain('Test ad');
    const close = overlay!.querySelector('button')!;
    expect(document.activeElement).toBe(close);
    await time.advanceAsync(0);
    expect(callbacks.onImpression).toHaveBeenCalledWith(ad);
    close.click();
    expect(callbacks.onDismissed).toHaveBeenCalledWith(ad);
    expect(document.querySelector('[data-preview-ad]')).toBeNull();
  });

  it('closes the interstitial with Escape', async () => {
    const { ad, callbacks } = await loadInterstitial();
    ad.show();
    document.querySelector('[data-preview-ad="interstitial"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
  });

  it('takes a back press while on screen: the ad closes and the app does not see the press', async () => {
    const back = createWebBack(window);
    const onBack = vi.fn();
    const unsubscribe = back.subscribe(onBack);
    const depth = history.length;
    const { ad, callbacks } = await loadInterstitial();
    ad.show();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
    expect(document.querySelector('[data-preview-ad]')).toBeNull();
    // The entry that back left is put back, so the next press still reaches the app.
    expect(history.length).toBe(depth + 1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('stops listening for back once the ad is closed or disposed', async () => {
    const spy = vi.spyOn(window, 'removeEventListener');
    for (const end of ['close', 'dispose'] as const) {
      const { ad } = await loadInterstitial();
      ad.show();
      if (end === 'close') document.querySelector<HTMLElement>('[data-preview-ad] button')!.click();
      else ad.dispose();
    }
    expect(spy.mock.calls.filter(([type]) => type === 'popstate')).toHaveLength(2);
    spy.mockRestore();
  });

  it.each([
    ['set to fail-show', '?previewAds=i1:fail-show', false],
    ['shown a second time', '', true],
  ])('reports failed-to-show for an interstitial %s', async (_case, search, twice) => {
    const { ad, callbacks, time } = await loadInterstitial(search);
    if (twice) {
      ad.show();
      document.querySelector<HTMLElement>('[data-preview-ad] button')!.click();
    }
    ad.show();
    await time.advanceAsync(0);
    expect(callbacks.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-preview-ad]')).toBeNull();
  });

  it('fails an interstitial load set to fail-load', async () => {
    const { sdk, time } = setUp('?previewAds=i1:fail-load');
    const onFailed = vi.fn();
    sdk.loadInterstitial('i1', { onLoaded: () => {}, onFailed });
    await time.advanceAsync(PREVIEW_LOAD_MS);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});

describe('cssOfArgbText', () => {
  it.each([
    ['#ff000000', 'rgba(0, 0, 0, 1)'],
    ['#ffffff', 'rgba(255, 255, 255, 0)'],
    ['#0', 'rgba(0, 0, 0, 0)'],
    ['red', 'x'],
    [undefined, 'x'],
  ])('%s → %s', (text, css) => {
    expect(cssOfArgbText(text, 'x')).toBe(css);
  });
});
