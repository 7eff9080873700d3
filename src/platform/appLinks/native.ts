import { lateListener } from '../lateListener.ts';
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
      return lateListener((live) =>
        app().then(({ App }) =>
          App.addListener('appUrlOpen', (event) => {
            if (live() && typeof event?.url === 'string') listener(event.url);
          }),
        ),
      );
    },
    appBase: () => undefined,
    showAddress: () => {},
  } satisfies AppLinks;
}
