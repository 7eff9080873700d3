import type { Colour } from '../config/types.ts';

/** The alpha channel of an ARGB colour, 0-255. */
export function alphaOf(colour: Colour): number {
  return (colour >>> 24) & 0xff;
}

/** The same colour with its alpha channel replaced (0-255, clamped). */
export function withAlpha(colour: Colour, alpha: number): Colour {
  const a = Math.min(255, Math.max(0, Math.round(alpha)));
  return ((a << 24) | (colour & 0x00ffffff)) >>> 0;
}

/** The same colour at the given opacity (0-1); alpha = round(255 × opacity), as the toolkit does. */
export function withOpacity(colour: Colour, opacity: number): Colour {
  return withAlpha(colour, 255 * Math.min(1, Math.max(0, opacity)));
}

function channels(colour: Colour): [number, number, number, number] {
  const c = colour >>> 0;
  return [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, (c >>> 24) & 0xff];
}

/**
 * CSS text for an ARGB colour: `rgba(r, g, b, a)` with the alpha as a fraction. A value that is
 * not a finite number (a broken configuration) becomes transparent rather than invalid CSS.
 */
export function cssColour(colour: Colour): string {
  if (!Number.isFinite(colour)) return 'rgba(0, 0, 0, 0)';
  const [r, g, b, a] = channels(colour);
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance (0 black … 1 white) of the colour's RGB channels; alpha is ignored. */
export function relativeLuminance(colour: Colour): number {
  const [r, g, b] = channels(colour);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * Whether a colour reads as light or dark, the way the toolkit estimates it: a colour is light
 * when (L + 0.05)² exceeds 0.15, so that dark text on it has the better contrast.
 */
export function estimateBrightness(colour: Colour): 'light' | 'dark' {
  const l = relativeLuminance(colour);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}
