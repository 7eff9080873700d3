import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppThemeSpec, TextTheme } from '../app/config/index.ts';
import { buildAppTheme } from '../app/theme/buildAppTheme.ts';
import { darkScheme, exampleTextStyles, exampleThemeSpec } from '../app/theme/exampleTheme.fixture.ts';
import { toMuiTheme } from '../app/theme/toMuiTheme.ts';
import { baseline, baselineRules } from './baseline.ts';

// Material UI's own baseline rules, which its package does not export by name.
let muiBaselineStyles: (theme: Theme) => unknown;
beforeAll(async () => {
  const file = '../../node_modules/@mui/material/CssBaseline/CssBaseline.mjs';
  ({ styles: muiBaselineStyles } = (await import(/* @vite-ignore */ file)) as { styles: typeof muiBaselineStyles });
});

/** Material UI's baseline rules, in the shape of ours: nested rules as selectors of their own. */
function materialBaseline(spec: AppThemeSpec) {
  const rules = muiBaselineStyles(toMuiTheme(buildAppTheme(spec))) as Record<string, Record<string, unknown>>;
  const { '@media print': print, '&::backdrop': backdrop, ...body } = rules.body;
  return {
    ...rules,
    body,
    'body::backdrop': backdrop,
    '@media print': { body: print },
  };
}

const noBodyRoles: TextTheme = { ...exampleTextStyles, bodyLarge: null, bodyMedium: null };
const latoBody: TextTheme = {
  ...exampleTextStyles,
  bodyMedium: { fontFamily: 'Lato', fontSize: 14, fontWeight: 400, colour: 0xff333333 },
  bodyLarge: { fontFamily: 'Lato', fontSize: 17, fontWeight: 700, fontStyle: 'italic', colour: 0xff102030 },
};

describe('the baseline rules', () => {
  it.each<[string, AppThemeSpec]>([
    ['the example theme', exampleThemeSpec],
    ['a dark scheme', { ...exampleThemeSpec, colourScheme: darkScheme }],
    ['empty body roles (the toolkit font, drawn in on-background)', { ...exampleThemeSpec, textStyles: noBodyRoles }],
    ['a body font of its own, bold and italic', { ...exampleThemeSpec, textStyles: latoBody }],
  ])('are the toolkit baseline of %s', (_name, spec) => {
    expect(baselineRules(buildAppTheme(spec))).toEqual(materialBaseline(spec));
  });

  it('become one style sheet per distinct set of rules, with the declarations in CSS syntax', () => {
    const light = buildAppTheme(exampleThemeSpec);
    const again = buildAppTheme(exampleThemeSpec);
    const plainText = buildAppTheme({ ...exampleThemeSpec, textStyles: noBodyRoles });
    expect(baseline(again)).toBe(baseline(light));
    expect(baseline(plainText).key).not.toBe(baseline(light).key);
    const { css } = baseline(plainText);
    expect(css).toContain('html{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;box-sizing:border-box;-webkit-text-size-adjust:100%}');
    expect(css).toContain('*, *::before, *::after{box-sizing:inherit}');
    expect(css).toContain('strong, b{font-weight:700}');
    expect(css).toContain(
      'body{margin:0;color:rgba(0, 0, 0, 1);font-family:"Roboto", "Helvetica", "Arial", sans-serif;font-weight:400;font-size:1rem;line-height:1.5;letter-spacing:0.00938em;background-color:rgba(241, 247, 245, 1)}',
    );
    expect(css).toContain('body::backdrop{background-color:rgba(241, 247, 245, 1)}');
    expect(css).toContain('@media print{body{background-color:#fff}}');
  });
});

// The rules are React-style properties: a typo'd name would still type-check as a string key.
const _typed: Record<string, CSSProperties | Record<string, CSSProperties>> = baselineRules(buildAppTheme(exampleThemeSpec));
void _typed;
