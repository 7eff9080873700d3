import { createElement } from 'react';
import { registerScreen } from '../app/screens.ts';
import { AboutScreen } from './about/index.ts';
import { DashboardScreen } from './dashboard/index.ts';
import { DrawerMenu } from './drawer/index.ts';
import { registerDrawer } from './frame/index.ts';
import { registerSplashScreen } from './root/index.ts';
import { SplashScreen } from './splash/index.ts';

/**
 * Registers the shell's own screens: the dashboard and About screens for their page kinds, the
 * splash screen of "/splash" and the side drawer. Returns the function that removes the two
 * page-kind registrations again (for tests).
 */
export function registerShellScreens(): () => void {
  const undo = [
    registerScreen('dashboard', (config) => createElement(DashboardScreen, { config, key: config.route })),
    registerScreen('about', (config) => createElement(AboutScreen, { config, key: config.route })),
  ];
  registerSplashScreen((input) => createElement(SplashScreen, input));
  registerDrawer((input) => createElement(DrawerMenu, input));
  return () => undo.forEach((remove) => remove());
}
