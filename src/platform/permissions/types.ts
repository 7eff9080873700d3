/** Device-permission kinds a page may require before it opens. */
export const PERMISSION_KINDS = [
  'camera',
  'microphone',
  'location',
  'notifications',
  'storage',
  'photos',
  'contacts',
  'calendar',
  'phone',
  'sms',
  'bluetooth',
  'sensors',
] as const;

export type PermissionKind = (typeof PERMISSION_KINDS)[number];

/**
 * "denied": not granted, may still be requested. "permanentlyDenied": not granted and asking
 * again shows nothing (the user must change it in the settings).
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** One status for every kind asked about. */
export type PermissionStatuses = Readonly<Partial<Record<PermissionKind, PermissionStatus>>>;

/** The device permission service. */
export interface Permissions {
  /** Current status of each kind, without asking the user. */
  checkPermissionStatus(kinds: readonly PermissionKind[]): Promise<PermissionStatuses>;
  /** Asks the user for the kinds not yet granted; answers the status of each kind afterwards. */
  requestPermissions(kinds: readonly PermissionKind[]): Promise<PermissionStatuses>;
}
