import { recorder, type CallLog } from '../fake/calls.ts';
import type { PreviewOutcome } from './previewSettings.ts';
import type {
  AdError,
  AdSdk,
  AdapterStatuses,
  BannerRequest,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialCallbacks,
  NativeRequest,
  PlacedAd,
} from './types.ts';

export const FAKE_ADAPTER = 'FakeAdapter';

export interface FakeInterstitial extends InterstitialAd {
  readonly callbacks: FullScreenCallbacks | undefined;
  readonly shown: boolean;
  readonly disposed: boolean;
  /** As if the user closed the ad. */
  dismiss(): void;
}

export interface FakePlacedAd extends PlacedAd {
  readonly request: BannerRequest | NativeRequest;
  readonly disposed: boolean;
  /** Containers it is attached to right now. */
  readonly attachedTo: HTMLElement | undefined;
}

interface PendingLoad {
  adUnitId: string;
  kind: 'banner' | 'interstitial' | 'native';
  complete(outcome: 'fill' | 'fail-load'): void;
}

export interface FakeAdSdk extends AdSdk {
  /** Outcome per unit id (default "fill"); "slow-init" fills like "fill". */
  readonly outcomes: Map<string, PreviewOutcome>;
  /** Answer of `initialise`: statuses, an Error to reject with, or "never" to hang. */
  initAnswer: AdapterStatuses | Error | 'never';
  /**
   * "auto" (default): loads complete on the next microtask with the unit's outcome.
   * "manual": they wait in `pending` until `completeLoads` runs.
   */
  loadMode: 'auto' | 'manual';
  readonly pending: PendingLoad[];
  /** Completes the pending loads (of one unit, when given) with their outcomes. */
  completeLoads(adUnitId?: string): void;
  readonly interstitials: FakeInterstitial[];
  readonly banners: FakePlacedAd[];
  readonly natives: FakePlacedAd[];
  /** False to stand for an SDK without native ads. */
  nativeAds: boolean;
  /** True to stand for an SDK that draws banners inside the page. */
  bannersInPage: boolean;
  /** Covers of the page not yet lifted. */
  covers: number;
  /** The interstitial on screen now, if any. */
  showing(): FakeInterstitial | undefined;
}

const LOAD_FAILED: AdError = { code: 3, message: 'No fill' };
const SHOW_FAILED: AdError = { code: 1, message: 'Fake show failure' };

/**
 * A scripted ad SDK for tests. Every callback runs asynchronously (a microtask), as the real
 * SDK's do, so `await flushMicrotasks()` after the call that triggers it.
 */
