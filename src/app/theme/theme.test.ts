/*
 * Checks how a colour scheme and generated text styles become an app theme, and how a page theme
 * is then made from that app theme. The fixture supplies a light scheme and a dark variant, so
 * both branches of the derived colours are reached. The recolour, app and page suites build their
 * shared themes in the describe body, before their tests run; the tests only read them, and the
 * builders return frozen objects.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_ROLES, type TextTheme } from '../config/types.ts';
import { buildAppTheme } from './buildAppTheme.ts';
import { buildPageTheme } from './buildPageTheme.ts';
import { deriveColours } from './deriveColours.ts';
import { recolour } from './recolour.ts';
import {
  darkScheme,
  exampleDashboardAppBar,
  exampleScheme,
  exampleTextStyles,
  exampleThemeSpec,
} from './exampleTheme.fixture.ts';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

describe('deriveColours', () => {
  it('derives the example scheme', () => {
    expect(deriveColours(exampleScheme)).toEqual({
      primaryColour: 0xff206150,
      primaryBrightness: 'dark',
      canvasColour: 0xfff1f7f5,
      scaffoldBackgroundColour: 0xfff1f7f5,
      backgroundColour: 0xfff1f7f5,
      dialogBackgroundColour: 0xfff1f7f5,
      accentColour: 0xff265795,
      accentBrightness: 'dark',
      bottomBarColour: 0xffb5daea,
      cardColour: 0xffb5daea,
      dividerColour: 0x1f000000,
      indicatorColour: WHITE,
      errorColour: 0xffb00020,
      applyElevationOverlay: false,
    });
  });

  it('takes surface roles for primary and indicator, and applies overlays, when the scheme is dark', () => {
    // The divider keeps the RGB of on-surface, e0e0e0, and takes alpha 0x1f from 12 % opacity.
    const d = deriveColours(darkScheme);
    expect(d).toMatchObject({
      primaryColour: darkScheme.surface,
      primaryBrightness: 'dark',
      indicatorColour: darkScheme.onSurface,
      dividerColour: 0x1fe0e0e0,
      applyElevationOverlay: true,
    });
  });
});

describe('recolour', () => {
  // Neither colour occurs in the example styles, so a role showing one of them must have been
  // recoloured, and the shade tells which argument it took.
  const red = 0xffff0000;
  const blue = 0xff0000ff;
  const out = recolour(exampleTextStyles, red, blue);

  // bodySmall is the odd one out, taking the display colour despite its name, while headlineSmall
  // takes the body colour. headlineLarge also belongs to the display roles but is empty in the
  // fixture, so it has no row here.
  it.each([
    ['displayLarge', blue],
    ['displayMedium', blue],
    ['displaySmall', blue],
    ['headlineMedium', blue],
    ['bodySmall', blue],
    ['headlineSmall', red],
    ['titleLarge', red],
    ['titleMedium', red],
    ['bodyMedium', red],
    ['labelSmall', red],
  ] as const)('%s takes %s', (role, colour) => {
    expect(out[role]?.colour).toBe(colour);
  });

  it('keeps sizes, weights, slants and families, and empty roles empty', () => {
    expect(out.labelSmall).toEqual({ fontFamily: 'Roboto', fontSize: 10, fontWeight: 300, fontStyle: 'normal', colour: red });
    // Runs over the empty roles too: for those both sides are undefined, so a style invented for
    // an empty role with a size of its own would fail here.
    for (const role of TEXT_ROLES) {
      expect(out[role]?.fontSize).toBe(exampleTextStyles[role]?.fontSize);
    }
    expect(out.headlineLarge).toBeNull();
    expect(out.labelMedium).toBeNull();
  });

  it('leaves its input untouched', () => {
    // The describe body has already called recolour on this object, so a version that wrote into
    // its input would leave red here instead of cyan.
    expect(exampleTextStyles.titleMedium?.colour).toBe(0xff00ffff);
  });
});

/**
 * The distinct colours a text theme uses, with empty roles skipped. Comparing the result with a
 * one-element set proves that every filled role has that colour, without listing the roles.
 */
function colours(theme: TextTheme) {
  return new Set(TEXT_ROLES.flatMap((r) => (theme[r] ? [theme[r]!.colour] : [])));
}

