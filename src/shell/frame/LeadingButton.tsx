/*
 * Draws the button at the start of an app bar, which opens the drawer or goes back, and nothing
 * for kind "none". The tap acts on the screen passed in: the drawer opens over it in the page's
 * theme, while back asks its navigator through `maybePop`, so interceptors can take it first.
 */
import { useEffect } from 'react';
import type { IconStyle, ThemeConfig } from '../../app/config/index.ts';
import { cssColour } from '../../app/theme/index.ts';
import { PlainSvgIcon } from '../../ui/icons/index.ts';
import { PlainIconButton } from '../../ui/PlainIconButton.tsx';
import type { ScreenContext } from '../services/index.ts';
import { openDrawer, prefetchDrawer } from './drawerRegistry.tsx';
import type { LeadingKind } from './FrameContext.ts';
import { BACK_LABEL, OPEN_MENU_LABEL } from './leadingKind.ts';

export { BACK_LABEL, OPEN_MENU_LABEL, leadingKindOf } from './leadingKind.ts';

/** How long after a menu button appears the drawer's code is fetched: after the screen has settled. */
export const DRAWER_PREFETCH_DELAY_MS = 1000;

export interface LeadingButtonProps {
  readonly kind: LeadingKind;
  readonly screen: ScreenContext;
  /** The page's theme: the button's look, and the drawer's, which takes it from the page it opens over. */
  readonly theme: ThemeConfig;
  readonly iconStyle: IconStyle;
}

export function LeadingButton({ kind, screen, theme, iconStyle }: LeadingButtonProps) {
  const { timers } = screen.services.platform;
  useEffect(() => {
    // Hooks must run on each render, so "none" returns below this effect. A button that unmounts
    // or changes kind within the delay cancels its pending fetch.
    if (kind !== 'drawer') return undefined;
    const handle = timers.setTimeout(prefetchDrawer, DRAWER_PREFETCH_DELAY_MS);
    return () => timers.clearTimeout(handle);
  }, [kind, timers]);
  if (kind === 'none') return null;
  // A NaN or infinite size is left out, so the icon keeps its default size.
  const iconCss = Number.isFinite(iconStyle.size) ? { fontSize: iconStyle.size } : undefined;
  return (
    <PlainIconButton
      theme={theme}
      aria-label={kind === 'drawer' ? OPEN_MENU_LABEL : BACK_LABEL}
      onClick={kind === 'drawer' ? () => openDrawer(screen, theme) : () => void screen.navigator.maybePop()}
      colour={cssColour(iconStyle.colour)}
      style={{ opacity: iconStyle.opacity }}
    >
      <PlainSvgIcon name={kind === 'drawer' ? 'Menu' : 'ArrowBack'} style={iconCss} />
    </PlainIconButton>
  );
}
