import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { toMuiTheme } from '../../app/theme/index.ts';
import { NavigatorView } from '../navigator/index.ts';
import { NoticeHost } from '../notices/index.ts';
import { AppServicesProvider, type AppServices } from '../services/index.ts';
import { initialiseRoot } from './initialiseRoot.ts';
import { initialRouteOf } from './routeTable.tsx';

export const LOCALE = 'en-US';

/** Shown only when the first route is missing from the route table (a broken build). */
function NoRoute({ name }: { name: string }) {
  return (
    <Box role="alert" sx={{ p: 3 }}>
      <Typography>Could not open the first page ({name}).</Typography>
    </Box>
  );
}

/**
 * The root of the screen tree: provides the services, sets title, theme and locale, and draws
 * the root navigator, which starts on "/splash" when the app has a splash, else on its home page.
 */
export function AppRoot({ services }: { services: AppServices }) {
  // Synchronously, so the first paint already shows the first route.
  useState(() => initialiseRoot(services));
  const { config, navigator } = services;
  const theme = useMemo(() => toMuiTheme(config.theme), [config.theme]);
  const state = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);

  useEffect(() => {
    document.documentElement.lang = LOCALE;
  }, []);

  return (
    <AppServicesProvider services={services}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <title>{config.title}</title>
        <Box lang={LOCALE} sx={{ position: 'fixed', inset: 0 }}>
          {state.routes.length === 0 ? <NoRoute name={initialRouteOf(config)} /> : <NavigatorView navigator={navigator} />}
        </Box>
        <NoticeHost notices={services.notices} />
      </ThemeProvider>
    </AppServicesProvider>
  );
}
