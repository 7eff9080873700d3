export {
  lookupFontFamily,
  hasFontFamily,
  fontFamilyNames,
  fontPackageFor,
  familySlug,
  cssString,
  type FontFamilyEntry,
  type FontCss,
} from './catalogue.ts';
export { BUNDLED_FONT_FILES, nearestWeight, type FontFiles } from './fontFiles.ts';
export { fontCssImports, bundledFontPackages, type FontPackageResolver } from './fontImports.ts';
