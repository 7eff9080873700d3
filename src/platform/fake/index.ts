import type { Platform } from '../types.ts';
import { createFakeAdSdk, type FakeAdSdk } from '../ads/fake.ts';
import { createFakeAssets } from '../assets/fake.ts';
import { createFakeBack, type FakeBack } from '../back/fake.ts';
import { createFakeTime, type FakeTime } from '../clock/fake.ts';
import { createFakeCrashReporter, type FakeCrashReporter } from '../crashReporter/fake.ts';
import { createFakeDevice, type FakeDeviceOptions } from '../device/fake.ts';
import { createFakeFirebase } from '../firebase/fake.ts';
import { createFakeHttp, type FakeHttp } from '../http/fake.ts';
import { createFakeLifecycle, type FakeLifecycle } from '../lifecycle/fake.ts';
import { createFakeLog, type FakeLog } from '../log/fake.ts';
import { createFakeOfflineCache } from '../offlineCache/fake.ts';
import { createFakePermissions, type FakePermissions } from '../permissions/fake.ts';
import { createFakePreferences, type FakePreferences } from '../preferences/fake.ts';
import { createFakePurchaseClient, type FakePurchaseClient } from '../purchases/fake.ts';
import { createFakeRandom, type FakeRandom } from '../random/fake.ts';
import { createFakeReview, type FakeReview } from '../review/fake.ts';
import { createFakeSiteViews, type FakeSiteViews } from '../siteView/fake.ts';
import { createFakeSystemUi, type FakeSystemUi } from '../systemUi/fake.ts';
import { createFakeTracking, type FakeTracking } from '../tracking/fake.ts';
import type { TrackingStatus } from '../tracking/types.ts';
import { createFakeUncaughtErrors, type FakeUncaughtErrors } from '../uncaughtErrors/fake.ts';
import { createFakeUrlLauncher, type FakeUrlLauncher } from '../urlLauncher/fake.ts';
import { createFakeUserActivation, type FakeUserActivation } from '../userActivation/fake.ts';
import type { CallLog } from './calls.ts';

export type { CallLog, FakeCall } from './calls.ts';
export { flushMicrotasks } from '../clock/fake.ts';
export type { FakeHttpHandler, FakeHttpReply, FakeHttpRequest } from '../http/fake.ts';

export interface FakePlatformOptions extends FakeDeviceOptions {
  /** Clock start, ms since the epoch (default 0). */
  now?: number;
  /** Seed of the random source (default 1). */
  seed?: number;
  /** Answer of the tracking request (default notSupported). */
  trackingStatus?: TrackingStatus;
  /** When given, Firebase fails with this error. */
  firebaseFailure?: Error;
  /** Asset files by path. */
  assets?: Record<string, string>;
  /** A phone's site views for website pages (default none, as in the browser). */
  siteViews?: boolean;
}

/** The fakes of one platform, typed so tests reach their scripting and records. */
export interface FakePlatform extends Platform {
  /** Every recorded call of every facility, in order (clock reads and random draws are not recorded). */
  calls: CallLog;
  time: FakeTime;
  crashReporter: FakeCrashReporter;
  uncaughtErrors: FakeUncaughtErrors;
  tracking: FakeTracking;
  permissions: FakePermissions;
  preferences: FakePreferences;
  lifecycle: FakeLifecycle;
  back: FakeBack;
  urlLauncher: FakeUrlLauncher;
  userActivation: FakeUserActivation;
  systemUi: FakeSystemUi;
  http: FakeHttp;
  random: FakeRandom;
  log: FakeLog;
  review: FakeReview;
  purchases: FakePurchaseClient;
  ads: FakeAdSdk;
  siteViews: FakeSiteViews | undefined;
}

/** A platform for tests: one clock for time and timers, one calls log for every facility. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const calls: CallLog = [];
  const time = createFakeTime(options.now ?? 0, calls);
  return {
    calls,
    time,
    crashReporter: createFakeCrashReporter(calls),
    uncaughtErrors: createFakeUncaughtErrors(),
    firebase: createFakeFirebase(options.firebaseFailure, calls),
    device: createFakeDevice(options, calls),
    tracking: createFakeTracking(options.trackingStatus, calls),
    permissions: createFakePermissions(calls),
    preferences: createFakePreferences(calls),
    lifecycle: createFakeLifecycle(calls),
    back: createFakeBack(calls),
    urlLauncher: createFakeUrlLauncher(calls),
    userActivation: createFakeUserActivation(time.clock),
    systemUi: createFakeSystemUi(calls),
    http: createFakeHttp(calls),
    assets: createFakeAssets(options.assets, calls),
    clock: time.clock,
    timers: time.timers,
    random: createFakeRandom(options.seed),
    log: createFakeLog(calls),
    review: createFakeReview(calls),
    purchases: createFakePurchaseClient(calls),
    ads: createFakeAdSdk(calls),
    offlineCache: createFakeOfflineCache(calls),
    siteViews: options.siteViews ? createFakeSiteViews(calls) : undefined,
  } satisfies FakePlatform;
}