export function createFakeAdSdk(calls: CallLog = []): FakeAdSdk {
  const record = recorder(calls, 'ads');
  const soon = (callback: () => void) => queueMicrotask(callback);
  const outcomeOf = (adUnitId: string): 'fill' | 'fail-load' | 'fail-show' => {
    const outcome = fake.outcomes.get(adUnitId) ?? 'fill';
    return outcome === 'slow-init' ? 'fill' : outcome;
  };

  const enqueue = (load: PendingLoad) => {
    if (fake.loadMode === 'manual') fake.pending.push(load);
    else {
      const outcome = outcomeOf(load.adUnitId);
      soon(() => load.complete(outcome === 'fail-load' ? 'fail-load' : 'fill'));
    }
  };

  const placed = (request: BannerRequest | NativeRequest, kind: string): FakePlacedAd & { loaded: boolean } => {
    const ad = {
      request,
      adUnitId: request.adUnitId,
      disposed: false,
      loaded: false,
      attachedTo: undefined as HTMLElement | undefined,
      get responseInfo() {
        return ad.loaded ? { mediationAdapterClassName: FAKE_ADAPTER } : null;
      },
      attach(container: HTMLElement) {
        record(`${kind}.attach`, request.adUnitId);
        ad.attachedTo = container;
        return () => {
          if (ad.attachedTo === container) ad.attachedTo = undefined;
        };
      },
      dispose() {
        record(`${kind}.dispose`, request.adUnitId);
        ad.disposed = true;
        ad.attachedTo = undefined;
      },
      toString: () => `Fake${kind}(${request.adUnitId})`,
    };
    return ad;
  };

  const interstitial = (adUnitId: string): FakeInterstitial => {
    const ad = {
      adUnitId,
      responseInfo: { mediationAdapterClassName: FAKE_ADAPTER },
      callbacks: undefined as FullScreenCallbacks | undefined,
      shown: false,
      disposed: false,
      setFullScreenCallbacks(callbacks: FullScreenCallbacks) {
        ad.callbacks = callbacks;
      },
      show() {
        record('interstitial.show', adUnitId);
        ad.shown = true;
        if (outcomeOf(adUnitId) === 'fail-show') soon(() => ad.callbacks?.onFailedToShow(ad, SHOW_FAILED));
        else soon(() => ad.callbacks?.onImpression(ad));
      },
      dismiss() {
        if (!ad.shown || ad.disposed) throw new Error(`Interstitial ${adUnitId} is not on screen`);
        ad.callbacks?.onDismissed(ad);
      },
      dispose() {
        record('interstitial.dispose', adUnitId);
        ad.disposed = true;
      },
      toString: () => `FakeInterstitial(${adUnitId})`,
    };
    return ad;
  };

  const fake: FakeAdSdk = {
    outcomes: new Map(),
    initAnswer: new Map([[FAKE_ADAPTER, { state: 'ready', description: 'Fake adapter', latencyMs: 1 }]]),
    loadMode: 'auto',
    pending: [],
    interstitials: [],
    banners: [],
    natives: [],
    initialise() {
      record('initialise');
      const answer = fake.initAnswer;
      if (answer === 'never') return new Promise(() => {});
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve(answer);
    },
    loadBanner(request) {
      record('loadBanner', request.adUnitId, request.size);
      const ad = placed(request, 'banner');
      fake.banners.push(ad);
      enqueue({
        adUnitId: request.adUnitId,
        kind: 'banner',
        complete(outcome) {
          if (ad.disposed) return;
          if (outcome === 'fail-load') request.onFailed?.(ad, LOAD_FAILED);
          else ad.loaded = true;
        },
      });
      return ad;
    },
    loadInterstitial(adUnitId: string, callbacks: InterstitialCallbacks) {
      record('loadInterstitial', adUnitId);
      enqueue({
        adUnitId,
        kind: 'interstitial',
        complete(outcome) {
          if (outcome === 'fail-load') callbacks.onFailed(LOAD_FAILED);
          else {
            const ad = interstitial(adUnitId);
            fake.interstitials.push(ad);
            callbacks.onLoaded(ad);
          }
        },
      });
    },
    nativeAds: true,
    bannersInPage: false,
    covers: 0,
    coverBanners() {
      record('coverBanners');
      fake.covers += 1;
      let done = false;
      return () => {
        if (done) return;
        done = true;
        record('uncoverBanners');
        fake.covers -= 1;
      };
    },
    loadNative(request) {
      record('loadNative', request.adUnitId, request.factoryId);
      const ad = placed(request, 'native');
      fake.natives.push(ad);
      enqueue({
        adUnitId: request.adUnitId,
        kind: 'native',
        complete(outcome) {
          if (ad.disposed) return;
          if (outcome === 'fail-load') request.onFailed(ad, LOAD_FAILED);
          else {
            ad.loaded = true;
            request.onLoaded(ad);
          }
        },
      });
      return ad;
    },
    completeLoads(adUnitId) {
      const due = fake.pending.filter((p) => adUnitId === undefined || p.adUnitId === adUnitId);
      for (const load of due) fake.pending.splice(fake.pending.indexOf(load), 1);
      for (const load of due) load.complete(outcomeOf(load.adUnitId) === 'fail-load' ? 'fail-load' : 'fill');
    },
    showing: () => fake.interstitials.find((ad) => ad.shown && !ad.disposed),
  };
  return fake;
}
