/*
 * Checks that the committed table of Material icon code points still equals, character for
 * character, the text generated from the font, and that the font reader and the lookup give the
 * same answers for sample code points. Icons the engine draws without the font and the grouping
 * into ranges are tested on their own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { canDrawMaterialIcon, ENGINE_ICONS, materialIconsFontHas } from '../src/app/config/materialIcons';
import { toRanges, woffCodePoints } from './fontCodePoints';
import { MATERIAL_ICONS_WOFF, materialIconCodePointsText } from './materialIconCodePointsText';

describe('Material icon code points', () => {
  it('are what the bundled font holds (run `npm run schema` after updating the font package)', () => {
    const committed = readFileSync(join(import.meta.dirname, '../src/app/config/materialIconCodePoints.ts'), 'utf8');
    expect(committed).toBe(materialIconCodePointsText());
  });

  it('are read from the font: home and search are there, a gap of the private-use area is not', () => {
    const codePoints = new Set(woffCodePoints(MATERIAL_ICONS_WOFF));
    expect(codePoints.has(0xe88a)).toBe(true);
    expect(codePoints.has(0xe8b6)).toBe(true);
    expect(codePoints.has(0xe005)).toBe(false);
    expect(materialIconsFontHas(0xe88a)).toBe(true);
    expect(materialIconsFontHas(0xe005)).toBe(false);
  });

  it('accept the engine\'s own icons, which it draws without the font', () => {
    for (const codePoint of Object.values(ENGINE_ICONS)) expect(canDrawMaterialIcon(codePoint)).toBe(true);
    // Info is missing from the font, so its acceptance in the loop above cannot come from the
    // font's list.
    expect(materialIconsFontHas(ENGINE_ICONS.info)).toBe(false);
  });

  it('group into ranges', () => {
    expect(toRanges([1, 2, 3, 5, 7, 8])).toEqual([[1, 3], [5, 5], [7, 8]]);
  });
});
