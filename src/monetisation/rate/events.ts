/** The events of the rate-prompt component. */
export type RateEvent =
  | 'initialised'
  | 'saved'
  | 'dialogOpened'
  | 'systemReviewRequested'
  | 'ratePressed'
  | 'laterPressed'
  | 'noPressed';

/** A day is exactly 24 hours; no calendar or time zone is involved. */
export const DAY_MS = 24 * 60 * 60 * 1000;
