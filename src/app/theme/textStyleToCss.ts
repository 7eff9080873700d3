import type { CSSProperties } from 'react';
import type { TextStyleSpec } from '../config/types.ts';
import { cssString, hasFontFamily, lookupFontFamily } from '../fonts/catalogue.ts';
import { cssColour } from './colour.ts';

/**
 * CSS for a text style: the catalogue's font for its family, weight and slant, its size in
 * pixels and its colour. Properties the style leaves out are left out, so they are inherited
 * from the surrounding style. A family outside the catalogue (configurations are checked when
 * they are built, so only hand-made styles get here) is used by name with a generic fallback.
 */
export function textStyleToCss(spec: TextStyleSpec): CSSProperties {
  const css: CSSProperties = {};
  if (spec.fontFamily !== undefined) {
    if (hasFontFamily(spec.fontFamily)) {
      const font = lookupFontFamily(spec.fontFamily).css(spec);
      css.fontFamily = font.fontFamily;
      if (spec.fontWeight !== undefined) css.fontWeight = font.fontWeight;
      if (spec.fontStyle !== undefined) css.fontStyle = font.fontStyle;
    } else {
      css.fontFamily = `${cssString(spec.fontFamily)}, sans-serif`;
    }
  }
  if (css.fontWeight === undefined && spec.fontWeight !== undefined) css.fontWeight = spec.fontWeight;
  if (css.fontStyle === undefined && spec.fontStyle !== undefined) css.fontStyle = spec.fontStyle;
  if (spec.fontSize !== undefined && Number.isFinite(spec.fontSize)) css.fontSize = spec.fontSize;
  if (spec.colour !== undefined) css.color = cssColour(spec.colour);
  return css;
}
