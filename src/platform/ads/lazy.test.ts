import { describe, expect, it, vi } from 'vitest';
import { webLog } from '../log/web.ts';
import { webTimers } from '../timers/web.ts';
import { createWebPlatform } from '../web.ts';
import { lazyAdSdk, lazyConsent } from './lazy.ts';
import type { AdSdk, BannerRequest, PlacedAd } from './types.ts';
import { createWebAdSdk } from './web.ts';

/** An SDK whose placed ads record what is done with them. */
function recordingSdk() {
  const placed: { ad: PlacedAd; request: BannerRequest; attachedTo: HTMLElement[]; detached: number; disposed: boolean }[] = [];
  const covers = { covered: 0, uncovered: 0 };
  const sdk = {
    nativeAds: true,
    bannersInPage: true,
    initialise: vi.fn(async () => new Map()),
    loadInterstitial: vi.fn(),
    loadNative: vi.fn(),
    loadBanner(request: BannerRequest) {
      const record = { request, attachedTo: [] as HTMLElement[], detached: 0, disposed: false, ad: undefined as unknown as PlacedAd };
      record.ad = {
        adUnitId: request.adUnitId,
        responseInfo: { mediationAdapterClassName: 'Recording' },
        attach: (container) => (record.attachedTo.push(container), () => void (record.detached += 1)),
        dispose: () => void (record.disposed = true),
        toString: () => `Banner(${request.adUnitId})`,
      };
      placed.push(record);
      return record.ad;
    },
    coverBanners: () => (covers.covered++, () => void covers.uncovered++),
  } satisfies AdSdk;
  return { sdk, placed, covers };
}

const banner = (adUnitId = 'b-1') => ({ adUnitId, size: { width: 320, height: 50 }, onImpression: vi.fn(), onFailed: vi.fn() });

/** A lazily loaded SDK whose load the test releases (or fails). */
function deferred() {
  const real = recordingSdk();
  let settle: { ok: () => void; fail: (error: Error) => void } = { ok: () => {}, fail: () => {} };
  const create = vi.fn(
    () =>
      new Promise<AdSdk>((resolve, reject) => {
        settle = { ok: () => resolve(real.sdk), fail: reject };
      }),
  );
  const sdk = lazyAdSdk(create, { nativeAds: true, bannersInPage: true });
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { real, sdk, create, release: async () => (settle.ok(), await flush()), fail: async (error = new Error('offline')) => (settle.fail(error), await flush()) };
}

describe('an ad SDK whose code loads on first use', () => {
  it('hands out a banner at once and, once the code is in, places the real one where it was attached, calling back with the first', async () => {
    const lazy = deferred();
    const request = banner();
    const ad = lazy.sdk.loadBanner(request);
    const container = document.createElement('div');
    ad.attach(container);
    expect(ad.responseInfo).toBeNull();
    await lazy.release();
    const [placed] = lazy.real.placed;
    expect(placed?.attachedTo).toEqual([container]);
    expect(ad.responseInfo).toEqual({ mediationAdapterClassName: 'Recording' });
    placed?.request.onImpression(placed.ad);
    expect(request.onImpression).toHaveBeenCalledWith(ad);
    // Later ads come from the SDK itself.
    expect(lazy.sdk.loadBanner(banner('b-2'))).toBe(lazy.real.placed[1]?.ad);
    expect(lazy.create).toHaveBeenCalledTimes(1);
  });

  it('places nothing for a banner disposed before the code is in', async () => {
    const lazy = deferred();
    lazy.sdk.loadBanner(banner()).dispose();
    await lazy.release();
    expect(lazy.real.placed).toEqual([]);
  });

  it('reports a failed load to the waiting ads and tries again on the next use', async () => {
    const lazy = deferred();
    const request = banner();
    const ad = lazy.sdk.loadBanner(request);
    const interstitial = { onLoaded: vi.fn(), onFailed: vi.fn() };
    lazy.sdk.loadInterstitial('i-1', interstitial);
    await lazy.fail();
    expect(request.onFailed).toHaveBeenCalledWith(ad, expect.objectContaining({ message: expect.stringContaining('could not be loaded') }));
    expect(interstitial.onFailed).toHaveBeenCalledTimes(1);
    const initialised = lazy.sdk.initialise();
    await lazy.release();
    await expect(initialised).resolves.toEqual(new Map());
    expect(lazy.create).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['still covered when the code is in: the SDK covers its banners', false, { covered: 1, uncovered: 0 }],
    ['uncovered before: the SDK is never asked', true, { covered: 0, uncovered: 0 }],
  ])('covers banners asked for before the code is in, %s', async (_name, uncoverFirst, expected) => {
    const lazy = deferred();
    const uncover = lazy.sdk.coverBanners();
    if (uncoverFirst) uncover();
    await lazy.release();
    expect(lazy.real.covers).toEqual(expected);
  });

  it("answers the web platform's flags as the preview network does", () => {
    const { ads } = createWebPlatform();
    const preview = createWebAdSdk(webTimers, webLog);
    expect([ads.nativeAds, ads.bannersInPage]).toEqual([preview.nativeAds, preview.bannersInPage]);
  });
});

describe('a consent platform whose code loads on first use', () => {
  it('rejects a call whose load fails and loads again on the next', async () => {
    const info = { status: 'notRequired', formAvailable: false, privacyOptionsRequired: false } as const;
    const create = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ requestInfo: async () => info, showForm: async () => info, showPrivacyOptionsForm: async () => {} });
    const consent = lazyConsent(create);
    await expect(consent.requestInfo()).rejects.toThrow('offline');
    await expect(consent.requestInfo()).resolves.toBe(info);
    await expect(consent.showForm()).resolves.toBe(info);
    expect(create).toHaveBeenCalledTimes(2);
  });
});
