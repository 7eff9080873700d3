export type DevicePlatform = 'web' | 'android' | 'ios';

/** Device information. */
export interface Device {
  /** The platform the app runs on; fixed for the process. */
  platform(): DevicePlatform;
  /** True inside the native shell (Android or iOS). */
  isNative(): boolean;
  /**
   * The Android OS API level (SDK version), read once per process and cached. Rejects on
   * platforms other than Android.
   */
  androidApiLevel(): Promise<number>;
  /** The user's preferred locale (a BCP 47 tag such as "en-GB"), for money and number formats. */
  locale(): string;
}
