import type { ReactNode } from 'react';
import type { DrawerConfig, ThemeConfig } from '../../app/config/index.ts';
import { paperElevation, plainLook } from '../../ui/plainLook.ts';
import { PlainLookSheet } from '../../ui/PlainLookSheet.tsx';
import type { ScreenContext } from '../services/index.ts';
import { OVERLAY_PANEL, OVERLAY_SCRIM } from './OverlayLoadFailure.tsx';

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
function DrawerPlaceholder({ drawer, screen, theme }: { drawer: DrawerConfig; screen: ScreenContext; theme: ThemeConfig }) {
  const look = plainLook(theme);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <PlainLookSheet look={look} />
      <div aria-hidden style={OVERLAY_SCRIM} onClick={() => screen.navigator.pop()} />
      <div role="dialog" aria-label="Navigation menu" className={look.paper} style={{ ...OVERLAY_PANEL, padding: 16, ...paperElevation(theme, 1) }}>
        <h5 className={look.text.h5}>{drawer.headerTitle}</h5>
        <h6 className={look.text.subtitle1}>{drawer.headerSubtitle}</h6>
      </div>
    </div>
  );
}

/**
 * Opens the drawer as an overlay route, so back (or popping the top route) closes it. `theme` is
 * the current page's theme; the app theme when not given.
 */
export function openDrawer(screen: ScreenContext, theme: ThemeConfig = screen.services.config.theme): void {
  const drawer = screen.services.config.drawer;
  const content = drawerBuilder ? drawerBuilder({ drawer, screen, theme }) : <DrawerPlaceholder drawer={drawer} screen={screen} theme={theme} />;
  // The drawer covers the page: a banner drawn above the app must not cover the drawer.
  const uncover = screen.services.platform.ads.coverBanners();
  void screen.navigator.push(content, { overlay: true }).finally(uncover);
}
