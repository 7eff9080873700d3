import type { PageConfig } from '../../app/config/index.ts';

/**
 * A party that may act on every guarded page opening (interstitial ads, banner bookkeeping,
 * analytics). Registered with the `NavigationCoordinator`, asked in registration order.
 */
export interface NavigationInterceptor {
  /** Told that `page` is being opened, just before the final navigation action runs. */
  onNavigate(page: PageConfig): void;
  /**
   * May take the navigation over. Returns true when it did; it must then call `proceed` once
   * later (for example when an interstitial is dismissed). Returns false to let it continue.
   */
  intercept(page: PageConfig, proceed: () => void): boolean;
}
