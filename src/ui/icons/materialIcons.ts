import type { SvgIconComponent } from '@mui/icons-material';
// One by one: the barrel would pull every icon into the bundle.
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Block from '@mui/icons-material/Block';
import Check from '@mui/icons-material/Check';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import ErrorIcon from '@mui/icons-material/Error';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import ShoppingCart from '@mui/icons-material/ShoppingCart';

/** The Material icon code points the engine draws itself, by use. */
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
} as const);

const BY_CODE_POINT: ReadonlyMap<number, SvgIconComponent> = new Map<number, SvgIconComponent>([
  [ENGINE_ICONS.search, Search],
  [ENGINE_ICONS.refresh, Refresh],
  [ENGINE_ICONS.info, InfoOutlined],
  [ENGINE_ICONS.back, ArrowBackIos],
  [ENGINE_ICONS.error, ErrorIcon],
  [ENGINE_ICONS.check, Check],
  [ENGINE_ICONS.block, Block],
  [ENGINE_ICONS.cart, ShoppingCart],
  [ENGINE_ICONS.failed, ErrorOutlined],
  [ENGINE_ICONS.imageNotSupported, ImageNotSupported],
]);

/** Icons that point along the reading direction and so are drawn mirrored in right-to-left text. */
export const MIRRORED_IN_RTL: ReadonlySet<number> = new Set<number>([ENGINE_ICONS.back]);

/** Drawn for a Material code point the engine has no icon for: an empty box, saying nothing. */
export const FALLBACK_MATERIAL_ICON: SvgIconComponent = CheckBoxOutlineBlank;

/** Whether the engine has a Material icon for this code point. */
export function hasMaterialIcon(codePoint: number): boolean {
  return BY_CODE_POINT.has(codePoint);
}

/** The Material icon for a code point; the neutral fallback for one it does not know. */
export function materialIcon(codePoint: number): SvgIconComponent {
  return BY_CODE_POINT.get(codePoint) ?? FALLBACK_MATERIAL_ICON;
}
