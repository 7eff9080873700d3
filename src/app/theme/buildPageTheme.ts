import type { PageThemeSpec, ThemeConfig } from '../config/types.ts';
import { lookupFontFamily } from '../fonts/catalogue.ts';
import { deriveColours, onPrimaryColour } from './deriveColours.ts';
import { recolour } from './recolour.ts';

/**
 * A page's theme: the app theme with its colours derived again from the app's scheme, its text
 * themes remade from the app theme's text theme, its icon styles recoloured, and — when the page
 * has one (the dashboard) — its own app-bar style. Card style and typography are the app's.
 * @throws Error when the page's app-bar title names a family the font catalogue does not have.
 */
export function buildPageTheme(app: ThemeConfig, spec: PageThemeSpec): ThemeConfig {
  const scheme = app.colourScheme;
  const family = spec.appBar?.titleStyle.fontFamily;
  if (family !== undefined) lookupFontFamily(family);
  const onPrimary = onPrimaryColour(scheme);
  return Object.freeze({
    ...app,
    colourScheme: scheme,
    derived: deriveColours(scheme),
    textTheme: recolour(app.textTheme, scheme.onBackground, scheme.onBackground),
    primaryTextTheme: recolour(app.textTheme, onPrimary, onPrimary),
    accentTextTheme: recolour(app.textTheme, scheme.onSecondary, scheme.onSecondary),
    iconStyle: Object.freeze({ ...app.iconStyle, colour: scheme.onBackground }),
    primaryIconStyle: Object.freeze({ ...app.iconStyle, colour: onPrimary }),
    appBar: spec.appBar ?? app.appBar,
  });
}
