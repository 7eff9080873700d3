import type { ScreenContext } from '../../shell/services/index.ts';
import { schemeOf } from '../../platform/index.ts';

/**
 * Hands an address to another app: asks whether it can be opened, fails with "Could not launch
 * " + the address when not, else opens it (in-app browser sheet for web addresses where the
 * platform has one). Callers do not wait, so a failure reaches the uncaught-error handler.
 */
export async function openExternalLink(screen: ScreenContext, address: string): Promise<void> {
  const launcher = screen.services.platform.urlLauncher;
  if (!(await launcher.canOpen(address))) throw new Error(`Could not launch ${address}`);
  const scheme = schemeOf(address);
  await launcher.open(address, { inAppBrowserForHttp: scheme === 'http' || scheme === 'https' });
}
