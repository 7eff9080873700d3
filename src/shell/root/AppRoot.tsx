import { useEffect, useState, useSyncExternalStore } from 'react';
import { BaselineSheet } from '../../ui/BaselineSheet.tsx';
import { PlainLookSheet } from '../../ui/PlainLookSheet.tsx';
import { plainLook } from '../../ui/plainLook.ts';
import { ThemeConfigScope } from '../../ui/themeScope.tsx';
import { NavigatorView } from '../navigator/index.ts';
import { NoticeHost } from '../notices/index.ts';
import { AppServicesProvider, type AppServices } from '../services/index.ts';
import { initialiseRoot } from './initialiseRoot.ts';
import { initialRouteOf } from './routeTable.tsx';

export const LOCALE = 'en-US';

/** Shown only when the first route is missing from the route table (a broken build). */
function NoRoute({ name, services }: { name: string; services: AppServices }) {
  const look = plainLook(services.config.theme);
  return (
    <div role="alert" style={{ padding: 24 }}>
      <PlainLookSheet look={look} />
      <p className={look.text.body1}>Could not open the first page ({name}).</p>
    </div>
  );
}

/**
 * The root of the screen tree: provides the services, sets title, theme and locale, and draws
 * the root navigator, which starts on "/splash" when the app has a splash, else on its home page.
 * Drawn with plain elements: Material UI's theme is made by the lazily loaded parts that draw
 * with it, from the theme in force.
 */
export function AppRoot({ services }: { services: AppServices }) {
  // Synchronously, so the first paint already shows the first route.
  useState(() => initialiseRoot(services));
  const { config, navigator } = services;
  // Only whether there is a route: a push or pop redraws the navigator, not the whole root.
  const empty = () => navigator.getSnapshot().routes.length === 0;
  const noRoute = useSyncExternalStore(navigator.subscribe, empty, empty);

  useEffect(() => {
    document.documentElement.lang = LOCALE;
  }, []);

  return (
    <AppServicesProvider services={services}>
      <ThemeConfigScope theme={config.theme}>
        <BaselineSheet theme={config.theme} />
        <title>{config.title}</title>
        <div lang={LOCALE} style={{ position: 'fixed', inset: 0 }}>
          {noRoute ? (
            <NoRoute name={initialRouteOf(config)} services={services} />
          ) : (
            <NavigatorView navigator={navigator} />
          )}
        </div>
        <NoticeHost notices={services.notices} />
      </ThemeConfigScope>
    </AppServicesProvider>
  );
}
