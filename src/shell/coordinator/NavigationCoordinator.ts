import type { PageConfig } from '../../app/config/index.ts';
import type { PermissionKind, Permissions } from '../../platform/index.ts';
import type { Navigator } from '../navigator/index.ts';
import type { NavigationInterceptor } from './NavigationInterceptor.ts';

/** The text a page carries in `iapProductId` when it is not for sale. */
export const NOT_FOR_SALE = 'null';

/**
 * `Screen` is what the opening screen hands over (the services' `ScreenContext`); the
 * coordinator only passes it on, so it names no type above the navigator.
 */
export interface PurchaseHandOverRequest<Screen = unknown> {
  readonly screen: Screen;
  readonly page: PageConfig;
  readonly navigator: Navigator;
  /** The guarded navigation the page would have had if it were not for sale. */
  readonly proceed: () => Promise<void>;
}

/**
 * Runs instead of the guarded navigation for a page that is for sale: it either calls
 * `proceed` (already bought) or shows the purchase screen.
 */
export type PurchaseHandOver<Screen = unknown> = (request: PurchaseHandOverRequest<Screen>) => Promise<void>;

/**
 * The one way in-app pages are opened, so interceptors can act on every opening. All
 * operations resolve once the final navigation action has been started, or once an interceptor
 * has taken the navigation over.
 */
export class NavigationCoordinator<Screen = unknown> {
  private readonly interceptors: NavigationInterceptor[] = [];
  private purchaseHandOver: PurchaseHandOver<Screen> | undefined;

  constructor(private readonly permissions: Permissions) {}

  /** Appends an interceptor; interceptors are never removed. */
  addInterceptor(interceptor: NavigationInterceptor): void {
    this.interceptors.push(interceptor);
  }

  /** Sets the purchase step for pages that are for sale. */
  setPurchaseHandOver(handOver: PurchaseHandOver<Screen> | undefined): void {
    this.purchaseHandOver = handOver;
  }

  /** Guarded navigation whose final action pushes the page's route on `navigator`. */
  async navigateTo(screen: Screen, page: PageConfig, navigator: Navigator): Promise<void> {
    const proceed = () =>
      this.guard(page, () => {
        void navigator.pushNamed(page.route);
      });
    const handOver = this.purchaseHandOver;
    if (handOver && page.iapProductId !== NOT_FOR_SALE) {
      await handOver({ screen, page, navigator, proceed });
      return;
    }
    await proceed();
  }

  /** Closes the drawer (the top route) first, then navigates as `navigateTo`. */
  async navigateFromDrawer(screen: Screen, page: PageConfig, navigator: Navigator): Promise<void> {
    navigator.pop();
    await this.navigateTo(screen, page, navigator);
  }

  /**
   * The guarded navigation: the permission step, then the interceptors, then `finalAction`.
   * Rejects when a permission call fails; nothing is opened then.
   */
  async guard(page: PageConfig, finalAction: () => void): Promise<void> {
    // A snapshot: an interceptor appended while this navigation runs acts on later ones only.
    const interceptors = [...this.interceptors];
    const requested = await this.permissionStep(page.requiredPermissions as readonly PermissionKind[]);
    let done = false;
    // Runs at most once, even when several interceptors took over and each calls it later;
    // otherwise the page would be pushed once per caller.
    const proceed = () => {
      if (done) return;
      done = true;
      for (const interceptor of interceptors) interceptor.onNavigate(page);
      finalAction();
    };
    if (requested) {
      proceed();
      return;
    }
    let takenOver = false;
    for (const interceptor of interceptors) {
      if (interceptor.intercept(page, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }

  /** True when a permission was denied and has just been requested. */
  private async permissionStep(kinds: readonly PermissionKind[]): Promise<boolean> {
    for (const kind of kinds) {
      const statuses = await this.permissions.checkPermissionStatus([kind]);
      if (statuses[kind] === 'denied') {
        await this.permissions.requestPermissions(kinds);
        return true;
      }
    }
    return false;
  }
}
