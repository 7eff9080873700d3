export { buildAppTheme } from './buildAppTheme';
export { buildPageTheme } from './buildPageTheme';
export { deriveColours, onPrimaryColour } from './deriveColours';
export { recolour } from './recolour';
export { alphaOf, withAlpha, withOpacity, cssColour, relativeLuminance, estimateBrightness } from './colour';
export { over, contrastRatio, readableText, TEXT_CONTRAST } from './contrast';
export { textStyleToCss } from './textStyleToCss';
// Not toMuiTheme: Material UI's theme code comes with the lazily loaded parts that draw with it
// (ui/MuiThemeScope.tsx), and a re-export here would pull it into the first screen's chunk.
