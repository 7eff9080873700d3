import type { ThemeConfig } from '../../app/config/index.ts';
import { alphaOf } from '../../app/theme/index.ts';

/** Material's default app-bar elevation. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

/** The app bar's colour: the app-bar style's, else the primary colour. */
export function appBarColour(theme: ThemeConfig): number {
  return theme.appBar?.backgroundColour ?? theme.colourScheme.primary;
}

/** A see-through app bar casts no shadow, so the page background shows cleanly through it. */
export function appBarElevation(theme: ThemeConfig): number {
  return alphaOf(appBarColour(theme)) === 0xff ? DEFAULT_APP_BAR_ELEVATION : 0;
}
