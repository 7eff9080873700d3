import type { Platform } from './types.ts';
import { lazyAdSdk, lazyConsent } from './ads/lazy.ts';
import { previewSourceOf } from './ads/previewSource.ts';
import { createWebAppLinks } from './appLinks/web.ts';
import { createWebAssets } from './assets/web.ts';
import { createWebBack } from './back/web.ts';
import { webClock } from './clock/web.ts';
import { createWebCrashReporter } from './crashReporter/web.ts';
import { webDevice } from './device/web.ts';
import { webFirebase } from './firebase/web.ts';
import { webHttp } from './http/web.ts';
import { createWebLifecycle } from './lifecycle/web.ts';
import { webLog } from './log/web.ts';
import { createWebOfflineCache } from './offlineCache/web.ts';
import { createWebPermissions } from './permissions/web.ts';
import { createWebPreferences } from './preferences/web.ts';
import { webPurchaseClient } from './purchases/web.ts';
import { webRandom } from './random/web.ts';
import { createWebReview } from './review/web.ts';
import { noPush } from './push/types.ts';
import { createWebShare } from './share/web.ts';
import { createWebSystemUi } from './systemUi/web.ts';
import { webTimers } from './timers/web.ts';
import { webTracking } from './tracking/web.ts';
import { createWebUncaughtErrors } from './uncaughtErrors/web.ts';
import { createWebUrlLauncher } from './urlLauncher/web.ts';
import { createWebUserActivation } from './userActivation/web.ts';

// Chunks of their own, fetched once more when the first fetch fails: the first screen shows no ads.
const loadAds = () => import('./ads/web.ts').catch(() => import('./ads/web.ts'));
const loadConsent = () => import('./consent/web.ts').catch(() => import('./consent/web.ts'));

/** The platform of a browser page. */
export function createWebPlatform(): Platform {
  const urlLauncher = createWebUrlLauncher();
  const preview = previewSourceOf(window);
  return {
    crashReporter: createWebCrashReporter({ timers: webTimers, log: webLog }),
    uncaughtErrors: createWebUncaughtErrors(),
    firebase: webFirebase,
    device: webDevice,
    tracking: webTracking,
    permissions: createWebPermissions(),
    preferences: createWebPreferences(),
    lifecycle: createWebLifecycle(),
    back: createWebBack(),
    urlLauncher,
    userActivation: createWebUserActivation(),
    systemUi: createWebSystemUi(),
    http: webHttp,
    assets: createWebAssets(),
    clock: webClock,
    timers: webTimers,
    random: webRandom,
    log: webLog,
    review: createWebReview(urlLauncher),
    purchases: webPurchaseClient,
    // The preview ad network: labelled test ads, no account or network needed.
    // Both flags are what the preview network answers.
    ads: lazyAdSdk(() => loadAds().then((module) => module.createWebAdSdk(webTimers, webLog, window, preview)), { nativeAds: true, bannersInPage: true }),
    consent: lazyConsent(() => loadConsent().then((module) => module.createWebAdConsent(window, preview))),
    appLinks: createWebAppLinks(),
    share: createWebShare(),
    push: noPush,
    offlineCache: createWebOfflineCache(webLog),
    siteViews: undefined,
  };
}
