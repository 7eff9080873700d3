import type { UrlLauncher } from '../urlLauncher/types.ts';
import { BROWSER_OPENED, playStoreWebAddress, STORE_LAUNCH_FAILED, type Review } from './types.ts';

/**
 * The browser has no system review prompt; the store is the app's store page in a new tab.
 */
export function createWebReview(urlLauncher: UrlLauncher): Review {
  return {
    isNativeDialogSupported: async () => false,
    launchNativeReviewDialog: async () => {},
    async launchStore(args) {
      if (!args?.appId) return STORE_LAUNCH_FAILED;
      try {
        const opened = await urlLauncher.open(playStoreWebAddress(args.appId), { inAppBrowserForHttp: false });
        return opened ? BROWSER_OPENED : STORE_LAUNCH_FAILED;
      } catch {
        return STORE_LAUNCH_FAILED;
      }
    },
  } satisfies Review;
}
