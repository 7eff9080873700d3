import type { ProductPageConfig } from '../../app/config/index.ts';
import { SPLASH_ROUTE } from '../root/routeTable.tsx';
import type { AppServices, ScreenContext } from '../services/index.ts';
import { linkAddressOf, type LinkTarget } from './linkTarget.ts';

/** Opens what links and notifications name, never more than one page of the route table. */
export interface LinkOpener {
  /** Opens `target` once the home page is on the stack (at once when it is); the newest wins. */
  open(target: LinkTarget, source: string): void;
  /** An address for the next unnamed route pushed (a product page opened with its own id). */
  takeUnnamedAddress(): string | undefined;
  dispose(): void;
}

export function createLinkOpener(services: AppServices, appBase: string | undefined): LinkOpener {
  const { config, platform, navigator } = services;
  const log = (line: string) => platform.log.log(line);
  const screen: ScreenContext = { services, navigator };
  let pending: { target: LinkTarget; source: string } | undefined;
  let unnamedAddress: string | undefined;

  const homeIsUp = () => {
    const top = navigator.top;
    return navigator.routes.some((r) => r.name === config.initialRoute) && top !== undefined && top.name !== SPLASH_ROUTE;
  };

  const backToHome = () => {
    const routes = navigator.routes;
    const home = routes.findIndex((r) => r.name === config.initialRoute);
    for (const route of routes.slice(home + 1).reverse()) navigator.removeRoute(route.key);
  };

  const report = (error: unknown) => void platform.crashReporter.captureException(error);

  const openNow = (target: LinkTarget, source: string) => {
    if (target.kind === 'unknown') {
      log(`Link opens the home page: ${target.reason} (${source})`);
      backToHome();
      return;
    }
    if (target.kind === 'home') {
      backToHome();
      return;
    }
    const page = target.page;
    const opener = services.openProductPage;
    if (page.kind === 'product' && target.productId !== undefined && opener) {
      const productPage: ProductPageConfig = { ...page, productId: target.productId };
      void services.coordinator
        .guard(page, () => {
          unnamedAddress = linkAddressOf(page, config, { productId: target.productId, appBase });
          opener(screen, productPage);
        })
        .catch(report);
      return;
    }
    void services.coordinator.navigateTo(screen, page, navigator).catch(report);
  };

  const openWhenHomeIsUp = () => {
    if (pending === undefined || !homeIsUp()) return;
    const { target, source } = pending;
    pending = undefined;
    openNow(target, source);
  };
  const unsubscribe = navigator.subscribe(openWhenHomeIsUp);

  return {
    open(target, source) {
      pending = { target, source };
      openWhenHomeIsUp();
    },
    takeUnnamedAddress() {
      const address = unnamedAddress;
      unnamedAddress = undefined;
      return address;
    },
    dispose: unsubscribe,
  };
}
