import { Capacitor } from '@capacitor/core';
import { TRACKING_STATUSES, trackingStatusFromIndex, type Tracking, type TrackingStatus } from './types.ts';

/**
 * The AdMob plugin names the status; the platform's answer is its index in the status list.
 * Anything else is passed on as text, so it is refused rather than read as an index.
 */
export function indexOfAnswer(answer: { status?: unknown } | undefined): unknown {
  const name = answer?.status;
  return TRACKING_STATUSES.includes(name as TrackingStatus) ? TRACKING_STATUSES.indexOf(name as TrackingStatus) : String(name);
}

/**
 * App Tracking Transparency on iOS through the AdMob plugin, which ships the request with the
 * ads SDK: it asks (the system shows its prompt once per install), then reads the answer.
 */
export function createNativeTracking(): Tracking {
  return {
    async requestTrackingAuthorization() {
      // The request comes with the ads SDK, which only an app with ad units carries.
      if (Capacitor.getPlatform() !== 'ios' || !Capacitor.isPluginAvailable('AdMob')) return 'notSupported';
      const { AdMob } = await import('@capacitor-community/admob');
      await AdMob.requestTrackingAuthorization();
      return trackingStatusFromIndex(indexOfAnswer(await AdMob.trackingAuthorizationStatus()));
    },
  } satisfies Tracking;
}
