import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { cssColour, textStyleToCss } from '../../app/theme/index.ts';
import { appBarColour, appBarElevation } from './appBarElevation.ts';
import { AppBarActionsView } from './AppBarActionsView.tsx';
import { useFrame } from './FrameContext.ts';
import { LeadingButton } from './LeadingButton.tsx';

export const TOOLBAR_HEIGHT = 56;
export const TITLE_SPACING = 16;

export interface PlainAppBarProps {
  /** Drawn between the title and the actions (a screen's own indicator, e.g. a cart badge). */
  readonly beforeActions?: ReactNode;
}

/** The app bar of plain pages: leading button, title, actions, and the search bar over them. */
export function PlainAppBar({ beforeActions }: PlainAppBarProps = {}) {
  const { page, screen, theme, actions, leading, search, runAction } = useFrame();
  const style = theme.appBar;
  return (
    <AppBar
      position="static"
      elevation={appBarElevation(theme)}
      sx={{ bgcolor: cssColour(appBarColour(theme)), pt: 'env(safe-area-inset-top, 0px)', backgroundImage: 'none' }}
    >
      <Toolbar disableGutters sx={{ position: 'relative', height: TOOLBAR_HEIGHT, minHeight: `${TOOLBAR_HEIGHT}px !important` }}>
        {leading !== 'none' && (
          <Box sx={{ width: 56, flex: '0 0 56px', display: 'flex', justifyContent: 'center' }}>
            <LeadingButton kind={leading} screen={screen} iconStyle={style.iconStyle} />
          </Box>
        )}
        <Typography
          component="h1"
          variant="h6"
          noWrap
          sx={{ flex: 1, minWidth: 0, mx: `${TITLE_SPACING}px`, ...textStyleToCss(style.titleStyle) }}
        >
          {page.title}
        </Typography>
        {beforeActions}
        <AppBarActionsView
          actions={actions}
          iconStyle={style.actionIconStyle}
          menuColour={theme.colourScheme.background}
          onAction={runAction}
        />
        {search?.bar}
      </Toolbar>
    </AppBar>
  );
}
