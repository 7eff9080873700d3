import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { materialIconPath, materialIconPathsText } from './materialIconPathsText';

describe('the Material icon paths', () => {
  it('are what the icon package holds (run `npm run schema` after updating it)', () => {
    const committed = readFileSync(join(import.meta.dirname, '../src/ui/icons/materialIconPaths.ts'), 'utf8');
    expect(committed).toBe(materialIconPathsText());
  });

  it('are read from the icon modules, and an icon that is not plain paths is refused', () => {
    expect(materialIconPath('Menu')).toBe('M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z');
    // A two-tone icon: one of its paths is drawn see-through, which plain path data cannot say.
    expect(() => materialIconPath('HomeTwoTone')).toThrow(/only plain paths/);
    expect(() => materialIconPath('NoSuchIcon')).toThrow();
  });
});
