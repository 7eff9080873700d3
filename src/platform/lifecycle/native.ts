import type { PluginListenerHandle } from '@capacitor/core';
import type { Lifecycle } from './types.ts';

/** The native app state (@capacitor/app): active is resumed, not active is paused. */
export function createNativeLifecycle(): Lifecycle {
  return {
    subscribe(listener) {
      let removed = false;
      let handle: PluginListenerHandle | undefined;
      void import('@capacitor/app')
        .then(({ App }) => App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')))
        .then((h) => {
          handle = h;
          if (removed) void h.remove();
        });
      return () => {
        removed = true;
        void handle?.remove();
      };
    },
  } satisfies Lifecycle;
}
