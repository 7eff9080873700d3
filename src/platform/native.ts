import { Capacitor } from '@capacitor/core';
import type { Platform } from './types.ts';
import { createNativeAdSdk } from './ads/native.ts';
import { createNativeAssets } from './assets/native.ts';
import { createNativeBack } from './back/native.ts';
import { nativeClock } from './clock/native.ts';
import { createNativeCrashReporter } from './crashReporter/native.ts';
import { createNativeDevice } from './device/native.ts';
import { nativeFirebase } from './firebase/native.ts';
import { nativeHttp } from './http/native.ts';
import { nativeOfflineCache } from './offlineCache/native.ts';
import { createNativeLifecycle } from './lifecycle/native.ts';
import { nativeLog } from './log/native.ts';
import { createNativePermissions } from './permissions/native.ts';
import { createNativePreferences } from './preferences/native.ts';
import { createNativePurchaseClient } from './purchases/native.ts';
import { nativeRandom } from './random/native.ts';
import { createNativeReview } from './review/native.ts';
import { createNativeSiteViews } from './siteView/native.ts';
import { createNativeSystemUi } from './systemUi/native.ts';
import { nativeTimers } from './timers/native.ts';
import { createNativeTracking } from './tracking/native.ts';
import { createNativeUncaughtErrors } from './uncaughtErrors/native.ts';
import { createNativeUrlLauncher } from './urlLauncher/native.ts';
import { createNativeUserActivation } from './userActivation/native.ts';

/** The platform inside the Capacitor shell (Android, iOS). */
export function createNativePlatform(): Platform {
  const urlLauncher = createNativeUrlLauncher();
  const device = createNativeDevice();
  // Only an app with website pages carries the site view plugin; without it, pages use frames.
  const siteViews = Capacitor.isPluginAvailable('InAppBrowser') ? createNativeSiteViews() : undefined;
  // The site view is drawn over the app like the banner: whatever covers the page covers both.
  const ads = createNativeAdSdk({ coverOthers: siteViews?.cover });
  return {
    crashReporter: createNativeCrashReporter({ timers: nativeTimers, log: nativeLog }),
    uncaughtErrors: createNativeUncaughtErrors(),
    firebase: nativeFirebase,
    device,
    tracking: createNativeTracking(),
    permissions: createNativePermissions(),
    preferences: createNativePreferences(),
    lifecycle: createNativeLifecycle(),
    back: createNativeBack(ads.showsFullScreen),
    urlLauncher,
    userActivation: createNativeUserActivation(),
    systemUi: createNativeSystemUi(),
    http: nativeHttp,
    assets: createNativeAssets(),
    clock: nativeClock,
    timers: nativeTimers,
    random: nativeRandom,
    log: nativeLog,
    review: createNativeReview(urlLauncher, () => device.platform()),
    purchases: createNativePurchaseClient(),
    ads,
    offlineCache: nativeOfflineCache,
    siteViews,
  };
}
