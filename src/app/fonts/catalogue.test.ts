/*
 * Checks the font catalogue from exact name lookup to the CSS it yields. The lookups run against
 * the real family list, so nothing is mocked. The css() cases pass through nearestWeight for
 * families with known files, and the last block calls nearestWeight directly with hand-made weight
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { fontFamilyNames, fontPackageFor, hasFontFamily, lookupFontFamily } from './catalogue.ts';
import { nearestWeight } from './fontFiles.ts';

describe('lookupFontFamily', () => {
  it.each(['Lato', 'Roboto', 'Alegreya Sans SC', 'Open Sans', 'Montserrat'])('finds %s by its exact name', (name) => {
    expect(lookupFontFamily(name).family).toBe(name);
    expect(hasFontFamily(name)).toBe(true);
  });

  // Lookup is a plain Map key match without trimming or case folding, so one changed case or
  // doubled blank misses, and so does the slug form.
  it.each(['lato', 'LATO', 'Lato ', ' Lato', 'Alegreya  Sans SC', 'alegreya-sans-sc', '', 'Comic Sans MS'])(
    'fails for %j with the name in the message',
    (name) => {
      expect(hasFontFamily(name)).toBe(false);
      expect(() => lookupFontFamily(name)).toThrow(new Error("No font family by name '" + name + "' was found."));
    },
  );

  it('holds hundreds of families, sorted and without repeats', () => {
    const names = fontFamilyNames();
    expect(names.length).toBeGreaterThan(500);
    expect(new Set(names).size).toBe(names.length);
    // The copy matters because sort() works in place and names is the catalogue's own array. The
    // default sort compares code units, so a locale-ordered list would fail.
    expect([...names].sort()).toEqual(names);
  });
});

describe('a family entry', () => {
  it('names its package by slug', () => {
    expect(lookupFontFamily('Alegreya Sans SC').packageName).toBe('@fontsource/alegreya-sans-sc');
    expect(fontPackageFor('Open Sans')).toBe('@fontsource/open-sans');
  });

  it.each([
    // Lato ships 100/300/400/700/900 only.
    ['Lato', 700, 'italic', 700, 'italic'],
    ['Lato', 500, 'normal', 400, 'normal'],
    ['Lato', 600, 'normal', 700, 'normal'],
    ['Lato', 200, 'normal', 100, 'normal'],
    ['Lato', 800, 'italic', 900, 'italic'],
    ['Roboto', 500, 'normal', 500, 'normal'],
    // Weights of a family whose files the engine does not know pass through.
    ['Montserrat', 600, 'italic', 600, 'italic'],
  ] as const)('%s %s %s → weight %s %s', (family, weight, slant, cssWeight, cssSlant) => {
    // Lato 500 has no exact match and nothing heavier up to 500, so it drops to 400, while 600
    // looks upwards first and gets 700.
    expect(lookupFontFamily(family).css({ fontFamily: family, fontWeight: weight, fontStyle: slant })).toEqual({
      fontFamily: `"${family}", sans-serif`,
      fontWeight: cssWeight,
      fontStyle: cssSlant,
    });
  });

  it('uses 400 upright when the style leaves weight and slant out', () => {
    expect(lookupFontFamily('Roboto').css({ fontSize: 12 })).toMatchObject({ fontWeight: 400, fontStyle: 'normal' });
  });
});

describe('nearestWeight', () => {
  // From 400 to 500, a heavier weight up to 500 wins first: 400 takes 500 if present, otherwise
  // falls to 300 before trying 700.
  it.each([
    [400, [300, 500, 700], 500],
    [400, [300, 700], 300],
    [500, [300, 400, 700], 400],
    [500, [600, 700], 600],
    [300, [400, 700], 400],
    [900, [100, 400], 400],
  ] as const)('%s among %j → %s', (requested, available, expected) => {
    expect(nearestWeight(requested, available)).toBe(expected);
  });
});
