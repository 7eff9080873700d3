import type { PluginListenerHandle } from '@capacitor/core';
import type { Back } from './types.ts';

const app = () => import('@capacitor/app').then((m) => m.App);

/** The hardware back button (Android). While a listener is registered the OS does not close the app. */
export function createNativeBack(): Back {
  return {
    subscribe(listener) {
      let removed = false;
      let handle: PluginListenerHandle | undefined;
      void app()
        .then((App) => App.addListener('backButton', () => listener()))
        .then((h) => {
          handle = h;
          if (removed) void h.remove();
        });
      return () => {
        removed = true;
        void handle?.remove();
      };
    },
    exitApp: async () => (await app()).exitApp(),
  } satisfies Back;
}
