import { createElement, useEffect } from 'react';
import { preloadScreen, registerScreen } from '../app/screens.ts';
import { lazyView } from '../ui/lazyView.tsx';
// Modules, not folder indexes: an index would bring the lazily loaded screens' frame along.
import { registerDrawer } from './frame/drawerRegistry.tsx';
import { OverlayLoadFailure } from './frame/OverlayLoadFailure.tsx';
import { ScreenLoadFailure } from './frame/ScreenLoadFailure.tsx';
import { registerSplashScreen } from './root/splashRegistry.ts';
import { useAppServices } from './services/AppServicesContext.tsx';
import { SplashScreen, type SplashScreenProps } from './splash/SplashScreen.tsx';

// Chunks of their own: the first screen (the splash) needs none of them. A page whose code
// cannot be fetched shows that in its own frame, with its app bar and "Try again".
const dashboard = lazyView(() => import('./dashboard/DashboardScreen.tsx').then((module) => module.DashboardScreen), {
  failure: ({ config }, retry) => createElement(ScreenLoadFailure, { page: config, retry }),
});
const about = lazyView(() => import('./about/AboutScreen.tsx').then((module) => module.AboutScreen), {
  failure: ({ config }, retry) => createElement(ScreenLoadFailure, { page: config, retry }),
});
const drawer = lazyView(() => import('./drawer/DrawerMenu.tsx').then((module) => module.DrawerMenu), {
  failure: (_props, retry) => createElement(OverlayLoadFailure, { label: 'Navigation menu', retry }),
});

/**
 * How long after the splash opens the home page's code is fetched: after the splash pictures
 * (whose load it would slow), well before the shortest splash ends, so the hand-over never waits.
 */
export const HOME_PRELOAD_DELAY_MS = 1000;

/** The splash screen, which starts loading the page it hands over to. */
function SplashThenHome(props: SplashScreenProps) {
  const { timers } = useAppServices().platform;
  const kind = props.home?.kind;
  useEffect(() => {
    if (!kind) return undefined;
    const handle = timers.setTimeout(() => preloadScreen(kind), HOME_PRELOAD_DELAY_MS);
    return () => timers.clearTimeout(handle);
  }, [kind, timers]);
  return createElement(SplashScreen, props);
}

/**
 * Registers the shell's own screens: the dashboard and About screens for their page kinds, the
 * splash screen of "/splash" and the side drawer. Returns the function that removes the two
 * page-kind registrations again (for tests).
 *
 * The dashboard, About and drawer load on first use; the splash starts loading the page it
 * hands over to shortly after it opens, and the drawer is prefetched once a menu button is up.
 */
export function registerShellScreens(): () => void {
  const undo = [
    registerScreen(
      'dashboard',
      (config) => (dashboard.prefetch(), createElement(dashboard.View, { config, key: config.route })),
      dashboard.prefetch,
    ),
    registerScreen('about', (config) => (about.prefetch(), createElement(about.View, { config, key: config.route })), about.prefetch),
  ];
  registerSplashScreen((input) => createElement(SplashThenHome, input));
  registerDrawer((input) => (drawer.prefetch(), createElement(drawer.View, input)), drawer.prefetch);
  return () => undo.forEach((remove) => remove());
}

/** Loads the code of every lazily loaded shell screen (tests that draw them at once). */
export async function loadShellScreens(): Promise<void> {
  await Promise.all([dashboard.load(), about.load(), drawer.load()]);
}
