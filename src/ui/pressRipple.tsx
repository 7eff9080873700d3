import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import type { ComponentType, RefAttributes } from 'react';
import { withMuiTheme } from './MuiThemeScope.tsx';

/** Material UI's press ripple, in a chunk of its own: the first screen draws its buttons without it. */
export const PressRipple = withMuiTheme(TouchRipple as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>);
export type { TouchRippleActions };
