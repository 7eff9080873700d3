import { Capacitor } from '@capacitor/core';
import type { DevicePlatform } from '../device/types.ts';
import type { UrlLauncher } from '../urlLauncher/types.ts';
import { BROWSER_OPENED, playStoreWebAddress, STORE_LAUNCH_FAILED, STORE_OPENED, type Review } from './types.ts';

const PLUGIN = 'InAppReview';
// The module, never the plugin object: a promise resolved with a plugin proxy never settles.
const reviewModule = () => import('@capacitor-community/in-app-review');

/**
 * The system review prompt through the in-app review plugin, and the store through the URL
 * launcher. On iOS the plugin asks StoreKit, which decides itself whether to show anything,
 * so the prompt counts as supported whenever the plugin is in the shell. Android always uses
 * the app's own dialog, so it is not asked there.
 */
export function createNativeReview(urlLauncher: UrlLauncher, platform: () => DevicePlatform): Review {
  const open = async (address: string): Promise<boolean> => {
    try {
      return await urlLauncher.open(address, { inAppBrowserForHttp: false });
    } catch {
      return false;
    }
  };
  return {
    isNativeDialogSupported: async () => platform() === 'ios' && Capacitor.isPluginAvailable(PLUGIN),
    async launchNativeReviewDialog() {
      await (await reviewModule()).InAppReview.requestReview();
    },
    async launchStore(args) {
      const appId = args?.appId ?? '';
      if (platform() === 'android') {
        if (!appId) return STORE_LAUNCH_FAILED;
        if (await open('market://details?id=' + encodeURIComponent(appId))) return STORE_OPENED;
        return (await open(playStoreWebAddress(appId))) ? BROWSER_OPENED : STORE_LAUNCH_FAILED;
      }
      // iOS gets no App Store id from the configuration (the identifier is empty there).
      if (!/^\d+$/.test(appId)) return STORE_LAUNCH_FAILED;
      return (await open(`itms-apps://apps.apple.com/app/id${appId}?action=write-review`)) ? STORE_OPENED : STORE_LAUNCH_FAILED;
    },
  } satisfies Review;
}
