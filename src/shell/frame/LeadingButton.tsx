import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import type { IconStyle } from '../../app/config/index.ts';
import { cssColour } from '../../app/theme/index.ts';
import type { ScreenContext } from '../services/index.ts';
import { openDrawer } from './drawerRegistry.tsx';
import type { LeadingKind } from './FrameContext.ts';

export const OPEN_MENU_LABEL = 'Open navigation menu';
export const BACK_LABEL = 'Back';

/** "drawer" opens the drawer, "none" shows nothing, any other style is a back button. */
export function leadingKindOf(navigationStyle: string): LeadingKind {
  if (navigationStyle === 'drawer') return 'drawer';
  if (navigationStyle === 'none') return 'none';
  return 'back';
}

export function LeadingButton({ kind, screen, iconStyle }: { kind: LeadingKind; screen: ScreenContext; iconStyle: IconStyle }) {
  if (kind === 'none') return null;
  const sx = { color: cssColour(iconStyle.colour), opacity: iconStyle.opacity };
  const iconSx = { fontSize: iconStyle.size };
  return kind === 'drawer' ? (
    <IconButton aria-label={OPEN_MENU_LABEL} onClick={() => openDrawer(screen)} sx={sx}>
      <MenuIcon sx={iconSx} />
    </IconButton>
  ) : (
    <IconButton aria-label={BACK_LABEL} onClick={() => void screen.navigator.maybePop()} sx={sx}>
      <ArrowBack sx={iconSx} />
    </IconButton>
  );
}
