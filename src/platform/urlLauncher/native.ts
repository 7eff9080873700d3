import { Capacitor } from '@capacitor/core';
import { schemeOf, type UrlLauncher } from './types.ts';

/**
 * Schemes that would run script or read data inside the app's own web view rather than reach
 * another app; handing one over is never what a caller means.
 */
const IN_APP_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'blob', 'file']);

/** The scheme of an address another app may receive; undefined for none or an in-app one. */
function externalSchemeOf(address: string): string | undefined {
  const scheme = schemeOf(address);
  return scheme === undefined || IN_APP_SCHEMES.has(scheme) ? undefined : scheme;
}

/**
 * The OS launcher through @capacitor/app-launcher: it asks whether an app can take the address
 * and hands it over. On iOS, http(s) may open in the in-app browser sheet (@capacitor/browser)
 * instead; Android has no such sheet, so web addresses go to the browser app there.
 */
export function createNativeUrlLauncher(): UrlLauncher {
  return {
    async canOpen(address) {
      if (externalSchemeOf(address) === undefined) return false;
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.canOpenUrl({ url: address })).value;
    },
    async open(address, { inAppBrowserForHttp }) {
      const scheme = externalSchemeOf(address);
      if (scheme === undefined) return false;
      if (inAppBrowserForHttp && (scheme === 'http' || scheme === 'https') && Capacitor.getPlatform() === 'ios') {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url: address });
        return true;
      }
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url: address })).completed;
    },
  } satisfies UrlLauncher;
}
