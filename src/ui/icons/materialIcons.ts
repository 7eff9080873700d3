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
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { ENGINE_ICONS } from '../../app/config/materialIcons.ts';

export { ENGINE_ICONS } from '../../app/config/materialIcons.ts';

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
  [ENGINE_ICONS.share, Share],
  [ENGINE_ICONS.privacyTip, PrivacyTipOutlined],
]);

/** Icons that point along the reading direction and so are drawn mirrored in right-to-left text. */
export const MIRRORED_IN_RTL: ReadonlySet<number> = new Set<number>([ENGINE_ICONS.back]);

/** Drawn for a code point nothing can draw: an empty box, saying nothing (validation refuses it). */
export const FALLBACK_MATERIAL_ICON: SvgIconComponent = CheckBoxOutlineBlank;

/** Whether the engine has a Material icon for this code point. */
export function hasMaterialIcon(codePoint: number): boolean {
  return BY_CODE_POINT.has(codePoint);
}

/** The Material icon for a code point; the neutral fallback for one it does not know. */
export function materialIcon(codePoint: number): SvgIconComponent {
  return BY_CODE_POINT.get(codePoint) ?? FALLBACK_MATERIAL_ICON;
}