describe('buildAppTheme', () => {
  const app = buildAppTheme(exampleThemeSpec);

  it('recolours the generated styles: title-medium is black, not the generated cyan', () => {
    expect(app.textTheme.titleMedium).toEqual({ fontFamily: 'Roboto', fontSize: 16, fontWeight: 300, fontStyle: 'normal', colour: BLACK });
    // The fixture mixes white, black and cyan, so a single colour is left only if both the display
    // and the body roles were recoloured.
    expect(colours(app.textTheme)).toEqual(new Set([BLACK]));
    expect(colours(app.primaryTextTheme)).toEqual(new Set([WHITE]));
    // Black comes from the scheme's onSecondary here, not from onBackground, though both have the
    // same value in the example.
    expect(colours(app.accentTextTheme)).toEqual(new Set([BLACK]));
  });

  it('colours the icon styles and keeps the card and app-bar styles as generated', () => {
    // Size 20 and opacity 1 come from the spec's iconSize and iconOpacity, not from the app bar's
    // icon style, whose size is 34.
    expect(app.iconStyle).toEqual({ colour: BLACK, size: 20, opacity: 1 });
    expect(app.primaryIconStyle).toEqual({ colour: WHITE, size: 20, opacity: 1 });
    expect(app.cardStyle).toEqual({
      fillColour: 0xffb5daea,
      border: { cornerRadius: 5, sideColour: 0xff15473a, sideWidth: 1, sideStyle: 'solid' },
    });
    expect(app.appBar.backgroundColour).toBe(0x00206150);
    expect(app.appBar.titleStyle).toEqual({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, colour: WHITE });
    expect(app.typography).toBe('material2018');
  });

  it('puts text and icons on the primary colour in on-surface when the scheme is dark', () => {
    // Only the scheme is swapped; the text styles stay the same, so the changed colours can come
    // only from the dark branch.
    const dark = buildAppTheme({ ...exampleThemeSpec, colourScheme: darkScheme });
    expect(colours(dark.primaryTextTheme)).toEqual(new Set([darkScheme.onSurface]));
    expect(dark.primaryIconStyle.colour).toBe(darkScheme.onSurface);
    expect(dark.derived.primaryColour).toBe(darkScheme.surface);
  });

  // The catalogue has 'Lato', as the example app bar shows, but lookup is case-sensitive. One row
  // goes through the text roles and the other through the app-bar title, which checkFamilies
  // gathers separately.
  it.each([
    ['a text style', { ...exampleThemeSpec, textStyles: { ...exampleTextStyles, bodyLarge: { fontFamily: 'lato' } } }],
    ['the app-bar title', { ...exampleThemeSpec, appBar: { ...exampleThemeSpec.appBar, titleStyle: { fontFamily: 'lato' } } }],
  ])('fails when %s names a family outside the catalogue', (_, spec) => {
    // The build is wrapped in a function so that toThrow can catch the error; called directly, it
    // would fail the test first.
    expect(() => buildAppTheme(spec)).toThrow("No font family by name 'lato' was found.");
  });
});

describe('buildPageTheme', () => {
  const app = buildAppTheme(exampleThemeSpec);
  // An empty spec has no app bar, which makes the page fall back to the app's.
  const page = buildPageTheme(app, {});
  const dashboard = buildPageTheme(app, { appBar: exampleDashboardAppBar });

  it('gives the dashboard its own app bar: near-black title at 25; other pages keep white at 20', () => {
    expect(dashboard.appBar.titleStyle).toMatchObject({ fontFamily: 'Lato', fontSize: 25, fontWeight: 700, colour: 0xff0d0909 });
    expect(page.appBar.titleStyle).toMatchObject({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, colour: WHITE });
    // Identity, not just equality: the fallback hands on the app's own object without copying it.
    expect(page.appBar).toBe(app.appBar);
  });

  it('remakes all three text themes from the app text theme and recolours the icon styles', () => {
    for (const theme of [page, dashboard]) {
      // The input is the app's text theme, already all black, so the white primary theme below
      // shows that recolouring works on styles recoloured once before.
      expect(colours(theme.textTheme)).toEqual(new Set([BLACK]));
      expect(colours(theme.primaryTextTheme)).toEqual(new Set([WHITE]));
      expect(colours(theme.accentTextTheme)).toEqual(new Set([BLACK]));
      expect(theme.textTheme.labelSmall?.fontSize).toBe(10);
      expect(theme.iconStyle).toEqual({ colour: BLACK, size: 20, opacity: 1 });
      // Size and opacity are spread from the app's iconStyle, and only the colour is replaced by
      // the on-primary one.
      expect(theme.primaryIconStyle).toEqual({ colour: WHITE, size: 20, opacity: 1 });
      expect(theme.cardStyle).toBe(app.cardStyle);
      // Derived colours are computed afresh for each page from the same scheme, so they are equal
      // but not the same object; the card style above is shared.
      expect(theme.derived).toEqual(app.derived);
    }
  });

  it('uses on-surface for the primary roles of a dark app theme', () => {
    const darkApp = buildAppTheme({ ...exampleThemeSpec, colourScheme: darkScheme });
    // The page spec carries no scheme: darkness reaches the page only through the app theme's
    // colourScheme.
    const darkPage = buildPageTheme(darkApp, {});
    expect(colours(darkPage.primaryTextTheme)).toEqual(new Set([darkScheme.onSurface]));
    expect(darkPage.primaryIconStyle.colour).toBe(darkScheme.onSurface);
    expect(darkPage.derived.indicatorColour).toBe(darkScheme.onSurface);
  });

  it('fails when the page app bar names a family outside the catalogue', () => {
    // The trailing space is the point: names are matched exactly, without trimming, so 'Lato ' is
    // unknown although 'Lato' is not.
    const appBar = { ...exampleDashboardAppBar, titleStyle: { fontFamily: 'Lato ' } };
    expect(() => buildPageTheme(app, { appBar })).toThrow("No font family by name 'Lato ' was found.");
  });
});
