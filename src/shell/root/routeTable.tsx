import type { ReactNode } from 'react';
import type { AppConfig, PageEntry } from '../../app/config/index.ts';
import { buildScreen } from '../../app/screens.ts';
import type { RouteBuilder } from '../navigator/index.ts';
import { splashScreenBuilder, type SplashScreenBuilder } from './splashRegistry.ts';

export const SPLASH_ROUTE = '/splash';

export type ScreenBuilder = (entry: PageEntry, config: AppConfig) => ReactNode;

function SplashPlaceholder() {
  return <div role="status">Loading…</div>;
}

/**
 * The named routes: one per page entry (a later entry with the same route wins), and "/splash"
 * only when the app has a splash. No other route exists.
 */
export function buildRouteTable(
  config: AppConfig,
  build: ScreenBuilder = buildScreen,
  splash?: SplashScreenBuilder,
): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const entry of config.pages) table.set(entry.config.route, () => build(entry, config));
  const splashConfig = config.splash;
  if (splashConfig) {
    const home = config.pages.find((entry) => entry.config.route === config.initialRoute)?.config;
    table.set(SPLASH_ROUTE, () => {
      // Looked up when the route is opened, so a splash screen registered later still counts.
      const builder = splash ?? splashScreenBuilder();
      return builder ? builder({ splash: splashConfig, home, openAuth: false }) : <SplashPlaceholder />;
    });
  }
  return table;
}

/** The first route: the splash when there is one, else the home page. */
export function initialRouteOf(config: AppConfig): string {
  return config.splash ? SPLASH_ROUTE : config.initialRoute;
}
