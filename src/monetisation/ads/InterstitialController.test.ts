import { describe, expect, it, vi } from 'vitest';
import type { PageConfig } from '../../app/config/index.ts';
import { createFakePlatform, flushMicrotasks, type FakePlatform } from '../../platform/fake/index.ts';
import { NavigationCoordinator, type NavigationInterceptor } from '../../shell/coordinator/index.ts';
import { UsagePinger } from '../../telemetry/index.ts';
import { createAdServices } from './adServices.ts';
import type { InterstitialPinger } from './InterstitialController.ts';

const START = 1_700_000_000_000;

const page = (interstitialSlots: string[] = ['adMobInterstitial']) =>
  ({ route: '/custompage_1', interstitialSlots, requiredPermissions: [], iapProductId: 'null' }) as unknown as PageConfig;

interface SetUpOptions {
  units?: string[];
  intervalMs?: number;
  enabled?: boolean;
  platform?: FakePlatform;
}

/** Start-up's steps for interstitials, over the fake ad SDK, with a coordinator in front. */
async function setUp({ units = ['i1'], intervalMs = 30000, enabled = true, platform = createFakePlatform({ now: START }) }: SetUpOptions = {}) {
  const ads = createAdServices(platform);
  const controller = ads.startup.createInterstitialController();
  const pinger: InterstitialPinger & { isEnabled: boolean } = { isEnabled: enabled, reportAdImpression: vi.fn(async () => {}) };
  ads.usePinger(pinger);
  const coordinator = new NavigationCoordinator(platform.permissions);
  for (const id of units) controller.addUnit({ adUnitId: id });
  coordinator.addInterceptor(controller);
  controller.minIntervalMs = intervalMs;
  controller.markReady();
  controller.linkAndLoadUnits();
  await flushMicrotasks();

  const sdk = platform.ads;
  const opened: string[] = [];
  /** Opens a page through the coordinator; answers the unit whose ad it showed, if any. */
  const open = async (target = page()) => {
    const before = sdk.interstitials.filter((ad) => ad.shown).length;
    await coordinator.guard(target, () => opened.push(target.route));
    await flushMicrotasks();
    const shown = sdk.interstitials.filter((ad) => ad.shown);
    return shown.length > before ? shown.at(-1) : undefined;
  };
  return { platform, sdk, controller, coordinator, pinger, opened, open };
}

/** An opening at `atMs`; an ad it shows is dismissed at `dismissAtMs` (at once by default). */
type Step = { atMs: number; shows: string | null; dismissAtMs?: number };

