import type { CSSProperties } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import type { CardStyle, TextRole, ThemeConfig } from '../config/types.ts';
import './muiAugmentation.ts';
import { cssColour, withOpacity } from './colour.ts';
import { textStyleToCss } from './textStyleToCss.ts';

/** The Material UI typography variant of each text role that has one. */
export const MUI_VARIANT_OF_ROLE = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
  headlineLarge: 'headlineLarge',
  labelMedium: 'labelMedium',
} as const satisfies Record<TextRole, string>;

// The two roles Material UI lacks, at their 2018 material type-scale sizes, for when a theme
// leaves them empty (a Typography variant must resolve to something). Other empty roles keep
// Material UI's defaults for their variant; every empty role is drawn in on-background.
const FALLBACK_STYLES: Partial<Record<TextRole, CSSProperties>> = {
  headlineLarge: { fontSize: 40, fontWeight: 400, lineHeight: 1.2 },
  labelMedium: { fontSize: 12, fontWeight: 400, letterSpacing: '0.03em', lineHeight: 1.66 },
};

const cache = new WeakMap<ThemeConfig, Theme>();
/**
 * Built themes by what they are made of. A page's theme is the app's remade (new objects, the
 * same values) with perhaps an app bar of its own, which the Material UI theme does not read:
 * it shares the app's, and only its `engine` differs, instead of costing a theme build per page.
 */
const byLook = new Map<string, Theme>();

/** The theme's card style as CSS: its fill, and its outline (corner radius, side colour and width). */
function cardCss({ fillColour, border }: CardStyle): CSSProperties {
  const width = Number.isFinite(border.sideWidth) ? Math.max(0, border.sideWidth) : 0;
  return {
    backgroundColor: cssColour(fillColour),
    borderRadius: Number.isFinite(border.cornerRadius) ? Math.max(0, border.cornerRadius) : 0,
    border: border.sideStyle === 'solid' && width > 0 ? `${width}px solid ${cssColour(border.sideColour)}` : 'none',
  };
}

/**
 * The Material UI theme of an engine theme, with the engine theme itself as `theme.engine`.
 * Made once per theme object: pages that share a theme share the Material UI theme too.
 */
export function toMuiTheme(theme: ThemeConfig): Theme {
  const cached = cache.get(theme);
  if (cached) return cached;
  // Everything below reads these and nothing else of the theme.
  const look = JSON.stringify([theme.colourScheme, theme.derived, theme.textTheme, theme.cardStyle]);
  const alike = byLook.get(look);
  const mui = alike ? { ...alike, engine: theme } : buildMuiTheme(theme);
  if (!alike) byLook.set(look, mui);
  cache.set(theme, mui);
  return mui;
}

function buildMuiTheme(theme: ThemeConfig): Theme {
  const scheme = theme.colourScheme;
  const typography: Record<string, CSSProperties> = {};
  for (const [role, variant] of Object.entries(MUI_VARIANT_OF_ROLE) as [TextRole, string][]) {
    const style = theme.textTheme[role];
    typography[variant] = style
      ? textStyleToCss(style)
      : { ...FALLBACK_STYLES[role], color: cssColour(scheme.onBackground) };
  }
  const body = theme.textTheme.bodyMedium;
  const bodyFamily = body ? textStyleToCss(body).fontFamily : undefined;
  const mui = createTheme({
    palette: {
      mode: scheme.brightness,
      primary: { main: cssColour(theme.derived.primaryColour), contrastText: cssColour(scheme.onPrimary) },
      secondary: { main: cssColour(scheme.secondary), contrastText: cssColour(scheme.onSecondary) },
      error: { main: cssColour(scheme.error), contrastText: cssColour(scheme.onError) },
      // Drawers and dialogs sit on the background colour, as the canvas and dialog colours do;
      // cards take the surface colour (below).
      background: { default: cssColour(theme.derived.scaffoldBackgroundColour), paper: cssColour(theme.derived.canvasColour) },
      text: {
        primary: cssColour(scheme.onBackground),
        secondary: cssColour(withOpacity(scheme.onBackground, 0.6)),
        disabled: cssColour(withOpacity(scheme.onBackground, 0.38)),
      },
      divider: cssColour(theme.derived.dividerColour),
    },
    typography: { ...(bodyFamily ? { fontFamily: bodyFamily } : {}), ...typography },
    components: {
      MuiCard: { styleOverrides: { root: cardCss(theme.cardStyle) } },
    },
  });
  mui.engine = theme;
  // What Material UI's provider adds to a theme without CSS variables, set once here: the
  // provider is given the theme as it is (see MuiThemeScope) and adds nothing.
  (mui as { vars?: unknown }).vars = null;
  return mui;
}
