import type { ScreenContext } from '../services/index.ts';
import { schemeOf, type UrlLauncher } from '../../platform/urlLauncher/types.ts';

/** Start of the error text when nothing on the device can open an address. */
export const COULD_NOT_LAUNCH = 'Could not launch ';

/**
 * Hands `address` to another app through the platform's URL launcher. The address goes on
 * exactly as received. Resolves once the platform has been asked; rejects with
 * "Could not launch " + address when nothing can open it.
 *
 * Callers do not await it: a failure is meant to travel, unhandled, to the uncaught-error
 * handler and from there to crash reporting. `screen` names the caller and is not used for the
 * launch itself.
 */
export async function openExternal(screen: Pick<ScreenContext, 'services'>, address: string): Promise<void> {
  await launchExternal(screen.services.platform.urlLauncher, address);
}

/** `openExternal` over a launcher, for code that has no screen context. */
export async function launchExternal(launcher: UrlLauncher, address: string): Promise<void> {
  if ((await launcher.canOpen(address)) !== true) throw new Error(COULD_NOT_LAUNCH + address);
  const scheme = schemeOf(address);
  await launcher.open(address, { inAppBrowserForHttp: scheme === 'http' || scheme === 'https' });
}
