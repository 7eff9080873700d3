import type { CSSProperties } from 'react';
import type { ThemeConfig } from '../app/config/index.ts';
import { cssColour } from '../app/theme/colour.ts';
import { declarations, variantCss } from './plainLook.ts';

/**
 * The document's base rules in Material UI's baseline look, as plain CSS computed once per app
 * theme: box sizing, margins, font smoothing and text size, and the body's colours and text as
 * the body1 variant. Material UI's components drawn later rely on these as they did on its own
 * baseline component.
 */

/** The rules by selector; an at-rule maps to its own rules. */
export type BaselineRules = Record<string, CSSProperties | Record<string, CSSProperties>>;

/** Material UI's bold weight (its typography's `fontWeightBold`). */
const BOLD = 700;

export function baselineRules(theme: ThemeConfig): BaselineRules {
  const background = cssColour(theme.derived.scaffoldBackgroundColour);
  return {
    html: {
      WebkitFontSmoothing: 'antialiased',
      MozOsxFontSmoothing: 'grayscale',
      boxSizing: 'border-box',
      WebkitTextSizeAdjust: '100%',
    },
    '*, *::before, *::after': { boxSizing: 'inherit' },
    'strong, b': { fontWeight: BOLD },
    // The variant's own colour, when its role has one, wins over the text colour.
    body: { margin: 0, color: cssColour(theme.colourScheme.onBackground), ...variantCss(theme, 'body1'), backgroundColor: background },
    'body::backdrop': { backgroundColor: background },
    // Saves printer ink.
    '@media print': { body: { backgroundColor: '#fff' } },
  };
}

function cssOf(rules: BaselineRules): string {
  return Object.entries(rules)
    .map(([selector, body]) =>
      selector.startsWith('@')
        ? `${selector}{${cssOf(body as Record<string, CSSProperties>)}}`
        : `${selector}{${declarations(body as CSSProperties)}}`,
    )
    .join('\n');
}

export interface Baseline {
  /** The style sheet's key: one per distinct set of rules. */
  readonly key: string;
  readonly css: string;
}

const byTheme = new WeakMap<ThemeConfig, Baseline>();
const byCss = new Map<string, Baseline>();

/** The baseline of `theme`, made once per theme object (and once per distinct set of rules). */
export function baseline(theme: ThemeConfig): Baseline {
  const known = byTheme.get(theme);
  if (known) return known;
  const css = cssOf(baselineRules(theme));
  let made = byCss.get(css);
  if (!made) {
    made = { key: `baseline-${byCss.size}`, css };
    byCss.set(css, made);
  }
  byTheme.set(theme, made);
  return made;
}
