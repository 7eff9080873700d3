import type { SystemUi } from './types.ts';
import { orientationLockFor } from './orientation.ts';

/**
 * Status bar through @capacitor/status-bar, orientation through @capacitor/screen-orientation.
 * The Android navigation bar has no plugin in this shell, so it stays as the OS shows it.
 */
export function createNativeSystemUi(): SystemUi {
  const statusBar = () => import('@capacitor/status-bar').then((m) => m.StatusBar);
  return {
    hideSystemBars: async () => (await statusBar()).hide(),
    showSystemBars: async () => (await statusBar()).show(),
    async setPreferredOrientations(orientations) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      const lock = orientationLockFor(orientations);
      if (lock === undefined) await ScreenOrientation.unlock();
      else await ScreenOrientation.lock({ orientation: lock });
    },
  } satisfies SystemUi;
}
