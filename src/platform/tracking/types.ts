/** Answers of the tracking request; the platform answers an index into this list. */
export const TRACKING_STATUSES = [
  'notDetermined',
  'restricted',
  'denied',
  'authorized',
  'notSupported',
] as const;

export type TrackingStatus = (typeof TRACKING_STATUSES)[number];

/** The iOS app-tracking authorisation request. */
export interface Tracking {
  /** Asks the user (once per install on iOS); elsewhere answers "notSupported". */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

/** Maps the platform's integer answer to a status; an index outside the list is an error. */
export function trackingStatusFromIndex(index: unknown): TrackingStatus {
  if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < TRACKING_STATUSES.length) {
    return TRACKING_STATUSES[index];
  }
  throw new Error(`Unknown tracking authorisation answer: ${String(index)}`);
}
