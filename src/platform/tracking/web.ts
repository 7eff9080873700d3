import type { Tracking } from './types.ts';

/** Browsers have no tracking authorisation. */
export const webTracking = {
  requestTrackingAuthorization: async () => 'notSupported',
} satisfies Tracking;
