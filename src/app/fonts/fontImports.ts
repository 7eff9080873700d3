import type { TextStyleSpec } from '../config/types.ts';
import { hasFontFamily, lookupFontFamily } from './catalogue.ts';
import { BUNDLED_FONT_FILES, nearestWeight, type FontFiles } from './fontFiles.ts';

/**
 * Tells which files an installed font package ships, by package name; undefined when the
 * package is not installed. The default knows the packages the engine depends on; a build can
 * pass one that reads the installed packages (see `readInstalledFontPackage`).
 */
export type FontPackageResolver = (packageName: string) => FontFiles | undefined;

const bundledByPackage = new Map<string, FontFiles>(
  Object.entries(BUNDLED_FONT_FILES).map(([family, files]) => [lookupFontFamily(family).packageName, files]),
);

/** Resolves only the font packages the engine itself depends on. */
export const bundledFontPackages: FontPackageResolver = (packageName) => bundledByPackage.get(packageName);

function familiesOf(styles: readonly (TextStyleSpec | null | undefined)[]) {
  return styles.filter((s): s is TextStyleSpec => !!s?.fontFamily && hasFontFamily(s.fontFamily));
}

/**
 * The CSS module ids to import so that every family, weight and slant the styles name is
 * bundled: "@fontsource/<slug>/<weight>.css" or "<weight>-italic.css", in order of first use,
 * without repeats. A weight the package lacks is replaced by the one the browser would pick; an
 * italic the package lacks by its upright face. Styles without a family, families unknown to
 * the catalogue and families whose package is not installed contribute nothing (validation
 * refuses those before a build).
 */
export function fontCssImports(
  styles: readonly (TextStyleSpec | null | undefined)[],
  resolve: FontPackageResolver = bundledFontPackages,
): string[] {
  const ids = new Set<string>();
  for (const style of familiesOf(styles)) {
    const entry = lookupFontFamily(style.fontFamily!);
    const files = resolve(entry.packageName);
    if (!files || files.weights.length === 0) continue;
    const weight = nearestWeight(style.fontWeight ?? 400, files.weights);
    const italic = style.fontStyle === 'italic' && files.italic;
    ids.add(`${entry.packageName}/${weight}${italic ? '-italic' : ''}.css`);
  }
  return [...ids];
}
