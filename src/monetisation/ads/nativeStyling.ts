import type { ColourScheme, Colour } from '../../app/config/index.ts';
import { readableText } from '../../app/theme/index.ts';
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
    // On-secondary, unless it does not read on the secondary fill (black on the example's dark
    // blue): then the readable one of black and white.
    callToActionStyle: {
      fontSize: 13,
      color: argbHex(readableText(scheme.onSecondary, scheme.secondary)),
      backgroundColor: argbHex(scheme.secondary),
    },
  };
}
