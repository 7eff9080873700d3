export { buildAppTheme } from './buildAppTheme.ts';
export { buildPageTheme } from './buildPageTheme.ts';
export { deriveColours, onPrimaryColour } from './deriveColours.ts';
export { recolour } from './recolour.ts';
export { alphaOf, withAlpha, withOpacity, cssColour, relativeLuminance, estimateBrightness } from './colour.ts';
export { over, contrastRatio, readableText, TEXT_CONTRAST } from './contrast.ts';
export { textStyleToCss } from './textStyleToCss.ts';
// Not toMuiTheme: Material UI's theme code comes with the lazily loaded parts that draw with it
// (ui/MuiThemeScope.tsx), and a re-export here would pull it into the first screen's chunk.
