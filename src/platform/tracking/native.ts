import { Capacitor, registerPlugin } from '@capacitor/core';
import { trackingStatusFromIndex, type Tracking } from './types.ts';

/** The shell's tracking plugin answers the status as an index, bare or under "value"/"status". */
type TrackingAnswer = number | { value?: number; status?: number };

interface TrackingPlugin {
  requestTrackingAuthorization(): Promise<TrackingAnswer>;
}

const plugin = registerPlugin<TrackingPlugin>('app_tracking_transparency');

export function indexOfAnswer(answer: TrackingAnswer): unknown {
  return typeof answer === 'object' && answer !== null ? (answer.value ?? answer.status) : answer;
}

/** App Tracking Transparency on iOS through the shell's "app_tracking_transparency" plugin. */
export function createNativeTracking(): Tracking {
  return {
    async requestTrackingAuthorization() {
      if (Capacitor.getPlatform() !== 'ios') return 'notSupported';
      return trackingStatusFromIndex(indexOfAnswer(await plugin.requestTrackingAuthorization()));
    },
  } satisfies Tracking;
}
