import type { Preferences } from './types.ts';
import { createTypedPreferences } from './typed.ts';

// The module, never the plugin object: a promise resolved with a plugin proxy never settles.
const preferencesModule = () => import('@capacitor/preferences');

/**
 * Preferences in the native store (SharedPreferences / UserDefaults) through
 * @capacitor/preferences. That plugin stores text only, so values are kept as JSON text there
 * too and read back with their types.
 */
export function createNativePreferences(): Preferences {
  return createTypedPreferences({
    read: async (key) => (await (await preferencesModule()).Preferences.get({ key })).value,
    write: async (key, value) => (await preferencesModule()).Preferences.set({ key, value }),
    remove: async (key) => (await preferencesModule()).Preferences.remove({ key }),
  });
}
