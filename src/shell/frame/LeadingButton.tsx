import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import { useContext, useEffect } from 'react';
import type { IconStyle } from '../../app/config/index.ts';
import { cssColour } from '../../app/theme/index.ts';
import type { ScreenContext } from '../services/index.ts';
import { openDrawer, prefetchDrawer } from './drawerRegistry.tsx';
import { FrameContext, type LeadingKind } from './FrameContext.ts';
import { BACK_LABEL, OPEN_MENU_LABEL } from './leadingKind.ts';

export { BACK_LABEL, OPEN_MENU_LABEL, leadingKindOf } from './leadingKind.ts';

/** How long after a menu button appears the drawer's code is fetched: after the screen has settled. */
export const DRAWER_PREFETCH_DELAY_MS = 1000;

export function LeadingButton({ kind, screen, iconStyle }: { kind: LeadingKind; screen: ScreenContext; iconStyle: IconStyle }) {
  const { timers } = screen.services.platform;
  // The drawer takes its theme from the page it opens over.
  const pageTheme = useContext(FrameContext)?.theme;
  useEffect(() => {
    if (kind !== 'drawer') return undefined;
    const handle = timers.setTimeout(prefetchDrawer, DRAWER_PREFETCH_DELAY_MS);
    return () => timers.clearTimeout(handle);
  }, [kind, timers]);
  if (kind === 'none') return null;
  const sx = { color: cssColour(iconStyle.colour), opacity: iconStyle.opacity };
  const iconSx = { fontSize: iconStyle.size };
  return kind === 'drawer' ? (
    <IconButton aria-label={OPEN_MENU_LABEL} onClick={() => openDrawer(screen, pageTheme)} sx={sx}>
      <MenuIcon sx={iconSx} />
    </IconButton>
  ) : (
    <IconButton aria-label={BACK_LABEL} onClick={() => void screen.navigator.maybePop()} sx={sx}>
      <ArrowBack sx={iconSx} />
    </IconButton>
  );
}
