/*
 * Holds the plain buttons, paper and spinner to Material UI's look. One engine theme goes both
 * through `toMuiTheme` and through `plainLook`, and the colours, typography, shadows and overlays
 * that come out are compared, in a light and a dark scheme. Those expected values are read from
 * the toolkit as the tests run, not written down here. The component tests use the light look
 * alone, for the spinner's geometry and for the button's handlers and focus ripple.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import Paper from '@mui/material/Paper';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { buildAppTheme } from '../app/theme/buildAppTheme.ts';
import { darkScheme, exampleThemeSpec } from '../app/theme/exampleTheme.fixture.ts';
import { toMuiTheme } from '../app/theme/toMuiTheme.ts';
import { PlainButton } from './PlainButton.tsx';
import { paperElevation, plainLook, variantCss } from './plainLook.ts';
import { PlainSpinner } from './PlainSpinner.tsx';

const light = buildAppTheme(exampleThemeSpec);
/**
 * Only the primary colour differs from the fixture's dark scheme; the spreads keep the rest of the
 * scheme and of the spec.
 */
const dark = buildAppTheme({ ...exampleThemeSpec, colourScheme: { ...darkScheme, primary: 0xff3976f6 } });

/** The declarations of one rule of the look's sheet. */
function rule(css: string, selector: string): string {
  // The brace straight after the selector keeps `.a` from matching `.a:focus-visible{`. The first
  // match is taken, and its body ends at the first closing brace, so a block with nested braces
  // would be cut short.
  const start = css.indexOf(`${selector}{`);
  // Without the throw, -1 would make the slice below return text of some unrelated rule.
  if (start < 0) throw new Error(`no rule ${selector}`);
  return css.slice(start + selector.length + 1, css.indexOf('}', start));
}

describe.each([
  { name: 'light', theme: light },
  { name: 'dark', theme: dark },
])('the plain look of a $name theme against what Material UI makes of it', ({ theme }) => {
  const mui = toMuiTheme(theme);
  const look = plainLook(theme);

  it('colours the buttons from the same palette: primary, its dark shade, the action colour', () => {
    expect(rule(look.css, `.${look.textButton}`)).toContain(`color:${mui.palette.primary.main}`);
    expect(rule(look.css, `.${look.noticeButton}:focus-visible`)).toContain(`outline:2px solid ${mui.palette.primary.dark}`);
    expect(rule(look.css, `.${look.smallIconButton}`)).toContain(`color:${mui.palette.action.active}`);
    expect(rule(look.css, `.${look.paper}`)).toContain(`background-color:${mui.palette.background.paper}`);
  });

  it('sets the button and headline variants as its typography does', () => {
    for (const variant of ['button', 'h5'] as const) {
      const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing, textTransform } = mui.typography[variant];
      // Letter spacing and text transform are expected only where the toolkit's variant sets them.
      // `toMatchObject` allows `variantCss` further declarations.
      expect(variantCss(theme, variant)).toMatchObject({ fontFamily, fontWeight, fontSize, lineHeight, ...(letterSpacing ? { letterSpacing } : {}), ...(textTransform ? { textTransform } : {}) });
    }
  });

  it.each([1, 3])("gives paper at elevation %i Material UI's shadow and overlay", (elevation) => {
    render(
      <ThemeProvider theme={mui}>
        <Paper elevation={elevation} data-testid="paper" />
      </ThemeProvider>,
    );
    const paper = screen.getByTestId('paper');
    const plain = paperElevation(theme, elevation);
    expect(plain.boxShadow).toBe(paper.style.getPropertyValue('--Paper-shadow'));
    // A custom property that is not set reads as an empty string, so a missing `backgroundImage`
    // is compared as one.
    expect(plain.backgroundImage ?? '').toBe(paper.style.getPropertyValue('--Paper-overlay'));
  });
});

describe('PlainSpinner', () => {
  // The radius is (44 - thickness) / 2: 3.6 gives 20.2 and 4.4 gives 19.8. The last row ends up
  // with size 40 and thickness 3.6.
  it.each([
    { size: 24, thickness: 3.6, side: '24px', radius: '20.2' },
    { size: 40, thickness: 4.4, side: '40px', radius: '19.8' },
    // A broken size or thickness draws the toolkit's defaults, never an invalid circle.
    { size: Number.NaN, thickness: -1, side: '40px', radius: '20.2' },
  ])('draws size $size and thickness $thickness in the 44-unit view box', ({ size, thickness, side, radius }) => {
    render(<PlainSpinner look={plainLook(light)} size={size} thickness={thickness} aria-label="Loading" />);
    const bar = screen.getByRole('progressbar', { name: 'Loading' });
    expect([bar.style.width, bar.style.height]).toEqual([side, side]);
    expect(bar.querySelector('svg')?.getAttribute('viewBox')).toBe('22 22 44 44');
    expect(bar.querySelector('circle')?.getAttribute('r')).toBe(radius);
  });
});

describe('PlainButton', () => {
  it("runs the caller's handlers along with the ripple's", () => {
    const onClick = vi.fn();
    const onBlur = vi.fn();
    render(
      <PlainButton look={plainLook(light)} kind="text" onClick={onClick} onBlur={onBlur}>
        Open in browser
      </PlainButton>,
    );
    const button = screen.getByRole('button', { name: 'Open in browser' });
    fireEvent.mouseDown(button);
    fireEvent.click(button);
    fireEvent.blur(button);
    expect(onClick).toHaveBeenCalledOnce();
    expect(onBlur).toHaveBeenCalledOnce();
  });

  it('shows keyboard focus with its pulsing ripple from the first focus on', () => {
    render(
      <PlainButton look={plainLook(light)} kind="icon" aria-label="Close">
        x
      </PlainButton>,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    // Makes the focus count as keyboard focus whatever the test DOM thinks of it, so it has to be
    // in place before `focus()` runs.
    vi.spyOn(button, 'matches').mockImplementation((selector) => selector === ':focus-visible');
    act(() => button.focus());
    expect(button.querySelector('.plain-ripple .plain-ripple-child-pulsate')).not.toBeNull();
  });
});
