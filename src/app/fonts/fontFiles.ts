import type { FontWeight } from '../config/types.ts';

/** Which weights and slants a family's font package ships. */
export interface FontFiles {
  readonly weights: readonly FontWeight[];
  readonly italic: boolean;
}

/**
 * The font files of the families whose packages the engine bundles by default. Families not
 * listed here still resolve by name; their weights are passed through as requested.
 */
export const BUNDLED_FONT_FILES: Readonly<Record<string, FontFiles>> = Object.freeze({
  Lato: { weights: [100, 300, 400, 700, 900], italic: true },
  Roboto: { weights: [100, 200, 300, 400, 500, 600, 700, 800, 900], italic: true },
});

/**
 * The weight among `available` that a browser would pick for `requested` (the CSS font-matching
 * order): an exact match; from 400 to 500, heavier ones up to 500, then lighter, then heavier;
 * below 400 the nearest lighter, then heavier; above 500 the nearest heavier, then lighter.
 * Bundling that weight means the face the browser picks is the one that was bundled.
 */
export function nearestWeight(requested: number, available: readonly FontWeight[]): FontWeight {
  const sorted = [...available].sort((a, b) => a - b);
  if (sorted.length === 0) throw new Error('A font package must ship at least one weight.');
  if (sorted.includes(requested as FontWeight)) return requested as FontWeight;
  const lighter = (limit: number) => sorted.filter((w) => w < limit).pop();
  const heavier = (limit: number) => sorted.find((w) => w > limit);
  if (requested >= 400 && requested <= 500) {
    return sorted.find((w) => w > requested && w <= 500) ?? lighter(requested) ?? heavier(500)!;
  }
  if (requested < 400) return lighter(requested) ?? heavier(requested)!;
  return heavier(requested) ?? lighter(requested)!;
}
