import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { IconRef } from '../../app/config/types';
import { ConfigIcon } from './ConfigIcon';
import { EngineIcon } from './EngineIcon';
import { MATERIAL_ICON_PATHS } from './materialIconPaths';
import { ENGINE_ICONS, hasMaterialIcon, materialIcon } from './materialIcons';

const style = { colour: 0xff206150, size: 34, opacity: 0.5 };

function only(container: HTMLElement): HTMLElement {
  expect(container.children).toHaveLength(1);
  return container.firstElementChild as HTMLElement;
}

describe('ConfigIcon', () => {
  it.each([
    [{ codePoint: 0xf1c9, fontFamily: 'FontAwesome5' }, 'FontAwesome5', '400'],
    [{ codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid' }, 'FontAwesome5_Solid', '900'],
  ] as const)('draws %o as its glyph in the family\'s face', (icon, family, weight) => {
    const el = only(render(<ConfigIcon icon={icon} style={style} />).container);
    expect(el.textContent).toBe(String.fromCodePoint(icon.codePoint));
    expect(el.style.fontFamily).toBe(family);
    expect(el.style.fontWeight).toBe(weight);
    expect(el.style.color).toBe('rgba(32, 97, 80, 1)');
    expect(el.style.fontSize).toBe('34px');
    expect(el.style.opacity).toBe('0.5');
    expect(el.getAttribute('aria-hidden')).toBe('true');
  });

  it('is announced by its label when it has one', () => {
    render(<ConfigIcon icon={{ codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid' }} style={style} label="Home" />);
    const icon = screen.getByRole('img', { name: 'Home' });
    expect(icon.getAttribute('aria-hidden')).toBeNull();
  });

  it('draws other Material code points as glyphs of the Material Icons font', () => {
    const el = only(render(<ConfigIcon icon={{ codePoint: 0xe88a, fontFamily: 'MaterialIcons' }} style={style} />).container);
    expect(el.textContent).toBe('\ue88a');
    expect(el.style.fontFamily).toBe('MaterialIcons');
  });

  it('draws Material code points as Material icons', () => {
    const { container } = render(<ConfigIcon icon={{ codePoint: ENGINE_ICONS.search, fontFamily: 'MaterialIcons' }} style={style} />);
    const svg = only(container);
    expect(svg.getAttribute('data-icon')).toBe('Search');
    expect(svg.style.color).toBe('rgba(32, 97, 80, 1)');
    expect(svg.style.fontSize).toBe('34px');
    expect(svg.style.opacity).toBe('0.5');
  });

  it.each([
    ['a code point outside Unicode', { codePoint: 0x110000, fontFamily: 'FontAwesome5' }],
    ['a code point that is not an integer', { codePoint: Number.NaN, fontFamily: 'FontAwesome5_Solid' }],
    ['an unknown icon font', { codePoint: 0xf129, fontFamily: 'Wingdings' }],
    ['a family name that is an object key', { codePoint: 0xf129, fontFamily: 'constructor' }],
  ])('falls back to the neutral glyph for %s', (_, icon) => {
    const { container } = render(<ConfigIcon icon={icon as unknown as IconRef} style={style} />);
    expect(only(container).getAttribute('data-icon')).toBe('CheckBoxOutlineBlank');
  });
});

describe('EngineIcon', () => {
  it("is Material UI's SvgIcon as a plain svg: its view box, the icon's path, hidden when it has no name", () => {
    const { container } = render(<EngineIcon codePoint={ENGINE_ICONS.search} />);
    const svg = only(container);
    expect(svg.tagName.toLowerCase()).toBe('svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('focusable')).toBe('false');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('role')).toBeNull();
    expect(svg.querySelector('path')?.getAttribute('d')).toBe(MATERIAL_ICON_PATHS.Search);
    expect(getComputedStyle(svg).fill).toBe('currentColor');
  });

  it('has a Material icon for every engine code point', () => {
    for (const codePoint of Object.values(ENGINE_ICONS)) expect(hasMaterialIcon(codePoint)).toBe(true);
    expect(materialIcon(0xe000)).toBe(materialIcon(0xe001));
  });

  it('mirrors the back arrow in right-to-left text only', () => {
    const { container } = render(
      <div dir="rtl">
        <EngineIcon codePoint={ENGINE_ICONS.back} label="Back" />
        <EngineIcon codePoint={ENGINE_ICONS.search} />
      </div>,
    );
    const [back, search] = [...container.querySelectorAll('svg')];
    expect(getComputedStyle(back).transform).toBe('scaleX(-1)');
    expect(getComputedStyle(search).transform).not.toBe('scaleX(-1)');
    expect(screen.getByRole('img', { name: 'Back' })).toBe(back);
  });
});