describe('interstitial decision', () => {
  it.each<[string, SetUpOptions & { failFirstLoad?: boolean }, Step[]]>([
    ['first opening after start: the interval test is skipped', {}, [{ atMs: 0, shows: 'i1' }]],
    [
      'two openings 10 s apart with 30000: the second has none',
      {},
      [
        { atMs: 0, shows: 'i1' },
        { atMs: 10_000, shows: null },
      ],
    ],
    [
      'one unit is shown again as the fallback once the interval has passed',
      {},
      [
        { atMs: 0, shows: 'i1' },
        { atMs: 29_999, shows: null },
        { atMs: 30_000, shows: 'i1' },
      ],
    ],
    [
      'a loaded unit other than the last shown is preferred',
      { units: ['i1', 'i2'] },
      [
        { atMs: 0, shows: 'i1' },
        { atMs: 31_000, shows: 'i2' },
        { atMs: 62_000, shows: 'i1' },
      ],
    ],
    ['the server switch off: no interstitial, the page still opens', { enabled: false }, [{ atMs: 0, shows: null }]],
    [
      'the interval counts from the show, not from the dismissal: an ad up for 20 s leaves 10 s',
      {},
      [
        { atMs: 0, shows: 'i1', dismissAtMs: 20_000 },
        { atMs: 29_999, shows: null },
        { atMs: 30_000, shows: 'i1', dismissAtMs: 45_000 },
        { atMs: 59_999, shows: null },
        { atMs: 60_000, shows: 'i1' },
      ],
    ],
    [
      'an ad kept up longer than the interval: the next opening after its dismissal shows one',
      {},
      [
        { atMs: 0, shows: 'i1', dismissAtMs: 40_000 },
        { atMs: 40_001, shows: 'i1' },
      ],
    ],
    [
      'the interval counts from the show, and 0 means none',
      { intervalMs: 0 },
      [
        { atMs: 0, shows: 'i1' },
        { atMs: 1, shows: 'i1' },
      ],
    ],
  ])('%s', async (_case, options, steps) => {
    const { platform, open, opened, sdk } = await setUp(options);
    for (const [index, step] of steps.entries()) {
      platform.time.setNow(START + step.atMs);
      const shown = await open();
      expect(shown?.adUnitId ?? null, `step ${index}`).toBe(step.shows);
      if (shown) {
        // The page waits for the ad to go away.
        expect(opened).toHaveLength(index);
        if (step.dismissAtMs !== undefined) platform.time.setNow(START + step.dismissAtMs);
        shown.dismiss();
        await flushMicrotasks();
      }
      expect(opened, `step ${index}`).toHaveLength(index + 1);
      expect(sdk.showing()).toBeUndefined();
    }
  });

  it('uses an interval of 60000 from a ping answer for the next decision', async () => {
    const platform = createFakePlatform({ now: START });
    platform.http.respondWith(() => ({ body: '{"interstitialDelay": 60000}' }));
    const { controller, open } = await setUp({ platform });
    const pinger = new UsagePinger(
      { serverBase: 'https://analytics.example', appKey: 'k', signingKey: '0123abcd' },
      controller,
      platform,
    );
    await flushMicrotasks();
    expect(controller.minIntervalMs).toBe(60000);
    controller.usePinger(pinger);

    expect((await open())?.adUnitId).toBe('i1');
    platform.ads.showing()!.dismiss();
    await flushMicrotasks();
    platform.time.setNow(START + 45_000);
    expect(await open()).toBeUndefined();
    platform.time.setNow(START + 60_000);
    expect((await open())?.adUnitId).toBe('i1');
  });

  it.each([
    ['no interstitial slots', []],
    ['slots of another network only', ['otherNetworkInterstitial']],
  ])('a page with %s opens at once and starts no load', async (_case, slots) => {
    const { platform, open, opened } = await setUp();
    platform.ads.outcomes.set('i1', 'fail-load');
    platform.ads.interstitials.length = 0;
    const loadsBefore = platform.calls.filter((c) => c.method === 'loadInterstitial').length;
    expect(await open(page(slots))).toBeUndefined();
    expect(opened).toEqual(['/custompage_1']);
    expect(platform.calls.filter((c) => c.method === 'loadInterstitial')).toHaveLength(loadsBefore);
  });

  it('loads a unit again at the next opening after its load failed, with no retry timer', async () => {
    const platform = createFakePlatform({ now: START });
    platform.ads.outcomes.set('i1', 'fail-load');
    const { open, opened } = await setUp({ platform });
    expect(platform.time.pending()).toEqual([]);
    platform.ads.outcomes.set('i1', 'fill');
    // This opening starts the load; the ad is not ready in time for it.
    expect(await open()).toBeUndefined();
    expect((await open())?.adUnitId).toBe('i1');
    expect(opened).toHaveLength(1);
  });

  it('continues the navigation when the ad fails to show, and loads a new ad', async () => {
    const platform = createFakePlatform({ now: START });
    platform.ads.outcomes.set('i1', 'fail-show');
    const { open, opened, controller, pinger } = await setUp({ platform });
    const shown = await open();
    expect(shown?.adUnitId).toBe('i1');
    expect(opened).toEqual(['/custompage_1']);
    expect(shown?.disposed).toBe(true);
    expect(controller.pendingContinuation).toBeUndefined();
    expect(pinger.reportAdImpression).not.toHaveBeenCalled();
    expect(controller.units[0].loaded).toBe(true);
  });

  it('after a dismissal: disposes the ad, clears the continuation, reloads, tells every interceptor once', async () => {
    const { open, opened, controller, coordinator, sdk } = await setUp();
    const later: NavigationInterceptor = { onNavigate: vi.fn(), intercept: vi.fn(() => false) };
    coordinator.addInterceptor(later);
    const shown = (await open())!;
    expect(later.intercept).toHaveBeenCalledTimes(1);
    expect(later.onNavigate).not.toHaveBeenCalled();
    shown.dismiss();
    await flushMicrotasks();
    expect(opened).toEqual(['/custompage_1']);
    expect(later.onNavigate).toHaveBeenCalledTimes(1);
    expect(shown.disposed).toBe(true);
    expect(controller.pendingContinuation).toBeUndefined();
    expect(controller.units[0].ad).not.toBe(shown);
    expect(sdk.interstitials).toHaveLength(2);
  });

  it('holds one ad per unit when an opening loads while the ad is on screen', async () => {
    // With no interval, an opening during the show finds the unit idle and loads a new ad.
    const { open, sdk, controller, platform } = await setUp({ intervalMs: 0 });
    const shown = (await open())!;
    expect(await open()).toBeUndefined();
    shown.dismiss();
    await flushMicrotasks();
    const unit = controller.units[0];
    expect(unit.loaded).toBe(true);
    expect(platform.calls.filter((c) => c.method === 'loadInterstitial')).toHaveLength(2);
    // Every ad the unit no longer holds has been released.
    expect(sdk.interstitials.filter((ad) => ad !== unit.ad && !ad.disposed)).toEqual([]);
  });

  it('reports the impression to the pinger and logs it', async () => {
    const { open, pinger, platform } = await setUp();
    await open();
    expect(pinger.reportAdImpression).toHaveBeenCalledTimes(1);
    expect(platform.log.lines).toContain('Admob interstitial imp FakeInterstitial(i1) loaded: FakeAdapter');
  });

  it('takes nothing over before start-up has marked it ready', async () => {
    const platform = createFakePlatform({ now: START });
    const ads = createAdServices(platform);
    const controller = ads.startup.createInterstitialController();
    ads.usePinger({ isEnabled: true, reportAdImpression: () => {} });
    controller.addUnit({ adUnitId: 'i1' });
    controller.linkAndLoadUnits();
    await flushMicrotasks();
    expect(controller.intercept(page(), () => {})).toBe(false);
  });
});
