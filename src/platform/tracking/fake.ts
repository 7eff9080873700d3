import type { Tracking, TrackingStatus } from './types.ts';
import { recorder, type CallLog } from '../fake/calls.ts';

export interface FakeTracking extends Tracking {
  /** The next answers; when none is queued the answer is `defaultStatus`. */
  answer(status: TrackingStatus | Error): void;
}

export function createFakeTracking(defaultStatus: TrackingStatus = 'notSupported', calls: CallLog = []): FakeTracking {
  const record = recorder(calls, 'tracking');
  const queued: (TrackingStatus | Error)[] = [];
  return {
    answer: (status) => void queued.push(status),
    async requestTrackingAuthorization() {
      record('requestTrackingAuthorization');
      const next = queued.shift() ?? defaultStatus;
      if (next instanceof Error) throw next;
      return next;
    },
  } satisfies FakeTracking;
}
