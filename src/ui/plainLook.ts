import type { CSSProperties } from 'react';
import type { TextRole, ThemeConfig } from '../app/config/index.ts';
import type { Colour } from '../app/config/index.ts';
import { cssColour, withOpacity } from '../app/theme/colour.ts';
import { textStyleToCss } from '../app/theme/textStyleToCss.ts';

/**
 * Material UI's look for what the first screen draws, as plain CSS computed once per theme: the
 * typography variants, the app bar's paper and the button base. The first screen is drawn with
 * plain elements and these classes, so it costs no styling runtime; Material UI's components,
 * which make the same rules at run time, draw everything after it.
 */

/** The variants the first screen uses. */
export type PlainVariant = 'h5' | 'h6' | 'subtitle1' | 'subtitle2' | 'body1' | 'body2' | 'button';

const DEFAULT_FONT_FAMILY = '"Roboto", "Helvetica", "Arial", sans-serif';

/** Material UI's type scale for those variants: weight, size in px, line height, letter spacing in px. */
const SCALE: Record<PlainVariant, readonly [number, number, number, number]> = {
  h5: [400, 24, 1.334, 0],
  h6: [500, 20, 1.6, 0.15],
  subtitle1: [400, 16, 1.75, 0.15],
  subtitle2: [500, 14, 1.57, 0.1],
  body1: [400, 16, 1.5, 0.15],
  body2: [400, 14, 1.43, 0.15],
  button: [500, 14, 1.75, 0.4],
};

/** The text role of each variant, as Material UI's theme of the app maps them. */
const ROLE_OF_VARIANT: Record<PlainVariant, TextRole> = {
  h5: 'headlineSmall',
  h6: 'titleLarge',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  button: 'labelLarge',
};

/** Material UI's shadow of each elevation (its shadows table). */
export const ELEVATION_SHADOWS: readonly string[] = [
  'none',
  ...(
    [
      [0, 2, 1, -1, 0, 1, 1, 0, 0, 1, 3, 0],
      [0, 3, 1, -2, 0, 2, 2, 0, 0, 1, 5, 0],
      [0, 3, 3, -2, 0, 3, 4, 0, 0, 1, 8, 0],
      [0, 2, 4, -1, 0, 4, 5, 0, 0, 1, 10, 0],
      [0, 3, 5, -1, 0, 5, 8, 0, 0, 1, 14, 0],
      [0, 3, 5, -1, 0, 6, 10, 0, 0, 1, 18, 0],
      [0, 4, 5, -2, 0, 7, 10, 1, 0, 2, 16, 1],
      [0, 5, 5, -3, 0, 8, 10, 1, 0, 3, 14, 2],
      [0, 5, 6, -3, 0, 9, 12, 1, 0, 3, 16, 2],
      [0, 6, 6, -3, 0, 10, 14, 1, 0, 4, 18, 3],
      [0, 6, 7, -4, 0, 11, 15, 1, 0, 4, 20, 3],
      [0, 7, 8, -4, 0, 12, 17, 2, 0, 5, 22, 4],
      [0, 7, 8, -4, 0, 13, 19, 2, 0, 5, 24, 4],
      [0, 7, 9, -4, 0, 14, 21, 2, 0, 5, 26, 4],
      [0, 8, 9, -5, 0, 15, 22, 2, 0, 6, 28, 5],
      [0, 8, 10, -5, 0, 16, 24, 2, 0, 6, 30, 5],
      [0, 8, 11, -5, 0, 17, 26, 2, 0, 6, 32, 5],
      [0, 9, 11, -5, 0, 18, 28, 2, 0, 7, 34, 6],
      [0, 9, 12, -6, 0, 19, 29, 2, 0, 7, 36, 6],
      [0, 10, 13, -6, 0, 20, 31, 3, 0, 8, 38, 7],
      [0, 10, 13, -6, 0, 21, 33, 3, 0, 8, 40, 7],
      [0, 10, 14, -6, 0, 22, 35, 3, 0, 8, 42, 7],
      [0, 11, 14, -7, 0, 23, 36, 3, 0, 9, 44, 8],
      [0, 11, 15, -7, 0, 24, 38, 3, 0, 9, 46, 8],
    ] as const
  ).map((px) =>
    [
      `${px[0]}px ${px[1]}px ${px[2]}px ${px[3]}px rgba(0,0,0,0.2)`,
      `${px[4]}px ${px[5]}px ${px[6]}px ${px[7]}px rgba(0,0,0,0.14)`,
      `${px[8]}px ${px[9]}px ${px[10]}px ${px[11]}px rgba(0,0,0,0.12)`,
    ].join(','),
  ),
];

