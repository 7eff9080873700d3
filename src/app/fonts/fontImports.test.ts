/*
 * Checks how text styles turn into font CSS imports and how installed packages are read. Apart
 * from one case with its own resolver, fontCssImports uses the default one, which knows just the
 * families in BUNDLED_FONT_FILES. The last block reads real metadata, so Lato's package must be
 * installed.
 */
import { describe, expect, it } from 'vitest';
import type { TextStyleSpec } from '../config/types.ts';
import { exampleAppBar, exampleDashboardAppBar, exampleTextStyles } from '../theme/exampleTheme.fixture.ts';
import { TEXT_ROLES } from '../config/types.ts';
import { fontCssImports } from './fontImports.ts';
import { readInstalledFontPackage } from './installedFontPackages.ts';

describe('fontCssImports', () => {
  it("bundles the example's styles: Roboto light and Lato bold, once each", () => {
    const styles = [
      ...TEXT_ROLES.map((r) => exampleTextStyles[r]),
      exampleAppBar.titleStyle,
      exampleDashboardAppBar.titleStyle,
      // A tile heading: Lato bold italic.
      { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'italic' } satisfies TextStyleSpec,
    ];
    // The ids are collected in a Set, so the result follows first use and reordering the styles
    // can change it.
    expect(fontCssImports(styles)).toEqual(['@fontsource/roboto/300.css', '@fontsource/lato/700.css', '@fontsource/lato/700-italic.css']);
  });

  it('maps a weight Lato lacks to the one it has, and defaults to 400 upright', () => {
    expect(fontCssImports([{ fontFamily: 'Lato', fontWeight: 500, fontStyle: 'italic' }, { fontFamily: 'Lato' }])).toEqual([
      '@fontsource/lato/400-italic.css',
      '@fontsource/lato/400.css',
    ]);
  });

  it('gives nothing for families without an installed package', () => {
    // Montserrat is in the catalogue but the default resolver has no files for it; the style
    // without a family and the lower-case name are filtered out earlier.
    const styles: TextStyleSpec[] = [{ fontFamily: 'Montserrat', fontWeight: 700 }, { fontFamily: 'Roboto' }, { fontSize: 3 }, { fontFamily: 'lato' }];
    expect(fontCssImports(styles)).toEqual(['@fontsource/roboto/400.css']);
  });

  it('uses the upright face when a package ships no italics', () => {
    // With 400 as the sole weight, 800 finds nothing heavier and falls back to it; italic false
    // drops the suffix.
    const resolve = () => ({ weights: [400] as const, italic: false });
    expect(fontCssImports([{ fontFamily: 'Open Sans', fontWeight: 800, fontStyle: 'italic' }], resolve)).toEqual([
      '@fontsource/open-sans/400.css',
    ]);
  });
});

describe('readInstalledFontPackage', () => {
  // Both tests share this resolver and its cache; it resolves packages from the working
  // directory's package.json.
  const resolve = readInstalledFontPackage();

  it('reads the weights and slants an installed package ships', () => {
    expect(resolve('@fontsource/lato')).toEqual({ weights: [100, 300, 400, 700, 900], italic: true });
  });

  it('counts a package that is not installed as missing', () => {
    // Resolving the missing metadata.json throws, and the reader turns that into undefined.
    expect(resolve('@fontsource/no-such-family-here')).toBeUndefined();
  });
});
