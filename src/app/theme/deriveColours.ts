import type { ColourScheme, DerivedColours } from '../config/types.ts';
import { estimateBrightness, withOpacity } from './colour.ts';

/** The theme colours derived from a colour scheme; a dark scheme takes its surface roles instead of primary. */
export function deriveColours(scheme: ColourScheme): DerivedColours {
  const dark = scheme.brightness === 'dark';
  const primaryColour = dark ? scheme.surface : scheme.primary;
  return Object.freeze({
    primaryColour,
    primaryBrightness: estimateBrightness(primaryColour),
    canvasColour: scheme.background,
    scaffoldBackgroundColour: scheme.background,
    backgroundColour: scheme.background,
    dialogBackgroundColour: scheme.background,
    accentColour: scheme.secondary,
    accentBrightness: estimateBrightness(scheme.secondary),
    bottomBarColour: scheme.surface,
    cardColour: scheme.surface,
    dividerColour: withOpacity(scheme.onSurface, 0.12),
    indicatorColour: dark ? scheme.onSurface : scheme.onPrimary,
    errorColour: scheme.error,
    applyElevationOverlay: dark,
  });
}

/** The colour for text and icons on the primary colour: on-primary, or on-surface in a dark scheme. */
export function onPrimaryColour(scheme: ColourScheme): number {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}
