import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ThemeConfig } from '../app/config/index.ts';
import { exampleThemeSpec } from '../app/theme/exampleTheme.fixture.ts';
import { buildAppTheme } from '../app/theme/index.ts';
import { PlainSvgIcon } from './icons/index.ts';
import { PlainIconButton } from './PlainIconButton.tsx';
import { plainLook } from './plainLook.ts';

const appTheme = buildAppTheme(exampleThemeSpec);
const themeOf = (brightness: 'light' | 'dark'): ThemeConfig => ({ ...appTheme, colourScheme: { ...appTheme.colourScheme, brightness } });

function rulesOf(theme: ThemeConfig, selectorEnd: string): string {
  const look = plainLook(theme);
  const prefix = look.button.split('-')[0];
  const rule = look.css.split('\n').find((line) => line.startsWith(`.${prefix}-iconbutton${selectorEnd}{`));
  if (!rule) throw new Error(`no rule ${selectorEnd}`);
  return rule;
}

describe('PlainIconButton', () => {
  it('is a named plain button that clicks, takes the keyboard focus and shows its icon', () => {
    const onClick = vi.fn();
    render(
      <PlainIconButton theme={appTheme} aria-label="Open navigation menu" onClick={onClick}>
        <PlainSvgIcon name="Menu" />
      </PlainIconButton>,
    );
    const button = screen.getByRole('button', { name: 'Open navigation menu' });
    expect(button.tagName).toBe('BUTTON');
    expect(button.getAttribute('type')).toBe('button');
    expect(button.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    button.focus();
    expect(document.activeElement).toBe(button);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('grows its press ripple from the middle, as an icon button does', async () => {
    render(
      <PlainIconButton theme={appTheme} aria-label="Search">
        <PlainSvgIcon name="Search" />
      </PlainIconButton>,
    );
    const button = screen.getByRole('button', { name: 'Search' });
    // The ripple measures its layer, which fills the 40 px button at (100, 100).
    const box = { x: 100, y: 100, left: 100, top: 100, width: 40, height: 40, right: 140, bottom: 140, toJSON: () => ({}) };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(box);
    await act(async () => {
      fireEvent.mouseDown(button, { clientX: 105, clientY: 105 });
    });
    const ripple = button.querySelector<HTMLElement>('.plain-ripple-circle');
    // Centred on a 40 px button: 41 px wide (an even size is made odd), half a pixel outside.
    expect(ripple?.style.width).toBe('41px');
    expect(ripple?.style.left).toBe('-0.5px');
    fireEvent.mouseUp(button);
    vi.restoreAllMocks();
  });

  it('when disabled: no click, no press handlers, and the disabled colour instead of its own', () => {
    const onClick = vi.fn();
    render(
      <PlainIconButton theme={appTheme} aria-label="More options" colour="rgb(1, 2, 3)" disabled onClick={onClick}>
        <PlainSvgIcon name="MoreVert" />
      </PlainIconButton>,
    );
    const button = screen.getByRole('button', { name: 'More options' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.color).toBe('');
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it.each([
    ['light', 'rgba(0, 0, 0, 0.54)', 'rgba(0, 0, 0, 0.04)', 'rgba(0, 0, 0, 0.26)'],
    ['dark', '#fff', 'rgba(255, 255, 255, 0.08)', 'rgba(255, 255, 255, 0.3)'],
  ] as const)("takes Material UI's %s action colours: icon, hover tint, disabled", (brightness, active, hover, disabled) => {
    const theme = themeOf(brightness);
    const root = rulesOf(theme, '');
    expect(root).toContain('padding:8px');
    expect(root).toContain('border-radius:50%');
    expect(root).toContain('font-size:1.5rem');
    expect(root).toContain(`color:${active}`);
    expect(root).toContain(`--IconButton-hoverBg:${hover}`);
    expect(rulesOf(theme, ':disabled')).toContain(`color:${disabled}`);
    expect(rulesOf(theme, ':focus-visible::after')).toContain('opacity:0.3');
  });
});
