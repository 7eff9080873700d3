import type { Preferences } from './types.ts';
import { createTypedPreferences } from './typed.ts';

/** Fixed prefix of every key in localStorage, so the app's keys never meet a page's own. */
export const WEB_PREFERENCE_PREFIX = 'appPrefs.';

/** Preferences in localStorage as JSON text. Access is wrapped: a blocked store rejects. */
export function createWebPreferences(storage: () => Storage = () => window.localStorage): Preferences {
  return createTypedPreferences({
    read: async (key) => storage().getItem(WEB_PREFERENCE_PREFIX + key),
    write: async (key, text) => storage().setItem(WEB_PREFERENCE_PREFIX + key, text),
    remove: async (key) => storage().removeItem(WEB_PREFERENCE_PREFIX + key),
  });
}
