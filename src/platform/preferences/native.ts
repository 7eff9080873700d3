import type { Preferences } from './types.ts';
import { createTypedPreferences } from './typed.ts';

const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);

/**
 * Preferences in the native store (SharedPreferences / UserDefaults) through
 * @capacitor/preferences. That plugin stores text only, so values are kept as JSON text there
 * too and read back with their types.
 */
export function createNativePreferences(): Preferences {
  return createTypedPreferences({
    read: async (key) => (await (await plugin()).get({ key })).value,
    write: async (key, value) => (await plugin()).set({ key, value }),
    remove: async (key) => (await plugin()).remove({ key }),
  });
}
