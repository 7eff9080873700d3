import type { PageConfig } from '../../app/config/index.ts';
import type { RouteInfo } from '../navigator/index.ts';
import type { AppServices } from '../services/index.ts';
import { connectPush } from './connectPush.ts';
import { createLinkOpener } from './linkOpener.ts';
import { linkAddressOf, linkTarget } from './linkTarget.ts';

/**
 * Opens the links the app is given, once its home page is on the stack: the launch address
 * (after the splash, on top of the home page so back returns there) and each address handed
 * to the running app (pushed on the navigator); and, with push configured, the notifications
 * (see `connectPush`). A link to no page of the app opens the home page and is logged. On the
 * web, with links configured, the address bar follows the page on top. Returns the function
 * that disconnects it all. Does nothing for an app with neither links nor push. `appLinks` is
 * where the links come from: the platform's unless given.
 */
export function connectLinks(services: AppServices, appLinks = services.platform.appLinks): () => void {
  const { config, platform, navigator } = services;
  if (!config.links && !config.push) return () => {};
  const appBase = config.links ? appLinks.appBase() : undefined;
  const opener = createLinkOpener(services, appBase);
  const disconnect: (() => void)[] = [() => opener.dispose()];
  if (config.push) disconnect.push(connectPush(services, opener));
  if (!config.links) return () => disconnect.forEach((d) => d());

  let live = true;
  let runningLinkCame = false;
  const take = (url: string) => {
    if (live) opener.open(linkTarget(url, config, appBase), url);
  };
  disconnect.push(
    appLinks.subscribe((url) => {
      runningLinkCame = true;
      take(url);
    }),
  );
  appLinks.launchUrl().then(
    (url) => {
      // A running link that came meanwhile is newer than the launch address.
      if (url !== undefined && !runningLinkCame) take(url);
    },
    (error: unknown) => platform.log.log(`The launch address could not be read: ${String(error)}`),
  );

  // The web app's address bar shows the page on top, so a reload reopens it.
  if (appBase !== undefined) {
    /** Addresses of routes that are not named pages (a product page opened with its own id). */
    const addresses = new Map<string, string>();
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
    disconnect.push(
      navigator.addObserver({
        didPush(route) {
          const address = route.name === undefined && !route.overlay ? opener.takeUnnamedAddress() : undefined;
          if (address !== undefined) addresses.set(route.key, address);
          show();
        },
        didPop: (route) => (addresses.delete(route.key), show()),
        didRemove: (route) => (addresses.delete(route.key), show()),
      }),
    );
    // Routes pushed before the links' code came in (the home page) show now.
    show();
  }

  return () => {
    live = false;
    for (const d of disconnect) d();
  };
}
