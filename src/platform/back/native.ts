import { lateListener } from '../lateListener.ts';
import type { Back } from './types.ts';

// The module, never the plugin object: a promise resolved with a Capacitor plugin proxy asks the
// native side for a `then` method and never settles.
const appModule = () => import('@capacitor/app');

/**
 * The hardware back button (Android). While a listener is registered the OS does not close the
 * app. A press that arrives while `consumed()` holds (a full-screen ad is up, which takes the
 * key itself) does not reach the app.
 */
export function createNativeBack(consumed: () => boolean = () => false): Back {
  return {
    subscribe(listener) {
      return lateListener(() =>
        appModule().then(({ App }) =>
          App.addListener('backButton', () => {
            if (!consumed()) listener();
          }),
        ),
      );
    },
    exitApp: async () => (await appModule()).App.exitApp(),
  } satisfies Back;
}
