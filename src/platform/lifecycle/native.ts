import type { PluginListenerHandle } from '@capacitor/core';
import type { Lifecycle } from './types.ts';

/**
 * Background and foreground of the native app (@capacitor/app `pause` / `resume`). Its
 * `appStateChange` is not used: on iOS it also reports "inactive" (the tracking prompt, a
 * purchase sheet, the review prompt, Control Center), which must change nothing here.
 */
export function createNativeLifecycle(): Lifecycle {
  return {
    subscribe(listener) {
      let removed = false;
      const handles: PluginListenerHandle[] = [];
      void import('@capacitor/app')
        .then(({ App }) =>
          Promise.all([App.addListener('pause', () => listener('paused')), App.addListener('resume', () => listener('resumed'))]),
        )
        .then((added) => {
          handles.push(...added);
          if (removed) for (const h of added) void h.remove();
        });
      return () => {
        removed = true;
        for (const h of handles) void h.remove();
      };
    },
  } satisfies Lifecycle;
}
