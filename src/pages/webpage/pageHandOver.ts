import type { UserActivation } from '../../platform/index.ts';

export interface PageHandOverDeps {
  readonly activation: UserActivation;
  /** Hands the address to another app, the browser or the in-app browser. */
  readonly open: (address: string) => void;
  /**
   * Asks the user in the app's own UI whether to open `address`; calls `open` on their "Open"
   * tap (in that tap's event, so it counts as the user's) and settles once the question closed.
   */
  readonly confirm: (address: string, open: () => void) => Promise<void>;
  /** The page can be seen and used: its route is the top one. */
  readonly isShown: () => boolean;
  /**
   * The system's own web view on phones, whose input never reaches the app's window: none of
   * its requests can be told from its site's scripts, so each one is asked about.
   */
  readonly fromSiteView: boolean;
}

/**
 * The hand-over a page's link decision uses. A page's scripts can ask for any navigation at any
 * time, so an address goes straight to another app only on a tap or key in the page that the
 * app saw reach it, one per activation. Where the app cannot say whose an activation is (the
 * app's own tap a moment ago, one already spent, anything from a site view) the user is asked;
 * with no activation at all a page's request gets nothing.
 *
 * One question at a time: what a page asks while one is open, or while it is not on top, is
 * dropped before anything else is read, and nothing is logged, so a flood costs the app as
 * little as the launches it no longer gets. After a question closed without "Open" the page is
 * not asked about again on the same run of the app's own input: the "Cancel" tap is itself an
 * activation, and a page's script must not bring the question straight back on it (nor on the
 * native bridge's deliveries that keep it going). The user's next tap on the app's controls
 * after it lapsed starts a new run; a tap in the page the app sees still goes straight through.
 */
export function pageHandOver(deps: PageHandOverDeps): (address: string) => void {
  const { activation, fromSiteView } = deps;
  let asking = false;
  let quietRun: number | undefined;
  return (address) => {
    if (asking || !deps.isShown()) return;
    if (!fromSiteView && activation.takeFrameActivation()) return void deps.open(address);
    if (activation.appInputRun() === quietRun) return;
    if (!fromSiteView && !activation.isActive()) return;
    asking = true;
    let opened = false;
    const closed = () => {
      asking = false;
      if (!opened) quietRun = activation.appInputRun();
    };
    deps
      .confirm(address, () => {
        if (opened) return;
        opened = true;
        deps.open(address);
      })
      .then(closed, closed);
  };
}
