import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { AppBarAction } from '../../app/config/index.ts';
import { cssColour } from '../../app/theme/index.ts';
import type { ActionPresentationProps } from '../../shell/frame/index.ts';
import { EngineIcon, ENGINE_ICONS } from '../../ui/icons/index.ts';
import { useValue } from '../../ui/observable.ts';
import { REFRESH_TEXT } from './constants.ts';
import { useWebPageState } from './WebPageStateContext.ts';
import { withMuiTheme } from '../../ui/MuiThemeScope.tsx';

export const SPINNER_SIZE = 20;
export const SPINNER_STROKE = 4;
/** MUI's thickness is in units of its 44-unit view box. */
const SPINNER_THICKNESS = (SPINNER_STROKE * 44) / SPINNER_SIZE;

/** The Refresh action's app-bar control: a spinner while the page loads, else the refresh button. */
function RefreshControlView({ action, iconStyle, onAction }: ActionPresentationProps) {
  const status = useValue(useWebPageState().status);
  if (status === 'loading') {
    return (
      <Box role="progressbar" aria-label="Loading" sx={{ m: 1, width: SPINNER_SIZE, height: SPINNER_SIZE, display: 'flex' }}>
        <CircularProgress
          size={SPINNER_SIZE}
          thickness={SPINNER_THICKNESS}
          aria-hidden
          sx={{ color: cssColour(iconStyle.colour), opacity: iconStyle.opacity }}
        />
      </Box>
    );
  }
  return (
    <IconButton aria-label={REFRESH_TEXT} onClick={() => onAction(action)} sx={{ m: 1, p: 0 }}>
      <EngineIcon codePoint={ENGINE_ICONS.refresh} style={iconStyle} />
    </IconButton>
  );
}
export const RefreshControl = withMuiTheme(RefreshControlView);

/** The Refresh action of website pages; its callback reloads the web view when there is one. */
export function refreshAction(reload: () => void): AppBarAction {
  return {
    icon: { codePoint: ENGINE_ICONS.refresh, fontFamily: 'MaterialIcons' },
    menuText: REFRESH_TEXT,
    onPressed: () => reload(),
  };
}
