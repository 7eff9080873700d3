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
});
