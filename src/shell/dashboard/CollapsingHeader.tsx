import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DashboardConfig } from '../../app/config/index.ts';
import { cssColour, textStyleToCss } from '../../app/theme/index.ts';
import { appBarColour, appBarElevation, AppBarActionsView, LeadingButton, TITLE_SPACING, useFrame } from '../frame/index.ts';
import { HeaderContent } from './HeaderContent.tsx';
import { HEADER_ANIMATION_MS, TOOLBAR_HEIGHT, headerGeometry } from './headerGeometry.ts';

const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

export interface CollapsingHeaderProps {
  readonly page: DashboardConfig;
  /** The header animation's current value: headerHeight, or the toolbar while searching. */
  readonly expanded: number;
  readonly scrollTop: number;
  /** True while the header animation runs, so the change of `expanded` is eased over 400 ms. */
  readonly animating: boolean;
}

/**
 * The dashboard's header over the grid: the toolbar (leading button, title, actions, search bar)
 * and below it the header content. It shrinks to the toolbar as the grid scrolls, then scrolls
 * out of view; it is never pinned and never floats back in before the top is reached.
 */
export function CollapsingHeader({ page, expanded, scrollTop, animating }: CollapsingHeaderProps) {
  const { screen, theme, actions, leading, search, runAction } = useFrame();
  const style = theme.appBar;
  const geometry = headerGeometry(expanded, scrollTop);
  const transition = animating ? `height ${HEADER_ANIMATION_MS}ms linear` : 'none';
  return (
    <AppBar
      component="header"
      position="absolute"
      data-testid="dashboard-header"
      data-header-height={geometry.height}
      elevation={geometry.scrolledUnder ? appBarElevation(theme) : 0}
      sx={{
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        overflow: 'hidden',
        height: `calc(${STATUS_BAR} + ${geometry.height}px)`,
        transform: geometry.offset > 0 ? `translateY(-${geometry.offset}px)` : 'none',
        transition,
        bgcolor: cssColour(appBarColour(theme)),
        backgroundImage: 'none',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: `calc(${STATUS_BAR} + ${TOOLBAR_HEIGHT}px)`,
          left: 0,
          right: 0,
          height: Math.max(0, page.headerHeight - TOOLBAR_HEIGHT),
        }}
      >
        <HeaderContent header={page.header} assets={screen.services.platform.assets} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: STATUS_BAR,
          left: 0,
          right: 0,
          height: TOOLBAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {leading !== 'none' && (
          <Box sx={{ width: 56, flex: '0 0 56px', display: 'flex', justifyContent: 'center' }}>
            <LeadingButton kind={leading} screen={screen} iconStyle={style.iconStyle} />
          </Box>
        )}
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0, mx: `${TITLE_SPACING}px`, ...textStyleToCss(style.titleStyle) }}>
          {page.title}
        </Typography>
        <AppBarActionsView actions={actions} iconStyle={style.actionIconStyle} menuColour={theme.colourScheme.background} onAction={runAction} />
        {search?.bar}
      </Box>
    </AppBar>
  );
}
