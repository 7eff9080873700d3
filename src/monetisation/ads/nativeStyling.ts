import type { ColourScheme, Colour } from '../../app/config/index.ts';
import type { NativeStylingOptions } from '../../platform/index.ts';

/** "#" + the 32-bit ARGB value in lower-case hex without leading zeros (black: "#ff000000"). */
export function argbHex(colour: Colour): string {
  return `#${(colour >>> 0).toString(16)}`;
}

/** The native template's styles, from the colour scheme in force where the ad is placed. */
export function nativeStylingOptions(scheme: ColourScheme): NativeStylingOptions {
  const text = (fontSize: number) => ({ fontSize, color: argbHex(scheme.onSurface) });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: { fontSize: 13, color: argbHex(scheme.onSecondary), backgroundColor: argbHex(scheme.secondary) },
  };
}
