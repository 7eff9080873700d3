import type { CSSProperties } from 'react';
import { MATERIAL_ICON_PATHS, type MaterialIconName } from './materialIconPaths';

/** The class every plain icon has: Material UI's SvgIcon box (1em square, 24 px by default, current colour). */
export const PLAIN_SVG_ICON_CLASS = 'plain-svg-icon';
/** Added to icons that point along the reading direction: drawn mirrored in right-to-left text. */
export const MIRRORED_ICON_CLASS = 'plain-svg-icon-mirrored';

// Theme-free, so one small sheet for every icon; a class (not inline styles) lets a parent's
// rules size or colour the icon, as they size Material UI's.
const ICON_CSS = [
  `.${PLAIN_SVG_ICON_CLASS}{user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor;font-size:1.5rem;transition:fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms}`,
  `[dir="rtl"] .${MIRRORED_ICON_CLASS}{transform:scaleX(-1)}`,
  `@media (prefers-reduced-motion: reduce){.${PLAIN_SVG_ICON_CLASS}{transition:none}}`,
].join('\n');

export interface PlainSvgIconProps {
  readonly name: MaterialIconName;
  /** Spoken name; without it the icon is hidden from screen readers as decoration. */
  readonly label?: string;
  readonly mirrored?: boolean;
  readonly style?: CSSProperties;
}

/** A Material icon as a plain `<svg>`, drawn as Material UI's SvgIcon draws it, without its styling runtime. */
export function PlainSvgIcon({ name, label, mirrored = false, style }: PlainSvgIconProps) {
  return (
    <>
      <style href="plain-svg-icon" precedence="plain-look">
        {ICON_CSS}
      </style>
      <svg
        className={mirrored ? `${PLAIN_SVG_ICON_CLASS} ${MIRRORED_ICON_CLASS}` : PLAIN_SVG_ICON_CLASS}
        viewBox="0 0 24 24"
        focusable="false"
        aria-hidden={label ? undefined : true}
        role={label ? 'img' : undefined}
        data-icon={name}
        style={style}
      >
        <path d={MATERIAL_ICON_PATHS[name]} />
        {label ? <title>{label}</title> : null}
      </svg>
    </>
  );
}