/** The shadow of an elevation, 0 to 24 (outside: the nearest). */
export function elevationShadow(elevation: number): string {
  const index = Number.isFinite(elevation) ? Math.min(24, Math.max(0, Math.round(elevation))) : 0;
  return ELEVATION_SHADOWS[index];
}

const round = (value: number) => Math.round(value * 1e5) / 1e5;

/** The font family Material UI's theme of `theme` gives every variant: the body role's, else its default. */
function baseFontFamily(theme: ThemeConfig): string {
  const body = theme.textTheme.bodyMedium;
  const family = body ? textStyleToCss(body).fontFamily : undefined;
  return typeof family === 'string' ? family : DEFAULT_FONT_FAMILY;
}

/**
 * A typography variant as Material UI's theme of `theme` has it: the type scale's values under
 * the role's own style (an empty role is drawn in on-background).
 */
export function variantCss(theme: ThemeConfig, variant: PlainVariant): CSSProperties {
  const fontFamily = baseFontFamily(theme);
  const [fontWeight, size, lineHeight, letterSpacing] = SCALE[variant];
  const scale: CSSProperties = {
    fontFamily,
    fontWeight,
    fontSize: `${size / 16}rem`,
    lineHeight,
    ...(fontFamily === DEFAULT_FONT_FAMILY ? { letterSpacing: `${round(letterSpacing / size)}em` } : {}),
    ...(variant === 'button' ? { textTransform: 'uppercase' as const } : {}),
  };
  const style = theme.textTheme[ROLE_OF_VARIANT[variant]];
  return { ...scale, ...(style ? textStyleToCss(style) : { color: cssColour(theme.colourScheme.onBackground) }) };
}

