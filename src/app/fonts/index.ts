export {
  lookupFontFamily,
  hasFontFamily,
  fontFamilyNames,
  fontPackageFor,
  familySlug,
  cssString,
  type FontFamilyEntry,
  type FontCss,
} from './catalogue';
export { BUNDLED_FONT_FILES, nearestWeight, type FontFiles } from './fontFiles';
export { fontCssImports, bundledFontPackages, type FontPackageResolver } from './fontImports';
