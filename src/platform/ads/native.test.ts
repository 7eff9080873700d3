import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SIZE } from './types.ts';

const AdMob = vi.hoisted(() => ({
  addListener: vi.fn(),
  showBanner: vi.fn(),
  removeBanner: vi.fn(),
}));
vi.mock('@capacitor-community/admob', () => ({
  AdMob,
  BannerAdPluginEvents: { AdImpression: 'bannerAdImpression', FailedToLoad: 'bannerAdFailedToLoad' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: { BANNER: 'BANNER' },
  InterstitialAdPluginEvents: {},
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
