/*
 * Checks which Material UI theme a component gets from the theme scopes around it. Small probe
 * components print the theme they received, and a table of nested trees compares that text with
 * the expected one. Two further tests cover the sharing of one theme object between mounts and the
 * mark left by the wrapper. The app and page themes are built once here and compared by identity
 * throughout.
 */
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { ThemeConfig } from '../app/config/index.ts';
import { buildAppTheme } from '../app/theme/buildAppTheme.ts';
import { exampleScheme, exampleThemeSpec } from '../app/theme/exampleTheme.fixture.ts';
import { toMuiTheme } from '../app/theme/toMuiTheme.ts';
import { isMuiThemed, withMuiTheme } from './MuiThemeScope.tsx';
import { ThemeConfigScope } from './themeScope.tsx';

const app = buildAppTheme(exampleThemeSpec);
// A page of its own colour, so a piece drawn in the app's theme instead shows.
const page = buildAppTheme({ ...exampleThemeSpec, colourScheme: { ...exampleScheme, primary: 0xffaa0000 } });
/**
 * Looked up by object identity, so an equal but rebuilt theme would print "undefined". The
 * undefined key stands for a Material UI theme that carries no engine theme, such as the library's
 * default.
 */
const NAMES = new Map<ThemeConfig | undefined, string>([
  [app, 'app'],
  [page, 'page'],
  [undefined, 'none'],
]);

/** A Material UI piece: which theme it draws in (the engine theme riding on it, and its primary colour). */
function Probe({ id }: { id: string }) {
  // Outside any provider this returns Material UI's default theme instead of failing, which is how
  // the "bare" case can render at all.
  const theme = useTheme();
  return <span data-testid={id}>{`${NAMES.get(theme.engine)} ${theme.palette.primary.main}`}</span>;
}
const ThemedProbe = withMuiTheme(Probe);
/** A lazily loaded screen: its frame puts the page's theme in force around a plain Material UI piece. */
const ThemedScreen = withMuiTheme(({ children }: { children: ReactNode }) => (
  <>
    <Probe id="screen" />
    <ThemeConfigScope theme={page}>{children}</ThemeConfigScope>
  </>
));

const APP_PRIMARY = toMuiTheme(app).palette.primary.main;
const PAGE_PRIMARY = toMuiTheme(page).palette.primary.main;

describe("Material UI's theme of the theme in force", () => {
  it.each<[string, ReactNode, Record<string, string>]>([
    [
      'a themed view in a page draws in the page theme',
      <ThemeConfigScope theme={app}>
        <ThemeConfigScope theme={page}>
          <ThemedProbe id="view" />
        </ThemeConfigScope>
      </ThemeConfigScope>,
      { view: `page ${PAGE_PRIMARY}` },
    ],
    [
      'inside a themed screen, the theme of the page frame it draws in reaches every Material UI piece',
      <ThemeConfigScope theme={app}>
        <ThemedScreen>
          <Probe id="inner" />
        </ThemedScreen>
      </ThemeConfigScope>,
      { screen: `app ${APP_PRIMARY}`, inner: `page ${PAGE_PRIMARY}` },
    ],
    [
      'plain theme scopes alone make no Material UI theme (the first screen)',
      <ThemeConfigScope theme={app}>
        <ThemeConfigScope theme={page}>
          <Probe id="bare" />
        </ThemeConfigScope>
      </ThemeConfigScope>,
      // Material UI's default theme.
      { bare: 'none #1976d2' },
    ],
    [
      'without a theme in force the Material UI theme around is kept (a piece drawn on its own)',
      <ThemeProvider theme={toMuiTheme(page)}>
        <ThemedProbe id="alone" />
      </ThemeProvider>,
      { alone: `page ${PAGE_PRIMARY}` },
    ],
  ])('%s', (_name, tree, expected) => {
    render(tree);
    // Every listed id must be found exactly once, since getByTestId throws otherwise. The themed
    // screen case checks two: "screen" sits outside the page scope and "inner" inside it.
    for (const [id, text] of Object.entries(expected)) expect(screen.getByTestId(id).textContent).toBe(text);
  });

  it('draws every mount of a view, in a page too, in the one Material UI theme of its theme', () => {
    // A copy per mount made Material UI work out every style it keeps per theme again.
    const seen: Record<string, object[]> = { app: [], page: [] };
    const Recorder = withMuiTheme(() => {
      const theme = useTheme();
      // A theme that is neither of the two finds no list and is skipped; the length check below
      // then fails.
      seen[NAMES.get(theme.engine) ?? 'none']?.push(theme);
      return null;
    });
    const tree = (
      <ThemeConfigScope theme={app}>
        <Recorder />
        <ThemedScreen>
          <Recorder />
        </ThemedScreen>
      </ThemeConfigScope>
    );
    // Unmounting first leaves no live tree to hand its theme on, so the second render must arrive
    // at the same object afresh.
    render(tree).unmount();
    render(tree);
    for (const [name, engine] of [['app', app], ['page', page]] as const) {
      // One recorder per theme, rendered once in each of the two mounts, gives two entries. An
      // extra re-render would add another and fail here as well.
      expect(seen[name]).toHaveLength(2);
      // Compares identity, not content, so this also needs toMuiTheme to return the same object
      // whenever it is given the same theme.
      for (const theme of seen[name] ?? []) expect(theme).toBe(toMuiTheme(engine));
    }
  });

  it('marks the views it wraps', () => {
    expect(isMuiThemed(ThemedProbe)).toBe(true);
    // Probe was already wrapped above, so this also shows that wrapping marks the new component
    // and leaves the original unmarked.
    expect(isMuiThemed(Probe)).toBe(false);
  });
});
