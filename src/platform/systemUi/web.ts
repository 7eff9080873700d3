import type { SystemUi } from './types.ts';
import { orientationLockFor } from './orientation.ts';

interface LockableOrientation {
  lock?(type: string): Promise<void>;
  unlock?(): void;
}

/**
 * Browsers show no system bars to hide, and allow an orientation lock only in full screen
 * (mostly on phones), so the lock is tried and a refusal ignored.
 */
export function createWebSystemUi(win: Window = window): SystemUi {
  return {
    hideSystemBars: async () => {},
    showSystemBars: async () => {},
    async setPreferredOrientations(orientations) {
      const orientation = win.screen?.orientation as LockableOrientation | undefined;
      if (!orientation) return;
      const lock = orientationLockFor(orientations);
      try {
        if (lock === undefined) orientation.unlock?.();
        else await orientation.lock?.(lock);
      } catch {
        // Not allowed outside full screen; the page simply turns with the device.
      }
    },
  } satisfies SystemUi;
}
