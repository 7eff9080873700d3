/** What "launchStore" answers: 0 the store opened, 1 a browser opened, any other value an error. */
export type StoreLaunchResult = number;

export const STORE_OPENED = 0;
export const BROWSER_OPENED = 1;
export const STORE_LAUNCH_FAILED = 2;

/**
 * The device side of the rate prompt: the system review prompt and the store launcher. The
 * three operations keep the method names of the prompt's channel.
 */
export interface Review {
  /** "isNativeDialogSupported": whether the system review prompt can be requested here. */
  isNativeDialogSupported(): Promise<boolean>;
  /** "launchNativeReviewDialog": asks the system for its review prompt (it may show none). */
  launchNativeReviewDialog(): Promise<void>;
  /**
   * "launchStore": opens the app's store page. `args` is absent when the platform has no
   * store identifier. Never rejects: failures answer `STORE_LAUNCH_FAILED`.
   */
  launchStore(args?: { appId: string }): Promise<StoreLaunchResult>;
}

/** The Play Store page of an Android app id, as a web address. */
export function playStoreWebAddress(appId: string): string {
  return 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(appId);
}
