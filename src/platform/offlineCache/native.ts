import type { OfflineCache } from './types.ts';

/** The phone apps ship every file inside the app: there is nothing to cache. */
export const nativeOfflineCache = { start() {} } satisfies OfflineCache;
