import type { AdSdk } from './ads/types.ts';
import type { Assets } from './assets/types.ts';
import type { Back } from './back/types.ts';
import type { Clock } from './clock/types.ts';
import type { CrashReporter } from './crashReporter/types.ts';
import type { Device } from './device/types.ts';
import type { Firebase } from './firebase/types.ts';
import type { Http } from './http/types.ts';
import type { Lifecycle } from './lifecycle/types.ts';
import type { Log } from './log/types.ts';
import type { OfflineCache } from './offlineCache/types.ts';
import type { Permissions } from './permissions/types.ts';
import type { Preferences } from './preferences/types.ts';
import type { PurchaseClient } from './purchases/types.ts';
import type { Random } from './random/types.ts';
import type { Review } from './review/types.ts';
import type { SiteViews } from './siteView/types.ts';
import type { SystemUi } from './systemUi/types.ts';
import type { Timers } from './timers/types.ts';
import type { Tracking } from './tracking/types.ts';
import type { UncaughtErrors } from './uncaughtErrors/types.ts';
import type { UrlLauncher } from './urlLauncher/types.ts';
import type { UserActivation } from './userActivation/types.ts';

/** Every platform facility, one field each; created once at start-up and injected. */
export interface Platform {
  crashReporter: CrashReporter;
  uncaughtErrors: UncaughtErrors;
  firebase: Firebase;
  device: Device;
  tracking: Tracking;
  permissions: Permissions;
  preferences: Preferences;
  lifecycle: Lifecycle;
  back: Back;
  urlLauncher: UrlLauncher;
  /** Whether the user tapped or typed in a page frame, for hand-overs a page asks for. */
  userActivation: UserActivation;
  systemUi: SystemUi;
  http: Http;
  assets: Assets;
  clock: Clock;
  timers: Timers;
  random: Random;
  log: Log;
  review: Review;
  purchases: PurchaseClient;
  ads: AdSdk;
  offlineCache: OfflineCache;
  /**
   * The system web view laid over the app for website pages, where the platform has one
   * (phones); undefined in the browser, where website pages stay in a frame.
   */
  siteViews: SiteViews | undefined;
}
