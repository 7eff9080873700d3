import { Capacitor, registerPlugin } from '@capacitor/core';
import { schemeOf, type UrlLauncher } from './types.ts';
import { clickLink } from './web.ts';

/** The app-launcher plugin's calls; used only when the native shell includes that plugin. */
interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const appLauncher = registerPlugin<AppLauncherPlugin>('AppLauncher');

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
 * The native launcher. http(s) may open in the in-app browser sheet (@capacitor/browser).
 * Other addresses go to the OS app-launcher plugin when the shell has it; otherwise they are
 * handed over as a link click, which Capacitor's web view turns into an intent / URL open for
 * any address outside the app. Without the plugin there is no way to ask whether an app can
 * open an address, so every address with a scheme counts as openable (except the in-app schemes below).
 */
export function createNativeUrlLauncher(): UrlLauncher {
  const hasLauncher = () => Capacitor.isPluginAvailable('AppLauncher');
  return {
    async canOpen(address) {
      if (externalSchemeOf(address) === undefined) return false;
      if (!hasLauncher()) return true;
      return (await appLauncher.canOpenUrl({ url: address })).value;
    },
    async open(address, { inAppBrowserForHttp }) {
      const scheme = externalSchemeOf(address);
      if (scheme === undefined) return false;
      if (inAppBrowserForHttp && (scheme === 'http' || scheme === 'https')) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url: address });
        return true;
      }
      if (hasLauncher()) return (await appLauncher.openUrl({ url: address })).completed;
      clickLink(document, address);
      return true;
    },
  } satisfies UrlLauncher;
}
