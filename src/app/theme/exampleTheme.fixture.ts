// The example app's generated theme data, for tests.
import type { AppBarStyle, AppThemeSpec, ColourScheme, TextStyleSpec, TextTheme } from '../config/types.ts';

/**
 * Colours are ARGB with alpha in the top byte, so the leading ff makes these two opaque.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * onSecondary is black while onPrimary is white, so a test can tell the accent text theme from the
 * primary one.
 */
export const exampleScheme: ColourScheme = {
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: WHITE,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: BLACK,
  secondaryVariant: 0xff1e4478,
  error: 0xffb00020,
  onError: WHITE,
  background: 0xfff1f7f5,
  onBackground: BLACK,
  surface: 0xffb5daea,
  onSurface: BLACK,
};

const roboto = (fontSize: number, colour: number): TextStyleSpec => ({
  fontFamily: 'Roboto',
  fontSize,
  fontWeight: 300,
  fontStyle: 'normal',
  colour,
});

/**
 * Two roles are null to exercise empty styles, and titleMedium has a cyan found nowhere else here,
 * which shows whether recolouring reached it.
 */
export const exampleTextStyles: TextTheme = {
  displayLarge: roboto(96, WHITE),
  displayMedium: roboto(60, WHITE),
  displaySmall: roboto(48, WHITE),
  headlineLarge: null,
  headlineMedium: roboto(34, WHITE),
  headlineSmall: roboto(24, BLACK),
  titleLarge: roboto(20, WHITE),
  titleMedium: roboto(16, 0xff00ffff),
  titleSmall: roboto(14, WHITE),
  bodyLarge: roboto(16, WHITE),
  bodyMedium: roboto(14, WHITE),
  bodySmall: roboto(12, WHITE),
  labelLarge: roboto(14, WHITE),
  labelMedium: null,
  labelSmall: roboto(10, WHITE),
};

/**
 * Size 34 differs from the spec's iconSize of 20, so a theme icon style that took its size from
 * the app bar would be noticed.
 */
const whiteIcon = { colour: WHITE, size: 34, opacity: 1 };

/**
 * The background has alpha 00: the primary colour's RGB, fully transparent.
 */
export const exampleAppBar: AppBarStyle = {
  backgroundColour: 0x00206150,
  statusBarBrightness: 'light',
  iconStyle: whiteIcon,
  actionIconStyle: whiteIcon,
  titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, colour: WHITE },
};

/**
 * The spread is shallow: titleStyle is replaced whole, while the icon styles stay the same objects
 * as in exampleAppBar.
 */
export const exampleDashboardAppBar: AppBarStyle = {
  ...exampleAppBar,
  titleStyle: { fontFamily: 'Lato', fontSize: 25, fontWeight: 700, colour: 0xff0d0909 },
};

/**
 * The card and app-bar objects pass through buildAppTheme unchanged, so tests can compare them
 * with these values.
 */
export const exampleThemeSpec: AppThemeSpec = {
  colourScheme: exampleScheme,
  textStyles: exampleTextStyles,
  iconSize: 20,
  iconOpacity: 1,
  cardStyle: {
    fillColour: 0xffb5daea,
    border: { cornerRadius: 5, sideColour: 0xff15473a, sideWidth: 1, sideStyle: 'solid' },
  },
  appBar: exampleAppBar,
};

/** The example scheme turned dark, to reach the branches a dark scheme takes. */
export const darkScheme: ColourScheme = {
  ...exampleScheme,
  brightness: 'dark',
  surface: 0xff121212,
  onSurface: 0xffe0e0e0,
};
