import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { cssColour, textStyleToCss } from '../../app/theme/index.ts';
import {
  AppBarActionsView,
  LeadingButton,
  TITLE_SPACING,
  TOOLBAR_HEIGHT,
  appBarColour,
  appBarElevation,
  useFrame,
} from '../../shell/frame/index.ts';
import { CartBadge } from '../cart/CartBadge.tsx';

/** The plain app bar of the frame with the cart badge before the actions. */
export function ProductAppBar() {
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
        <CartBadge iconStyle={style.actionIconStyle} />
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
