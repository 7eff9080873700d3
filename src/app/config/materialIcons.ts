import { MATERIAL_ICON_CODE_POINT_RANGES } from './materialIconCodePoints.ts';

/** The Material icon code points the engine draws itself (as pictures), by use. */
export const ENGINE_ICONS = Object.freeze({
  search: 0xe567,
  refresh: 0xe514,
  info: 0xe33d,
  back: 0xe093,
  error: 0xe237,
  check: 0xe156,
  block: 0xe0e1,
  cart: 0xe59c,
  failed: 0xe139,
  imageNotSupported: 0xf11f,
  share: 0xe80d,
  privacyTip: 0xf0dc,
} as const);

const ENGINE_CODE_POINTS: ReadonlySet<number> = new Set<number>(Object.values(ENGINE_ICONS));

/** Whether the engine draws this Material code point itself, without the icon font. */
export function isEngineIcon(codePoint: number): boolean {
  return ENGINE_CODE_POINTS.has(codePoint);
}

/** Whether the bundled Material Icons font has a glyph for this code point. */
export function materialIconsFontHas(codePoint: number): boolean {
  let low = 0;
  let high = MATERIAL_ICON_CODE_POINT_RANGES.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const [first, last] = MATERIAL_ICON_CODE_POINT_RANGES[mid];
    if (codePoint < first) high = mid - 1;
    else if (codePoint > last) low = mid + 1;
    else return true;
  }
  return false;
}

/** Whether a configured "MaterialIcons" icon with this code point can be drawn. */
export function canDrawMaterialIcon(codePoint: number): boolean {
  return isEngineIcon(codePoint) || materialIconsFontHas(codePoint);
}
