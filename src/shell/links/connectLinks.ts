import type { PageConfig, ProductPageConfig } from '../../app/config/index.ts';
import type { RouteInfo } from '../navigator/index.ts';
import type { AppServices, ScreenContext } from '../services/index.ts';
import { linkAddressOf, linkTarget } from './linkTarget.ts';

const SPLASH_ROUTE = '/splash';

/**
 * Opens the links the app is given, once its home page is on the stack: the launch address
 * (after the splash, on top of the home page so back returns there) and each address handed
 * to the running app (pushed on the navigator). A link to no page of the app opens the home
 * page and is logged. On the web, with links configured, the address bar follows the page on
 * top. Returns the function that disconnects it all. Does nothing for an app without links.
 */
export function connectLinks(services: AppServices): () => void {
  const { config, platform, navigator } = services;
  if (!config.links) return () => {};
  const appLinks = platform.appLinks;
  const appBase = appLinks.appBase();
  const log = (line: string) => platform.log.log(line);
  const screen: ScreenContext = { services, navigator };
  let live = true;
  let pending: string | undefined;
  /** Addresses of routes that are not named pages (a product page opened with its own id). */
  const addresses = new Map<string, string>();
  let nextUnnamedAddress: string | undefined;

  const homeIsUp = () => {
    const top = navigator.top;
    return navigator.routes.some((r) => r.name === config.initialRoute) && top !== undefined && top.name !== SPLASH_ROUTE;
  };

  const backToHome = () => {
    const routes = navigator.routes;
    const home = routes.findIndex((r) => r.name === config.initialRoute);
    for (const route of routes.slice(home + 1).reverse()) navigator.removeRoute(route.key);
  };

  const open = (url: string) => {
    const target = linkTarget(url, config, appBase);
    if (target.kind === 'unknown') {
      log(`Link opens the home page: ${target.reason} (${url})`);
      backToHome();
      return;
    }
    if (target.kind === 'home') {
      backToHome();
      return;
    }
    const page = target.page;
    if (page.kind === 'product' && target.productId !== undefined && services.openProductPage) {
      const opener = services.openProductPage;
      const productPage: ProductPageConfig = { ...page, productId: target.productId };
      void services.coordinator
        .guard(page, () => {
          nextUnnamedAddress = linkAddressOf(page, config, { productId: target.productId, appBase });
          opener(screen, productPage);
        })
        .catch((error: unknown) => void platform.crashReporter.captureException(error));
      return;
    }
    void services.coordinator.navigateTo(screen, page, navigator).catch((error: unknown) => void platform.crashReporter.captureException(error));
  };

  const openWhenHomeIsUp = () => {
    if (pending === undefined || !homeIsUp()) return;
    const url = pending;
    pending = undefined;
    open(url);
  };
  const take = (url: string) => {
    if (!live) return;
    pending = url;
    openWhenHomeIsUp();
  };

  const unsubscribeNavigator = navigator.subscribe(openWhenHomeIsUp);
  const unsubscribeLinks = appLinks.subscribe(take);
  appLinks.launchUrl().then(
    (url) => {
      // A running link that came meanwhile is newer than the launch address.
      if (url !== undefined && pending === undefined) take(url);
    },
    (error: unknown) => log(`The launch address could not be read: ${String(error)}`),
  );

  // The web app's address bar shows the page on top, so a reload reopens it.
  let removeObserver = () => {};
  if (appBase !== undefined) {
    const addressOf = (route: RouteInfo | undefined): string | undefined => {
      if (!route) return undefined;
      const known = addresses.get(route.key);
      if (known !== undefined) return known;
      const page: PageConfig | undefined = route.name === undefined ? undefined : config.findPage(route.name)?.config;
      return page ? linkAddressOf(page, config, { appBase }) : undefined;
    };
    const show = () => {
      const shown = navigator.routes.findLast((r) => !r.overlay && (r.name !== undefined || addresses.has(r.key)));
      const address = addressOf(shown);
      if (address !== undefined) appLinks.showAddress(address);
    };
    removeObserver = navigator.addObserver({
      didPush(route) {
        if (route.name === undefined && !route.overlay && nextUnnamedAddress !== undefined) {
          addresses.set(route.key, nextUnnamedAddress);
          nextUnnamedAddress = undefined;
        }
        show();
      },
      didPop: (route) => (addresses.delete(route.key), show()),
      didRemove: (route) => (addresses.delete(route.key), show()),
    });
  }

  return () => {
    live = false;
    unsubscribeNavigator();
    unsubscribeLinks();
    removeObserver();
  };
}
