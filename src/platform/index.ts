export type { Platform } from './types.ts';
export type {
  AdError,
  AdHandle,
  AdResponseInfo,
  AdSdk,
  AdSize,
  AdapterStatus,
  AdapterStatuses,
  BannerRequest,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialCallbacks,
  NativeRequest,
  NativeStylingOptions,
  NativeTextStyle,
  PlacedAd,
} from './ads/types.ts';
export { BANNER_SIZE, NATIVE_FACTORY_ID } from './ads/types.ts';
export {
  ANY_UNIT,
  PREVIEW_ADS_GLOBAL,
  PREVIEW_ADS_PARAMETER,
  PREVIEW_OUTCOMES,
  type PreviewOutcome,
} from './ads/previewSettings.ts';
export type { AdConsent, ConsentInfo, ConsentStatus } from './consent/types.ts';
export { CONSENT_NOT_REQUIRED } from './consent/types.ts';
export type { AppLinks } from './appLinks/types.ts';
export { noAppLinks } from './appLinks/web.ts';
export type { Assets } from './assets/types.ts';
export type { Back } from './back/types.ts';
export type { Clock } from './clock/types.ts';
export type { CrashReporter, CrashReportOptions, CrashNavigationObserver } from './crashReporter/types.ts';
export { NAVIGATION_AUTO_FINISH_MS } from './crashReporter/types.ts';
export type { Device, DevicePlatform } from './device/types.ts';
export type { Firebase } from './firebase/types.ts';
export type { Http, HttpRequestOptions, HttpResponse } from './http/types.ts';
export { RequestTimeoutError, withDeadline, withRequestTimeout } from './http/deadline.ts';
export type { Lifecycle, LifecycleListener, LifecycleState } from './lifecycle/types.ts';
export type { Log } from './log/types.ts';
export type { OfflineCache } from './offlineCache/types.ts';
export type { Permissions, PermissionKind, PermissionStatus, PermissionStatuses } from './permissions/types.ts';
export { PERMISSION_KINDS } from './permissions/types.ts';
export type { Preferences, PreferenceValue } from './preferences/types.ts';
export { PreferenceError } from './preferences/types.ts';
export type {
  ProductDetails,
  ProductDetailsResponse,
  PurchaseClient,
  PurchaseStatus,
  PurchaseUpdate,
  PurchaseUpdatesListener,
} from './purchases/types.ts';
export { STORE_UNAVAILABLE_MESSAGE } from './purchases/types.ts';
export type { Random } from './random/types.ts';
export type { Share, ShareOutcome } from './share/types.ts';
export type { Push, PushNotification, PushPermission } from './push/types.ts';
export { PUSH_CHANNEL_ID } from './push/types.ts';
export type { SiteView, SiteViewEvents, SiteViewRect, SiteViews } from './siteView/types.ts';
export type { Review, StoreLaunchResult } from './review/types.ts';
export { BROWSER_OPENED, STORE_LAUNCH_FAILED, STORE_OPENED } from './review/types.ts';
export type { SystemUi, DeviceOrientation } from './systemUi/types.ts';
export type { Timers, TimerHandle } from './timers/types.ts';
export type { Tracking, TrackingStatus } from './tracking/types.ts';
export { TRACKING_STATUSES } from './tracking/types.ts';
export type { UncaughtErrors, UncaughtErrorListener } from './uncaughtErrors/types.ts';
export type { UserActivation } from './userActivation/types.ts';
export { ACTIVATION_LIFESPAN_MS, KNOWN_ACTIVATION_MS } from './userActivation/types.ts';
export type { UrlLauncher, OpenOptions } from './urlLauncher/types.ts';
export { schemeOf } from './urlLauncher/types.ts';
export { createPlatform } from './create.ts';
