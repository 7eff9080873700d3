import type { Colour } from '../config/types.ts';
import { alphaOf, relativeLuminance } from './colour.ts';

/** The contrast that body text needs against its background (WCAG AA). */
export const TEXT_CONTRAST = 4.5;

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** `top` painted over the opaque `below`: what the eye (and a contrast check) sees. */
export function over(top: Colour, below: Colour): Colour {
  const a = alphaOf(top) / 255;
  const mix = (shift: number) => Math.round(((top >>> shift) & 0xff) * a + ((below >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The WCAG contrast ratio of two colours, 1 … 21; a translucent `a` is seen over `b`. */
export function contrastRatio(a: Colour, b: Colour): number {
  const background = over(b, WHITE);
  const la = relativeLuminance(over(a, background));
  const lb = relativeLuminance(background);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * A text colour that the engine chooses itself, made readable on `background`: `preferred`
 * when it reaches 4.5:1, else the theme's on-colour for that background when that does, else
 * the better of black and white.
 */
export function readableText(preferred: Colour, background: Colour, onColour?: Colour): Colour {
  if (contrastRatio(preferred, background) >= TEXT_CONTRAST) return preferred;
  if (onColour !== undefined && contrastRatio(onColour, background) >= TEXT_CONTRAST) return onColour;
  return contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE;
}
