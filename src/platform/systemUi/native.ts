import type { SystemUi } from './types.ts';
import { orientationLockFor } from './orientation.ts';

/**
 * Status bar through @capacitor/status-bar, orientation through @capacitor/screen-orientation.
 * No installed plugin can hide the Android navigation bar (the status-bar plugin covers only the
 * status bar), so that bar stays as the OS shows it.
 */
export function createNativeSystemUi(): SystemUi {
  // The module, never the plugin object: a promise resolved with a plugin proxy never settles.
  const statusBar = () => import('@capacitor/status-bar');
  return {
    hideSystemBars: async () => (await statusBar()).StatusBar.hide(),
    showSystemBars: async () => (await statusBar()).StatusBar.show(),
    async setPreferredOrientations(orientations) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      const lock = orientationLockFor(orientations);
      if (lock === undefined) await ScreenOrientation.unlock();
      else await ScreenOrientation.lock({ orientation: lock });
    },
  } satisfies SystemUi;
}
