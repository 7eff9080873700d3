import type { FontWeight, TextStyleSpec } from '../config/types.ts';
import { FONT_FAMILY_NAMES } from './families.ts';
import { BUNDLED_FONT_FILES, nearestWeight, type FontFiles } from './fontFiles.ts';

/** The CSS font properties a family's entry produces for a text style. */
export interface FontCss {
  readonly fontFamily: string;
  readonly fontWeight: FontWeight;
  readonly fontStyle: 'normal' | 'italic';
}

/** One family of the catalogue. */
export interface FontFamilyEntry {
  /** The exact family name, e.g. "Alegreya Sans SC". */
  readonly family: string;
  /** The package-style id: lower case, blanks as hyphens ("alegreya-sans-sc"). */
  readonly slug: string;
  /** The package that ships the family's font files. */
  readonly packageName: string;
  /** The shipped weights and slants, where the engine knows them. */
  readonly files?: FontFiles;
  /** The family's font for the style's weight and slant (400 and normal when unset). */
  css(style: TextStyleSpec): FontCss;
}

/** "Alegreya Sans SC" → "alegreya-sans-sc". */
export function familySlug(family: string): string {
  return family.trim().toLowerCase().replace(/\s+/g, '-');
}

/** The package that ships a family's fonts, for a build to name when it is missing. */
export function fontPackageFor(family: string): string {
  return `@fontsource/${familySlug(family)}`;
}

/** A CSS string literal: quotes and backslashes escaped, so a name cannot end the declaration. */
export function cssString(text: string): string {
  return `"${text.replace(/[\\"]/g, (c) => `\\${c}`).replace(/[\n\r\f]/g, ' ')}"`;
}

function makeEntry(family: string): FontFamilyEntry {
  const files = BUNDLED_FONT_FILES[family];
  const stack = `${cssString(family)}, sans-serif`;
  return Object.freeze({
    family,
    slug: familySlug(family),
    packageName: fontPackageFor(family),
    files,
    css(style: TextStyleSpec): FontCss {
      const requested = style.fontWeight ?? 400;
      const italic = style.fontStyle === 'italic';
      return {
        fontFamily: stack,
        fontWeight: files ? nearestWeight(requested, files.weights) : requested,
        fontStyle: italic && (!files || files.italic) ? 'italic' : 'normal',
      };
    },
  });
}

const entries = new Map<string, FontFamilyEntry>();
for (const name of FONT_FAMILY_NAMES) entries.set(name, makeEntry(name));

/** Whether the catalogue has a family of exactly this name (case and blanks count). */
export function hasFontFamily(name: string): boolean {
  return entries.has(name);
}

/**
 * The catalogue's entry for a family, by exact name.
 * @throws Error "No font family by name '<name>' was found." when there is none.
 */
export function lookupFontFamily(name: string): FontFamilyEntry {
  const entry = entries.get(name);
  if (!entry) throw new Error("No font family by name '" + name + "' was found.");
  return entry;
}

/** Every family name of the catalogue, sorted. */
export function fontFamilyNames(): readonly string[] {
  return FONT_FAMILY_NAMES;
}
