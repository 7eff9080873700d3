import { TEXT_ROLES, type AppThemeSpec, type TextStyleSpec, type ThemeConfig } from '../config/types.ts';
import { lookupFontFamily } from '../fonts/catalogue.ts';
import { deriveColours, onPrimaryColour } from './deriveColours.ts';
import { recolour } from './recolour.ts';

/**
 * Resolves every family the theme names through the font catalogue, so that a theme naming a
 * family the catalogue lacks fails while the configuration is built, not on first paint.
 */
function checkFamilies(styles: readonly (TextStyleSpec | null)[]): void {
  for (const style of styles) if (style?.fontFamily !== undefined) lookupFontFamily(style.fontFamily);
}

/**
 * The app theme: colours derived from the scheme; the generated text styles recoloured for the
 * background, the primary colour and the secondary colour; icon styles in the matching colours;
 * the generated card and app-bar styles as they are.
 * @throws Error when a text style names a family the font catalogue does not have.
 */
export function buildAppTheme(spec: AppThemeSpec): ThemeConfig {
  const scheme = spec.colourScheme;
  checkFamilies([...TEXT_ROLES.map((r) => spec.textStyles[r]), spec.appBar.titleStyle]);
  const onPrimary = onPrimaryColour(scheme);
  return Object.freeze({
    colourScheme: scheme,
    derived: deriveColours(scheme),
    textTheme: recolour(spec.textStyles, scheme.onBackground, scheme.onBackground),
    primaryTextTheme: recolour(spec.textStyles, onPrimary, onPrimary),
    accentTextTheme: recolour(spec.textStyles, scheme.onSecondary, scheme.onSecondary),
    iconStyle: Object.freeze({ colour: scheme.onBackground, size: spec.iconSize, opacity: spec.iconOpacity }),
    primaryIconStyle: Object.freeze({ colour: onPrimary, size: spec.iconSize, opacity: spec.iconOpacity }),
    cardStyle: spec.cardStyle,
    appBar: spec.appBar,
    typography: 'material2018',
  });
}
