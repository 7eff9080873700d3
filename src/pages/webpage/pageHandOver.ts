import type { UserActivation } from '../../platform/index.ts';

/**
 * The hand-over a page's link decision uses: a page's scripts can ask for any navigation at
 * any time, so an address goes to another app only on a tap or key in the page that the app saw
 * reach it, one per activation. Refusals are not logged: a flood of them would cost the app as
 * much as the launches. `fromSiteView`: the system's own web view on phones, whose input never
 * reaches the app's window; its hand-overs come from the view's link taps and address changes.
 */
export function pageHandOver(
  activation: UserActivation,
  open: (address: string) => void,
  fromSiteView: boolean,
): (address: string) => void {
  return (address) => {
    if (fromSiteView || activation.takeFrameActivation()) open(address);
  };
}
