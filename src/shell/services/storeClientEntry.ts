import type { StoreConfig } from '../../app/config/index.ts';
import type { Platform, Timers } from '../../platform/index.ts';
import type { AppServices } from './AppServices.ts';

/** Name of the store client's lazy entry. */
export const STORE_CLIENT = 'StoreClient';

export const NO_STORE_SETTINGS = 'This app has no store settings.';

/** The part of the store chunk this entry uses. */
export interface StoreModule {
  createStoreClient(options: {
    config: StoreConfig;
    fetch: typeof globalThis.fetch;
    log: (line: string) => void;
    timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
    isOnline?: () => boolean;
  }): unknown;
}

/** Loads the store chunk; separate so tests can stand in for it. */
export type StoreModuleLoader = () => Promise<StoreModule>;

// A static specifier, so the bundler splits the store (and Apollo) into its own chunk.
const loadStoreModule: StoreModuleLoader = () => import('../../store/index.ts');

/**
 * Registers the store client as a lazy entry. Nothing is loaded until the first request; an app
 * without store settings, or a store chunk that fails to load, fails that request only.
 */
export function registerStoreClient(
  services: Pick<AppServices, 'registerLazy'>,
  store: StoreConfig | undefined,
  platform: Pick<Platform, 'http' | 'log' | 'timers'>,
  load: StoreModuleLoader = loadStoreModule,
): void {
  services.registerLazy(STORE_CLIENT, async () => {
    if (!store) throw new Error(NO_STORE_SETTINGS);
    let module: StoreModule;
    try {
      module = await load();
    } catch (error) {
      throw new Error('The store code could not be loaded.', { cause: error });
    }
    return module.createStoreClient({
      config: store,
      fetch: platform.http.fetch,
      log: (line) => platform.log.log(line),
      timers: platform.timers,
      isOnline: () => platform.http.isOnline(),
    });
  });
}
