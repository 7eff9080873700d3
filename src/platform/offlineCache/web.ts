import type { Log } from '../log/types.ts';
import { afterFirstScreen } from '../timers/afterFirstScreen.ts';
import type { OfflineCache } from './types.ts';

/** Written by the build next to index.html (see scripts/offline-app.ts). */
const SERVICE_WORKER_FILE = './sw.js';

/**
 * The browser's service worker. A production build registers the worker the build wrote; the
 * dev server has none, and a worker left on its origin by an earlier build is removed, so the
 * files being edited are what runs.
 */
export function createWebOfflineCache(log: Log, production: boolean = import.meta.env.PROD): OfflineCache {
  return {
    start() {
      const workers = globalThis.navigator?.serviceWorker;
      // Plain http (other than localhost) and some embedded views have no service workers.
      if (!workers) return;
      const install = async (): Promise<void> => {
        if (production) {
          const { Workbox } = await import('workbox-window');
          await new Workbox(SERVICE_WORKER_FILE, { scope: './' }).register();
        } else {
          for (const registration of await workers.getRegistrations()) await registration.unregister();
        }
      };
      afterFirstScreen()
        .then(install)
        .catch((error: unknown) => log.log(`The offline copy of the app could not be installed: ${String(error)}`));
    },
  } satisfies OfflineCache;
}
