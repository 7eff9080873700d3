import type { CSSProperties } from 'react';
import type { IconRef, IconStyle } from '../../app/config/types';
import { isEngineIcon } from '../../app/config/materialIcons';
import { cssColour } from '../../app/theme/colour';
import { EngineIcon } from './EngineIcon';
import './fontAwesome.css';

export interface ConfigIconProps {
  /** The configured icon: a code point in one of the icon fonts. */
  readonly icon: IconRef;
  readonly style: IconStyle;
  /** Spoken name; without it the icon is hidden from screen readers as decoration. */
  readonly label?: string;
}

/** The @font-face family and weight of each Font Awesome family a configuration may name. */
const FONT_AWESOME: Readonly<Record<string, { family: string; weight: number }>> = {
  FontAwesome5: { family: 'FontAwesome5', weight: 400 },
  FontAwesome5_Solid: { family: 'FontAwesome5_Solid', weight: 900 },
};

/** The Material Icons font face (materialIconsFont.css, bundled when the app uses it). */
const MATERIAL_ICONS_FONT = { family: 'MaterialIcons', weight: 400 };

/** The font face that draws a configured icon as a glyph; undefined for the engine's own pictures. */
function glyphFont(icon: IconRef): { family: string; weight: number } | undefined {
  // Validation has refused code points the font lacks, so the app bundle needs no list of them.
  if (icon.fontFamily === 'MaterialIcons') return isEngineIcon(icon.codePoint) ? undefined : MATERIAL_ICONS_FONT;
  return Object.hasOwn(FONT_AWESOME, icon.fontFamily) ? FONT_AWESOME[icon.fontFamily] : undefined;
}

const FALLBACK_CODE_POINT = -1;

function glyphOf(codePoint: number): string | undefined {
  return Number.isInteger(codePoint) && codePoint > 0 && codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : undefined;
}

/**
 * A configured icon: Font Awesome 5 Free regular or solid by code point, or a Material icon (the
 * engine's own picture, else the glyph of the Material Icons font). A family or code point that
 * cannot be drawn shows a neutral box rather than failing.
 */
export function ConfigIcon({ icon, style, label }: ConfigIconProps) {
  const font = glyphFont(icon);
  const glyph = font ? glyphOf(icon.codePoint) : undefined;
  if (!font || glyph === undefined) {
    const codePoint = icon.fontFamily === 'MaterialIcons' ? icon.codePoint : FALLBACK_CODE_POINT;
    return <EngineIcon codePoint={codePoint} style={style} label={label} />;
  }
  const size = Number.isFinite(style.size) ? style.size : 24;
  const css: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width: size,
    height: size,
    fontFamily: font.family,
    fontWeight: font.weight,
    fontStyle: 'normal',
    fontSize: size,
    lineHeight: 1,
    color: cssColour(style.colour),
    opacity: style.opacity,
    userSelect: 'none',
  };
  return label ? (
    <span role="img" aria-label={label} style={css}>
      {glyph}
    </span>
  ) : (
    <span aria-hidden style={css}>
      {glyph}
    </span>
  );
}
