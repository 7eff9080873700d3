/*
 * Answers the review calls from two settable fields and opens nothing, recording the name of each
 * call and the arguments of `launchStore`.
 */
import { recorder, type CallLog } from '../fake/calls.ts';
import { BROWSER_OPENED, type Review, type StoreLaunchResult } from './types.ts';

export interface FakeReview extends Review {
  /** Sets the answer of "isNativeDialogSupported" (default false). */
  nativeDialogSupported: boolean;
  /** Sets the answer of "launchStore" (default 1, a browser opened). */
  storeLaunchResult: StoreLaunchResult;
}

/**
 * Pass a log to read the calls back; the default one is not handed out.
 */
export function createFakeReview(calls: CallLog = []): FakeReview {
  const record = recorder(calls, 'review');
  const fake: FakeReview = {
    nativeDialogSupported: false,
    storeLaunchResult: BROWSER_OPENED,
    async isNativeDialogSupported() {
      record('isNativeDialogSupported');
      // Read at the time of the call, so a changed answer counts from the next call on.
      return fake.nativeDialogSupported;
    },
    async launchNativeReviewDialog() {
      record('launchNativeReviewDialog');
    },
    async launchStore(...args) {
      record('launchStore', ...args);
      return fake.storeLaunchResult;
    },
  };
  return fake;
}