/** A colour with its alpha replaced, as Material UI's `alpha` does. */
function withAlphaCss(colour: Colour, alpha: number): string {
  const c = colour >>> 0;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${alpha})`;
}

/** Material UI's dark shade of a palette colour: each channel darkened by its tonal offset (0.3), cut to whole numbers. */
function darkShade(colour: Colour): string {
  const c = colour >>> 0;
  const dim = (channel: number) => Math.trunc(channel * 0.7);
  return cssColour((c & 0xff000000) | (dim((c >>> 16) & 0xff) << 16) | (dim((c >>> 8) & 0xff) << 8) | dim(c & 0xff));
}

/** Material UI's overlay alpha of an elevation, which lightens paper in a dark palette. */
function overlayAlpha(elevation: number): number {
  const value = elevation < 1 ? 5.11916 * elevation ** 2 : 4.5 * Math.log(elevation + 1) + 2;
  return Math.round(value * 10) / 1000;
}

/** A paper's shadow, and in a dark palette its lightening overlay, as Material UI's Paper draws an elevation. */
export function paperElevation(theme: ThemeConfig, elevation: number): CSSProperties {
  const shadow = elevationShadow(elevation);
  if (theme.colourScheme.brightness !== 'dark') return { boxShadow: shadow };
  const index = ELEVATION_SHADOWS.indexOf(shadow);
  const white = `rgba(255, 255, 255, ${overlayAlpha(index)})`;
  return { boxShadow: shadow, backgroundImage: `linear-gradient(${white}, ${white})` };
}

/** The colours of Material UI's palette that the plain pieces use, as the app's theme sets them. */
function paletteOf(theme: ThemeConfig) {
  const scheme = theme.colourScheme;
  const dark = scheme.brightness === 'dark';
  return {
    primary: cssColour(theme.derived.primaryColour),
    primaryDark: darkShade(theme.derived.primaryColour),
    primaryHover: withAlphaCss(theme.derived.primaryColour, 0.04),
    onPrimary: cssColour(scheme.onPrimary),
    paper: cssColour(theme.derived.canvasColour),
    background: cssColour(theme.derived.scaffoldBackgroundColour),
    text: cssColour(scheme.onBackground),
    placeholder: cssColour(withOpacity(scheme.onBackground, 0.7)),
    // The palette's action colours (Material UI's own, not the theme's).
    active: dark ? '#fff' : 'rgba(0, 0, 0, 0.54)',
    activeHover: dark ? 'rgba(255, 255, 255, 0.04)' : 'rgba(0, 0, 0, 0.04)',
  };
}

/** Material UI's standard easing and short durations. */
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The search bar's growth from the app bar's right edge. */
export const SEARCH_BAR_ANIMATION = '400ms cubic-bezier(0.25, 0.1, 0.25, 1.0)';

const UNITLESS = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex', 'flexGrow', 'flexShrink']);

/** One CSS declaration block of React-style properties. */
export function declarations(css: CSSProperties): string {
  return Object.entries(css)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => {
      const name = key.startsWith('Webkit') || key.startsWith('Moz') ? `-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).slice(1)}` : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const text = typeof value === 'number' && !UNITLESS.has(key) && value !== 0 ? `${value}px` : String(value);
      return `${name}:${text}`;
    })
    .join(';');
}

/** Material UI's action colours of a light and of a dark palette: icon buttons, their hover and disabled looks. */
const ACTION_COLOURS = {
  light: { active: 'rgba(0, 0, 0, 0.54)', hover: 'rgba(0, 0, 0, 0.04)', disabled: 'rgba(0, 0, 0, 0.26)' },
  dark: { active: '#fff', hover: 'rgba(255, 255, 255, 0.08)', disabled: 'rgba(255, 255, 255, 0.3)' },
} as const;

const EASE_IN_OUT = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * Material UI's icon button on the button base: 24 px icon in 8 px padding, round, the hover
 * tint (none on touch screens), the disabled look, and the keyboard focus shown as its focus
 * ripple does: a pulsing disc of the current colour at 0.3, drawn by CSS so it needs no code.
 */
function iconButtonRules(prefix: string, theme: ThemeConfig): string[] {
  const colours = ACTION_COLOURS[theme.colourScheme.brightness === 'dark' ? 'dark' : 'light'];
  const button = `.${prefix}-iconbutton`;
  return [
    `${button}{text-align:center;flex:0 0 auto;font-size:1.5rem;padding:8px;border-radius:50%;color:${colours.active};transition:background-color 150ms ${EASE_IN_OUT} 0ms;--IconButton-hoverBg:${colours.hover}}`,
    `${button}:hover{background-color:var(--IconButton-hoverBg)}`,
    `@media (hover: none){${button}:hover{background-color:transparent}}`,
    `${button}:disabled{background-color:transparent;color:${colours.disabled};pointer-events:none;cursor:default}`,
    `${button}::after{content:"";position:absolute;inset:0;border-radius:50%;background-color:currentColor;opacity:0;pointer-events:none}`,
    `${button}:focus-visible::after{opacity:0.3;animation:${prefix}-focus-in 200ms ${EASE_IN_OUT},${prefix}-focus-pulse 2500ms ${EASE_IN_OUT} 200ms infinite}`,
    `@keyframes ${prefix}-focus-in{0%{transform:scale(0);opacity:0.1}100%{transform:scale(1);opacity:0.3}}`,
    `@keyframes ${prefix}-focus-pulse{0%{transform:scale(1)}50%{transform:scale(0.92)}100%{transform:scale(1)}}`,
    `@media (prefers-reduced-motion: reduce){${button}{transition:none}${button}:focus-visible::after{animation:none}}`,
  ];
}

/** Class names of one theme's look. */
export interface PlainLook {
  /** The style sheet's key; the same look shares one sheet. */
  readonly key: string;
  readonly css: string;
  /** Typography: `margin: 0` and the variant. */
  readonly text: Record<PlainVariant, string>;
  /** Typography's `noWrap`. */
  readonly noWrap: string;
  /** The button base: a bare, focusable, pressable box. */
  readonly button: string;
  /** Material UI's icon button, on the button base. */
  readonly iconButton: string;
  /** A transition that stops under reduced motion. */
  readonly motion: string;
  /** Paper: its fill, text colour and rounded corners (`paperElevation` gives its shadow). */
  readonly paper: string;
  /** A short message with one action, centred in its place. */
  readonly notice: string;
  /** The notice's action: filled in the primary colour, a touch target tall, with a focus outline. */
  readonly noticeButton: string;
  /** Material UI's small text button in the primary colour (with the button base). */
  readonly textButton: string;
  /** Material UI's small icon button (with the button base). */
  readonly smallIconButton: string;
  /** Material UI's indeterminate circular progress: the turning box and its arc. */
  readonly spinner: string;
  readonly spinnerArc: string;
  /** The search bar's growing box (`data-open` and `data-grow` set its state) and its stand-in field. */
  readonly searchBar: string;
  readonly searchField: string;
}

/** A variant's class; the button variant's is not the button base's. */
const variantClass = (prefix: string, variant: PlainVariant) => `${prefix}-${variant === 'button' ? 'button-text' : variant}`;

const looks = new WeakMap<ThemeConfig, PlainLook>();
const byCss = new Map<string, PlainLook>();

/** The look of `theme`, made once per theme (and once per distinct look). */
export function plainLook(theme: ThemeConfig): PlainLook {
  const known = looks.get(theme);
  if (known) return known;
  const colours = paletteOf(theme);
  const rules = (prefix: string) => {
    const variants = (Object.keys(SCALE) as PlainVariant[]).map((variant) => `.${variantClass(prefix, variant)}{margin:0;${declarations(variantCss(theme, variant))}}`);
    return [
      ...variants,
      `.${prefix}-nowrap{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}`,
      // Material UI's button base.
      `.${prefix}-button{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0;border-radius:0;padding:0;cursor:pointer;user-select:none;vertical-align:middle;-moz-appearance:none;-webkit-appearance:none;text-decoration:none;color:inherit}`,
      `.${prefix}-button::-moz-focus-inner{border-style:none}`,
      `@media print{.${prefix}-button{color-adjust:exact}}`,
      ...iconButtonRules(prefix, theme),
      `@media (prefers-reduced-motion: reduce){.${prefix}-motion{transition:none !important}}`,
      `.${prefix}-paper{background-color:${colours.paper};color:${colours.text};border-radius:4px}`,
      `.${prefix}-notice{display:flex;flex-direction:column;align-items:center;gap:16px;padding:24px;text-align:center;color:${colours.text}}`,
      `.${prefix}-notice-button{font:inherit;font-weight:500;min-height:48px;min-width:96px;padding:0 24px;border:0;border-radius:4px;cursor:pointer;background-color:${colours.primary};color:${colours.onPrimary};overflow:hidden;position:relative}`,
      `.${prefix}-notice-button:focus-visible{outline:2px solid ${colours.primaryDark};outline-offset:2px}`,
      `.${prefix}-notice-button:disabled{cursor:default}`,
      // Material UI's text button, small, in the primary colour.
      `.${prefix}-text-button{${declarations(variantCss(theme, 'button'))};min-width:64px;padding:4px 5px;font-size:0.8125rem;border-radius:4px;color:${colours.primary};transition:background-color 250ms ${EASE} 0ms,box-shadow 250ms ${EASE} 0ms,border-color 250ms ${EASE} 0ms,color 250ms ${EASE} 0ms}`,
      `@media (hover: hover){.${prefix}-text-button:hover{background-color:${colours.primaryHover}}}`,
      // Material UI's icon button, small, in the palette's active colour.
      `.${prefix}-icon-button{text-align:center;flex:0 0 auto;font-size:1.125rem;padding:5px;border-radius:50%;color:${colours.active};transition:background-color 150ms ${EASE} 0ms}`,
      `.${prefix}-icon-button:hover{background-color:${colours.activeHover}}`,
      `@media (hover: none){.${prefix}-icon-button:hover{background-color:transparent}}`,
      // Material UI's indeterminate circular progress: it turns whatever the motion setting, as the toolkit's does by default.
      `@keyframes ${prefix}-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}`,
      `@keyframes ${prefix}-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}`,
      `.${prefix}-spinner{display:inline-block;color:${colours.primary};animation:${prefix}-turn 1.4s linear infinite}`,
      `.${prefix}-spinner > svg{display:block}`,
      `.${prefix}-spinner-arc{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;animation:${prefix}-dash 1.4s ease-in-out infinite}`,
      // The search bar grows from (and shrinks back to) the right edge; hidden once it has shrunk.
      // Its size never depends on what is in it, so it contains its layout and paint: a typed
      // character lays out the bar alone, not the page.
      `@keyframes ${prefix}-grow-in{from{width:0}to{width:100%}}`,
      `.${prefix}-search-bar{position:absolute;top:0;right:0;height:100%;width:0;overflow:hidden;z-index:1;contain:strict;display:flex;align-items:center;box-sizing:border-box;background-color:#FFFFFF;border-bottom:0.3px solid ${colours.text};visibility:hidden;transition:width ${SEARCH_BAR_ANIMATION},visibility 0s linear 400ms}`,
      `.${prefix}-search-bar[data-open]{width:100%;visibility:visible;transition:width ${SEARCH_BAR_ANIMATION},visibility 0s}`,
      `.${prefix}-search-bar[data-grow]{animation:${prefix}-grow-in ${SEARCH_BAR_ANIMATION}}`,
      `@media (prefers-reduced-motion: reduce){.${prefix}-search-bar,.${prefix}-search-bar[data-open],.${prefix}-search-bar[data-grow]{transition:none;animation:none}}`,
      `.${prefix}-search-field{${declarations(variantCss(theme, 'body1'))};margin:0 8px;flex:1;min-width:0;height:40px;display:flex;align-items:center;box-sizing:border-box;padding:0 40px;background-color:${colours.background};border-radius:4px}`,
      `.${prefix}-search-field input::placeholder{color:${colours.text};opacity:0.7}`,
    ].join('\n');
  };
  // The prefix stands for the look: same rules, same sheet.
  const probe = rules('x');
  const existing = byCss.get(probe);
  if (existing) {
    looks.set(theme, existing);
    return existing;
  }
  const prefix = `pl${byCss.size}`;
  const look: PlainLook = {
    key: `plain-look-${prefix}`,
    css: rules(prefix),
    text: Object.fromEntries((Object.keys(SCALE) as PlainVariant[]).map((variant) => [variant, variantClass(prefix, variant)])) as Record<PlainVariant, string>,
    noWrap: `${prefix}-nowrap`,
    button: `${prefix}-button`,
    iconButton: `${prefix}-button ${prefix}-iconbutton`,
    motion: `${prefix}-motion`,
    paper: `${prefix}-paper`,
    notice: `${prefix}-notice`,
    noticeButton: `${prefix}-notice-button`,
    textButton: `${prefix}-text-button`,
    smallIconButton: `${prefix}-icon-button`,
    spinner: `${prefix}-spinner`,
    spinnerArc: `${prefix}-spinner-arc`,
    searchBar: `${prefix}-search-bar`,
    searchField: `${prefix}-search-field`,
  };
  byCss.set(probe, look);
  looks.set(theme, look);
  return look;
}
