import { describe, expect, it } from 'vitest';
import { buildAppTheme } from './buildAppTheme.ts';
import { buildPageTheme } from './buildPageTheme.ts';
import { textStyleToCss } from './textStyleToCss.ts';
import { toMuiTheme } from './toMuiTheme.ts';
import { darkScheme, exampleDashboardAppBar, exampleThemeSpec } from './exampleTheme.fixture.ts';

const app = buildAppTheme(exampleThemeSpec);
const mui = toMuiTheme(app);
const BLACK = 'rgba(0, 0, 0, 1)';

describe('toMuiTheme', () => {
  it.each([
    ['h1', 96],
    ['h6', 20],
    ['subtitle1', 16],
    ['caption', 12],
    ['button', 14],
    ['overline', 10],
  ] as const)('maps the text role onto %s (size %s, Roboto light, on-background)', (variant, size) => {
    expect(mui.typography[variant]).toMatchObject({
      fontSize: size,
      fontWeight: 300,
      fontFamily: '"Roboto", sans-serif',
      color: BLACK,
    });
  });

  it('gives the two roles without a Material UI variant variants of their own, with defaults when empty', () => {
    expect(mui.typography.headlineLarge).toMatchObject({ fontSize: 40 });
    expect(mui.typography.labelMedium).toMatchObject({ fontSize: 12 });
    const filled = toMuiTheme({ ...app, textTheme: { ...app.textTheme, headlineLarge: { fontFamily: 'Lato', fontSize: 41 } } });
    expect(filled.typography.headlineLarge).toMatchObject({ fontSize: 41, fontFamily: '"Lato", sans-serif' });
  });

  it('maps the colour scheme onto the palette', () => {
    const { palette } = mui;
    expect(palette.mode).toBe('light');
    expect(palette.primary).toMatchObject({ main: 'rgba(32, 97, 80, 1)', contrastText: 'rgba(255, 255, 255, 1)' });
    expect(palette.secondary).toMatchObject({ main: 'rgba(38, 87, 149, 1)', contrastText: BLACK });
    expect(palette.error).toMatchObject({ main: 'rgba(176, 0, 32, 1)', contrastText: 'rgba(255, 255, 255, 1)' });
    expect(palette.background).toEqual({ default: 'rgba(241, 247, 245, 1)', paper: 'rgba(241, 247, 245, 1)' });
    expect(palette.text.primary).toBe(BLACK);
    expect(palette.divider).toBe('rgba(0, 0, 0, 0.122)');
  });

  it('uses the surface as primary in a dark scheme', () => {
    const dark = toMuiTheme(buildAppTheme({ ...exampleThemeSpec, colourScheme: darkScheme }));
    expect(dark.palette.mode).toBe('dark');
    expect(dark.palette.primary.main).toBe('rgba(18, 18, 18, 1)');
  });

  it('carries the engine theme itself and makes one Material UI theme per theme object', () => {
    expect(mui.engine).toBe(app);
    expect(toMuiTheme(app)).toBe(mui);
    const dashboard = buildPageTheme(app, { appBar: exampleDashboardAppBar });
    expect(toMuiTheme(dashboard)).not.toBe(mui);
    expect(toMuiTheme(dashboard).engine.appBar.titleStyle.fontSize).toBe(25);
  });

  it("shares the app's palette and typography with a page theme of the same look; another look gets its own", () => {
    const page = toMuiTheme(buildPageTheme(app, { appBar: exampleDashboardAppBar }));
    expect(page.palette).toBe(mui.palette);
    expect(page.typography).toBe(mui.typography);
    // The copy still draws styles (its helpers are called on it, not on the theme it came from).
    expect(page.unstable_sx({ color: 'primary.main' })).toEqual(mui.unstable_sx({ color: 'primary.main' }));
    const dark = toMuiTheme({ ...app, colourScheme: darkScheme });
    expect(dark.palette).not.toBe(mui.palette);
    expect(dark.palette.mode).toBe('dark');
  });
});

describe('textStyleToCss', () => {
  it('resolves the font through the catalogue', () => {
    expect(textStyleToCss({ fontFamily: 'Lato', fontSize: 20, fontWeight: 500, fontStyle: 'italic', colour: 0x80ff0000 })).toEqual({
      fontFamily: '"Lato", sans-serif',
      fontSize: 20,
      fontWeight: 400,
      fontStyle: 'italic',
      color: 'rgba(255, 0, 0, 0.502)',
    });
  });

  it('leaves out what the style leaves out, so it is inherited', () => {
    expect(textStyleToCss({ fontSize: 1 })).toEqual({ fontSize: 1 });
    expect(textStyleToCss({ fontFamily: 'Roboto' })).toEqual({ fontFamily: '"Roboto", sans-serif' });
  });

  it('quotes a family outside the catalogue so it cannot end the declaration', () => {
    expect(textStyleToCss({ fontFamily: 'x"; background: url(evil)' }).fontFamily).toBe('"x\\"; background: url(evil)", sans-serif');
  });
});
