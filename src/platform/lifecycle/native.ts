import { lateListener } from '../lateListener.ts';
import type { Lifecycle } from './types.ts';

/**
 * Background and foreground of the native app (@capacitor/app `pause` / `resume`). Its
 * `appStateChange` is not used: on iOS it also reports "inactive" (the tracking prompt, a
 * purchase sheet, the review prompt, Control Center), which must change nothing here.
 */
export function createNativeLifecycle(): Lifecycle {
  return {
    subscribe(listener) {
      return lateListener(() =>
        import('@capacitor/app').then(({ App }) =>
          Promise.all([App.addListener('pause', () => listener('paused')), App.addListener('resume', () => listener('resumed'))]),
        ),
      );
    },
  } satisfies Lifecycle;
}
