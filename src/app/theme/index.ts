export { buildAppTheme } from './buildAppTheme';
export { buildPageTheme } from './buildPageTheme';
export { deriveColours, onPrimaryColour } from './deriveColours';
export { recolour } from './recolour';
export { alphaOf, withAlpha, withOpacity, cssColour, relativeLuminance, estimateBrightness } from './colour';
export { over, contrastRatio, readableText, TEXT_CONTRAST } from './contrast';
export { textStyleToCss } from './textStyleToCss';
export { toMuiTheme, MUI_VARIANT_OF_ROLE } from './toMuiTheme';
