import { createElement } from 'react';
import { preloadScreen, registerScreen } from '../app/screens.ts';
import { lazyView } from '../ui/lazyView.tsx';
// Modules, not folder indexes: an index would bring the lazily loaded screens' frame along.
import { registerDrawer } from './frame/drawerRegistry.tsx';
import { registerSplashScreen } from './root/splashRegistry.ts';
import { SplashScreen } from './splash/SplashScreen.tsx';

// Chunks of their own: the first screen (the splash) needs none of them.
const dashboard = lazyView(() => import('./dashboard/DashboardScreen.tsx').then((module) => module.DashboardScreen));
const about = lazyView(() => import('./about/AboutScreen.tsx').then((module) => module.AboutScreen));
const drawer = lazyView(() => import('./drawer/DrawerMenu.tsx').then((module) => module.DrawerMenu));

/**
 * Registers the shell's own screens: the dashboard and About screens for their page kinds, the
 * splash screen of "/splash" and the side drawer. Returns the function that removes the two
 * page-kind registrations again (for tests).
 *
 * The dashboard, About and drawer load on first use; the splash starts loading the page it
 * hands over to as soon as it opens, and the drawer is prefetched once a menu button is up.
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
  registerSplashScreen((input) => {
    // So the hand-over never waits for the home page's code.
    if (input.home) preloadScreen(input.home.kind);
    return createElement(SplashScreen, input);
  });
  registerDrawer((input) => (drawer.prefetch(), createElement(drawer.View, input)), drawer.prefetch);
  return () => undo.forEach((remove) => remove());
}

/** Loads the code of every lazily loaded shell screen (tests that draw them at once). */
export async function loadShellScreens(): Promise<void> {
  await Promise.all([dashboard.load(), about.load(), drawer.load()]);
}
