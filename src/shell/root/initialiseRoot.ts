import type { Back } from '../../platform/index.ts';
import type { Navigator } from '../navigator/index.ts';
import type { AppServices } from '../services/index.ts';
import { registerStoreClient } from '../services/index.ts';
import { crashObserver } from './crashObserver.ts';
import { orientationObserver } from './orientationObserver.ts';
import { buildRouteTable, initialRouteOf, SPLASH_ROUTE, type ScreenBuilder } from './routeTable.tsx';
import { heldAppLinks } from '../links/heldAppLinks.ts';

const initialised = new WeakSet<AppServices>();

// A chunk of its own, fetched once more when the first fetch fails: only apps with links or
// push fetch it, at once, so a link or a notification that opened the app still opens its page.
const loadLinks = () => import('../links/connectLinks.ts').catch(() => import('../links/connectLinks.ts'));

/** `connectLinks` once its code is in; the returned function disconnects, before that too. */
function connectLinksWhenLoaded(services: AppServices): () => void {
  if (!services.config.links && !services.config.push) return () => {};
  // Listened to at once: a link handed to the app while the code loads still opens its page.
  const held = services.config.links ? heldAppLinks(services.platform.appLinks) : undefined;
  let live = true;
  let disconnect: (() => void) | undefined;
  loadLinks().then(
    ({ connectLinks }) => {
      if (live) disconnect = connectLinks(services, held?.links);
    },
    (error: unknown) => void services.platform.crashReporter.captureException(error),
  );
  return () => {
    live = false;
    held?.release();
    disconnect?.();
  };
}
/** What the root's set-up connected to the platform, to undo when the app is replaced. */
const connections = new WeakMap<AppServices, () => void>();

/**
 * Back presses from the platform go through the navigator's back order; when nothing is left
 * to pop, the app is left (a no-op on the web, where the last route always stays).
 */
export function connectBack(back: Back, navigator: Navigator): () => void {
  return back.subscribe(() => {
    void navigator.maybePop().then((handled) => (handled ? undefined : back.exitApp()));
  });
}

/**
 * The root's one-time set-up, idempotent per services object: rate prompt, store client entry,
 * route table, observers (orientation, then crash reporting), back presses, first route.
 */
export function initialiseRoot(services: AppServices, build?: ScreenBuilder): void {
  if (initialised.has(services)) return;
  initialised.add(services);
  const { config, platform, navigator } = services;
  const log = (line: string) => platform.log.log(line);

  try {
    const started = services.ratePrompt.init?.(config.ratePrompt);
    if (started) started.catch((error: unknown) => void platform.crashReporter.captureException(error));
  } catch (error) {
    // The rate prompt is optional; the app must open without it.
    void platform.crashReporter.captureException(error);
  }
  registerStoreClient(services, config.store, platform, services.loadStoreModule);

  navigator.setRoutes(buildRouteTable(config, build));
  navigator.addObserver(orientationObserver(platform.systemUi, log));
  navigator.addObserver(crashObserver(platform.crashReporter.navigationObserver()));
  const disconnectBack = connectBack(platform.back, navigator);
  const disconnectLinks = connectLinksWhenLoaded(services);
  connections.set(services, () => {
    disconnectBack();
    disconnectLinks();
  });
  if (navigator.routes.length === 0) void navigator.pushNamed(initialRouteOf(config));
}

/** Disconnects a replaced app's root from the platform (back presses); nothing if never set up. */
export function releaseRoot(services: AppServices): void {
  connections.get(services)?.();
  connections.delete(services);
}

/** The named route on show, passing over overlays (the drawer, dialogs); undefined before any. */
export function showingRoute(navigator: Navigator): string | undefined {
  return navigator.routes.findLast((route) => !route.overlay && route.name !== undefined)?.name;
}

/**
 * Opens a rebuilt app where the previous one was: on `route` over the home page when the new
 * configuration still has that route, else on the home page. The splash is not shown again.
 * Called before the root attaches, so the root finds its first routes there.
 */
export function reopenAt(services: AppServices, route: string | undefined): void {
  const { config, navigator } = services;
  navigator.setRoutes(buildRouteTable(config));
  void navigator.pushNamed(config.initialRoute);
  if (route !== undefined && route !== config.initialRoute && navigator.hasRoute(route) && route !== SPLASH_ROUTE) {
    void navigator.pushNamed(route);
  }
}
