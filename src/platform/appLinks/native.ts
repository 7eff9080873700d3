import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLinks } from './types.ts';

/** App Links, Universal Links and the custom scheme, through @capacitor/app. */
export function createNativeAppLinks(): AppLinks {
  const app = () => import('@capacitor/app');
  return {
    async launchUrl() {
      const { App } = await app();
      const answer = await App.getLaunchUrl();
      return typeof answer?.url === 'string' && answer.url !== '' ? answer.url : undefined;
    },
    subscribe(listener) {
      let removed = false;
      let handle: PluginListenerHandle | undefined;
      void app()
        .then(({ App }) => App.addListener('appUrlOpen', (event) => {
          if (!removed && typeof event?.url === 'string') listener(event.url);
        }))
        .then((added) => {
          handle = added;
          if (removed) void added.remove();
        })
        .catch(() => {});
      return () => {
        removed = true;
        void handle?.remove();
      };
    },
    appBase: () => undefined,
    showAddress: () => {},
  } satisfies AppLinks;
}
