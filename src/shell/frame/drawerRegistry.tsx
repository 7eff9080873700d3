import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { DrawerConfig, ThemeConfig } from '../../app/config/index.ts';
import type { ScreenContext } from '../services/index.ts';

/** `theme`: the theme of the page the drawer opens over, which the drawer derives its own from. */
export type DrawerBuilder = (input: { drawer: DrawerConfig; screen: ScreenContext; theme: ThemeConfig }) => ReactNode;

let drawerBuilder: DrawerBuilder | undefined;
let drawerPrefetch: (() => void) | undefined;

/**
 * Sets the side drawer's content (the drawer screen registers itself); `prefetch` starts
 * loading its code ahead of the first open, for a drawer that is a chunk of its own.
 */
export function registerDrawer(builder: DrawerBuilder, prefetch?: () => void): void {
  drawerBuilder = builder;
  drawerPrefetch = prefetch;
}

/** Starts loading the drawer's code, so its first open does not wait; never throws. */
export function prefetchDrawer(): void {
  drawerPrefetch?.();
}

/** Stands in until a drawer is registered: the header, and a tap beside it closes it. */
function DrawerPlaceholder({ drawer, screen }: { drawer: DrawerConfig; screen: ScreenContext }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.54)' }} onClick={() => screen.navigator.pop()} />
      <Paper role="dialog" aria-label="Navigation menu" sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: 304, p: 2 }}>
        <Typography variant="h5">{drawer.headerTitle}</Typography>
        <Typography variant="subtitle1">{drawer.headerSubtitle}</Typography>
      </Paper>
    </Box>
  );
}

/**
 * Opens the drawer as an overlay route, so back (or popping the top route) closes it. `theme` is
 * the current page's theme; the app theme when not given.
 */
export function openDrawer(screen: ScreenContext, theme: ThemeConfig = screen.services.config.theme): void {
  const drawer = screen.services.config.drawer;
  const content = drawerBuilder ? drawerBuilder({ drawer, screen, theme }) : <DrawerPlaceholder drawer={drawer} screen={screen} />;
  // The drawer covers the page: a banner drawn above the app must not cover the drawer.
  const uncover = screen.services.platform.ads.coverBanners();
  void screen.navigator.push(content, { overlay: true }).finally(uncover);
}
