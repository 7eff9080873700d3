import { ENGINE_ICONS } from '../../app/config/materialIcons.ts';
import type { MaterialIconName } from './materialIconPaths.ts';

export { ENGINE_ICONS } from '../../app/config/materialIcons.ts';

const BY_CODE_POINT: ReadonlyMap<number, MaterialIconName> = new Map<number, MaterialIconName>([
  [ENGINE_ICONS.search, 'Search'],
  [ENGINE_ICONS.refresh, 'Refresh'],
  [ENGINE_ICONS.info, 'InfoOutlined'],
  [ENGINE_ICONS.back, 'ArrowBackIos'],
  [ENGINE_ICONS.error, 'Error'],
  [ENGINE_ICONS.check, 'Check'],
  [ENGINE_ICONS.block, 'Block'],
  [ENGINE_ICONS.cart, 'ShoppingCart'],
  [ENGINE_ICONS.failed, 'ErrorOutlined'],
  [ENGINE_ICONS.imageNotSupported, 'ImageNotSupported'],
  [ENGINE_ICONS.share, 'Share'],
  [ENGINE_ICONS.privacyTip, 'PrivacyTipOutlined'],
]);

/** Icons that point along the reading direction and so are drawn mirrored in right-to-left text. */
export const MIRRORED_IN_RTL: ReadonlySet<number> = new Set<number>([ENGINE_ICONS.back]);

/** Drawn for a code point nothing can draw: an empty box, saying nothing (validation refuses it). */
export const FALLBACK_MATERIAL_ICON: MaterialIconName = 'CheckBoxOutlineBlank';

/** Whether the engine has a Material icon for this code point. */
export function hasMaterialIcon(codePoint: number): boolean {
  return BY_CODE_POINT.has(codePoint);
}

/** The Material icon for a code point; the neutral fallback for one it does not know. */
export function materialIcon(codePoint: number): MaterialIconName {
  return BY_CODE_POINT.get(codePoint) ?? FALLBACK_MATERIAL_ICON;
}
