import { describe, expect, it } from 'vitest';
import type { ColourScheme } from '../../app/config/index.ts';
import { argbHex, nativeStylingOptions } from './nativeStyling.ts';

describe('native styling', () => {
  it.each([
    [0xff000000, '#ff000000'],
    [0x00b5daea, '#b5daea'],
    [0x0000000f, '#f'],
    [0, '#0'],
    [0xffffffff, '#ffffffff'],
  ])('colour %i is sent as %s', (colour, text) => {
    expect(argbHex(colour)).toBe(text);
  });

  it('builds the six styles in order from the scheme', () => {
    const scheme = { onSurface: 0xff111111, onSecondary: 0xff222222, secondary: 0x0a333333 } as ColourScheme;
    const options = nativeStylingOptions(scheme);
    expect(Object.keys(options)).toEqual([
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    expect(Object.values(options).map((s) => s.fontSize)).toEqual([16, 14, 12, 12, 12, 13]);
    expect(options.headlineTextStyle).toEqual({ fontSize: 16, color: '#ff111111' });
    expect(options.callToActionStyle).toEqual({ fontSize: 13, color: '#ff222222', backgroundColor: '#a333333' });
  });

  it.each([
    ['keeps an on-secondary that reads', 0xffffffff, 0xff265795, '#ffffffff'],
    ['gives black on-secondary on dark blue up for white', 0xff000000, 0xff265795, '#ffffffff'],
    ['gives white on-secondary on pale yellow up for black', 0xffffffff, 0xffffee99, '#ff000000'],
  ])('the button text %s', (_case, onSecondary, secondary, color) => {
    const options = nativeStylingOptions({ onSurface: 0xff000000, onSecondary, secondary } as ColourScheme);
    expect(options.callToActionStyle.color).toBe(color);
  });
});
