import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SIZE } from './types.ts';

const AdMob = vi.hoisted(() => ({
  addListener: vi.fn(),
  showBanner: vi.fn(),
  removeBanner: vi.fn(),
  hideBanner: vi.fn(),
  resumeBanner: vi.fn(),
  prepareInterstitial: vi.fn(),
  showInterstitial: vi.fn(),
}));
vi.mock('@capacitor-community/admob', () => ({
  AdMob,
  BannerAdPluginEvents: { AdImpression: 'bannerAdImpression', FailedToLoad: 'bannerAdFailedToLoad' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: { BANNER: 'BANNER' },
  InterstitialAdPluginEvents: { Showed: 'showed', Dismissed: 'dismissed', FailedToShow: 'failedToShow' },
}));

const { createNativeAdSdk } = await import('./native.ts');

/** Lets the plugin's dynamic import and the awaits behind it settle. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.clearAllMocks();
  AdMob.showBanner.mockResolvedValue(undefined);
  AdMob.removeBanner.mockResolvedValue(undefined);
});

describe('native banner', () => {
  it('is not shown when it was disposed while its listeners were being added', async () => {
    const removed: string[] = [];
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    AdMob.addListener.mockImplementation(async (event: string) => {
      await gate;
      return { remove: async () => void removed.push(event) };
    });
    const ad = createNativeAdSdk().loadBanner({ adUnitId: 'b1', size: BANNER_SIZE, onImpression: () => {} });
    ad.attach(document.createElement('div'));
    await settle();
    // The page left before the plugin was ready.
    ad.dispose();
    release();
    await settle();
    expect(AdMob.showBanner).not.toHaveBeenCalled();
    expect(removed.sort()).toEqual(['bannerAdFailedToLoad', 'bannerAdImpression']);
  });

  it('is shown over its box when still wanted', async () => {
    AdMob.addListener.mockResolvedValue({ remove: async () => {} });
    const ad = createNativeAdSdk().loadBanner({ adUnitId: 'b1', size: BANNER_SIZE, onImpression: () => {} });
    ad.attach(document.createElement('div'));
    await settle();
    expect(AdMob.showBanner).toHaveBeenCalledWith(expect.objectContaining({ adId: 'b1', adSize: 'BANNER', position: 'BOTTOM_CENTER' }));
  });
});

describe('covers of other views drawn over the app', () => {
  it('a page cover and a shown interstitial cover them until they end, each released once', async () => {
    const held: string[] = [];
    const coverOthers = vi.fn(() => {
      const mark = `cover${coverOthers.mock.calls.length}`;
      held.push(mark);
      return () => held.splice(held.indexOf(mark), 1);
    });
    const dismissed: (() => void)[] = [];
    AdMob.addListener.mockImplementation(async (event: string, listener: () => void) => {
      if (event === 'dismissed') dismissed.push(listener);
      return { remove: async () => {} };
    });
    AdMob.prepareInterstitial.mockResolvedValue(undefined);
    AdMob.showInterstitial.mockResolvedValue(undefined);
    const sdk = createNativeAdSdk({ coverOthers });

    const uncover = sdk.coverBanners();
    expect(held).toEqual(['cover1']);
    uncover();
    uncover();
    expect(held).toEqual([]);

    const loaded = new Promise<import('./types.ts').InterstitialAd>((resolve) => sdk.loadInterstitial('i1', { onLoaded: resolve, onFailed: () => {} }));
    const ad = await loaded;
    ad.setFullScreenCallbacks({ onImpression: () => {}, onDismissed: () => {}, onFailedToShow: () => {} });
    ad.show();
    expect(held).toEqual(['cover2']);
    await settle();
    dismissed.forEach((listener) => listener());
    expect(held).toEqual([]);
  });
});
