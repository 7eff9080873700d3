import { createElement } from 'react';
import type { PageConfig } from '../../app/config/index.ts';
import type { Platform } from '../../platform/index.ts';
import type { Navigator, NavigationCoordinator, PurchaseHandOver } from '../../shell/index.ts';
import { lazyView } from '../../ui/lazyView.tsx';
import { OverlayLoadFailure } from '../../shell/frame/OverlayLoadFailure.tsx';
import { PurchaseService } from './PurchaseService.ts';
import type { PurchaseUnlocks } from './PurchaseUnlocks.ts';

// A chunk of its own: only pages for sale ever open it.
const purchaseScreen = lazyView(() => import('./PurchaseScreen.tsx').then((module) => module.PurchaseScreen), {
  failure: (_props, retry) => createElement(OverlayLoadFailure, { label: 'Purchase', retry }),
});

/** Loads the purchase screen's code (tests that draw it at once). */
export async function loadPurchaseScreen(): Promise<void> {
  await purchaseScreen.load();
}

export type PurchasePlatform = Pick<Platform, 'purchases' | 'log' | 'timers' | 'crashReporter' | 'ads'>;

export interface PurchaseHandOverDeps {
  readonly platform: PurchasePlatform;
  readonly coordinator: Pick<NavigationCoordinator, 'guard'>;
  readonly unlocks: PurchaseUnlocks;
}

/**
 * Shows the purchase screen for `page` as a modal dialog. Resolves once it is shown; after a
 * verified purchase the screen has closed and the page opens through the guarded navigation.
 */
export function showPurchaseScreen(page: PageConfig, navigator: Navigator, deps: PurchaseHandOverDeps): void {
  const { platform } = deps;
  const service = new PurchaseService(page, {
    client: platform.purchases,
    log: platform.log,
    timers: platform.timers,
    unlocks: deps.unlocks,
  });
  purchaseScreen.prefetch();
  // The dialog covers the page: a banner drawn above the app hides until it closes.
  const uncover = platform.ads.coverBanners();
  const closed = navigator.push(createElement(purchaseScreen.View, { service, timers: platform.timers }), { overlay: true });
  void closed.then(() => {
    uncover();
    const verified = service.state.kind === 'PurchaseVerified';
    service.dispose();
    if (!verified) return;
    deps.coordinator
      .guard(page, () => void navigator.pushNamed(page.route))
      .catch((error: unknown) => void platform.crashReporter.captureException(error));
  });
}

/**
 * The coordinator's purchase step for pages that are for sale: an unlocked page (bought or
 * restored in this process) opens as usual; otherwise the purchase screen is shown.
 */
export function createPurchaseHandOver(deps: PurchaseHandOverDeps): PurchaseHandOver {
  return async ({ page, navigator, proceed }) => {
    const value = deps.unlocks.valueOf(page.iapProductId);
    deps.platform.log.log('value:' + String(value));
    if (value !== null) {
      await proceed();
      return;
    }
    showPurchaseScreen(page, navigator, deps);
  };
}
