/** Fixtures shared by the start-up tests. */
import type { AdUnit, AppConfig } from '../app/config';
import { recorder, type CallLog } from '../platform/fake/calls.ts';
import type { InterceptorList, StartupInterceptor, StartupServices } from './ports.ts';

const unit = (id: string): AdUnit => ({ adUnitId: id });

/** The identity values of the example app, with ad units chosen per test. */
export function testConfig(ads: { native?: number; banner?: number; interstitial?: number } = {}): AppConfig {
  const units = (kind: string, count = 0) => Array.from({ length: count }, (_, i) => unit(`${kind}-${i + 1}`));
  return {
    title: 'Herb Garden Guide',
    appId: 'com.lumenpress.herbgardenguide',
    appVersion: '1.0.0',
    versionCode: 1014,
    builderVersion: '2.30.8',
    nativeAdUnits: units('native', ads.native),
    bannerAdUnits: units('banner', ads.banner),
    interstitialAdUnits: units('interstitial', ads.interstitial),
    interstitialDelayMs: 30000,
    analytics: { serverBase: 'https://analytics.example', appKey: 'k', signingKey: '0123abcd' },
    crashReport: { userId: '123456', dsn: 'https://0123456789abcdef0123456789abcdef@o0.ingest.invalid/1' },
  } as unknown as AppConfig;
}

/** A coordinator stand-in that keeps its interceptors in order. */
export function interceptorList(calls: CallLog): InterceptorList & { interceptors: StartupInterceptor[] } {
  const record = recorder(calls, 'coordinator');
  const interceptors: StartupInterceptor[] = [];
  return {
    interceptors,
    addInterceptor(interceptor) {
      record('addInterceptor', interceptor);
      interceptors.push(interceptor);
    },
  };
}

/**
 * Start-up services that record every call in the shared log. `initAdMob` answers the queued
 * values in turn (true once the queue is empty).
 */
export function recordingStartupServices(calls: CallLog, initAnswers: boolean[] = []) {
  const ads = recorder(calls, 'ads');
  const interceptor = (name: string) => ({
    name,
    onNavigate: () => {},
    intercept: () => false,
  });
  const interstitials = {
    ...interceptor('interstitials'),
    intervalMs: 0,
    get minIntervalMs() {
      return this.intervalMs;
    },
    set minIntervalMs(ms: number) {
      ads('interstitials.minIntervalMs', ms);
      this.intervalMs = ms;
    },
    addUnit: (u: AdUnit) => ads('interstitials.addUnit', u.adUnitId),
    markReady: () => ads('interstitials.markReady'),
    linkAndLoadUnits: () => ads('interstitials.linkAndLoadUnits'),
  };
  const pinger = { name: 'pinger' };
  const services = {
    createInterstitialController: () => (ads('createInterstitialController'), interstitials),
    createPinger: (args) => (ads('createPinger', args.pingPath, args.eventPath, args.interstitials === interstitials), pinger),
    bannerController: {
      ...interceptor('banners'),
      addUnit: (u: AdUnit) => ads('banners.addUnit', u.adUnitId),
      linkUnits: () => ads('banners.linkUnits'),
    },
    nativeAdController: { addUnit: (u: AdUnit) => ads('natives.addUnit', u.adUnitId) },
    gatherConsent: async () => ads('gatherConsent'),
    initAdMob: async () => (ads('initAdMob'), initAnswers.shift() ?? true),
  } satisfies StartupServices;
  return { services, interstitials, pinger };
}

/** The calls of the given facilities as "facility.method" texts (args left out), in order. */
export function callNames(calls: CallLog, facilities: string[]): string[] {
  return calls.filter((c) => facilities.includes(c.facility)).map((c) => `${c.facility}.${c.method}`);
}
