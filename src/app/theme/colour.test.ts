/*
 * Pins the ARGB helpers to worked values: CSS text, alpha replacement and the light or dark
 * estimate. Colours are plain numbers with alpha in the top byte, so results must come back
 * unsigned to equal the hex literals.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, cssColour, estimateBrightness, withAlpha, withOpacity } from './colour.ts';

describe('cssColour', () => {
  it.each([
    [0xff206150, 'rgba(32, 97, 80, 1)'],
    [0x00206150, 'rgba(32, 97, 80, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x1f000000, 'rgba(0, 0, 0, 0.122)'],
    [Number.NaN, 'rgba(0, 0, 0, 0)'],
  ])('%s → %s', (argb, css) => {
    expect(cssColour(argb)).toBe(css);
  });
});

describe('alpha', () => {
  it('reads and replaces the alpha channel without touching the colour, as an unsigned value', () => {
    expect(alphaOf(0x80123456)).toBe(0x80);
    expect(withAlpha(0x00206150, 0xff)).toBe(0xff206150);
    // 300 is clamped to 255; unclamped, its extra bit would be shifted out and leave alpha 0x2c.
    expect(withAlpha(0xff206150, 300)).toBe(0xff206150);
  });

  it('rounds opacity to the nearest alpha: 12 % of black is 0x1F000000', () => {
    // 255 × 0.12 = 30.6, which rounds to 31, or 0x1f.
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
    expect(withOpacity(0xffffffff, 0)).toBe(0x00ffffff);
  });
});

describe('estimateBrightness', () => {
  // The two greys bracket the threshold: 0x9c gives a luminance near 0.332 and a square near
  // 0.146, 0x9e gives 0.342 and 0.154.
  it.each([
    [0xffffffff, 'light'],
    [0xff000000, 'dark'],
    [0xff206150, 'dark'],
    [0xff265795, 'dark'],
    [0xffb5daea, 'light'],
    [0xfff1f7f5, 'light'],
    // Either side of (L + 0.05)² = 0.15.
    [0xff9c9c9c, 'dark'],
    [0xff9e9e9e, 'light'],
    // Alpha does not count.
    [0x00ffffff, 'light'],
  ] as const)('%s is %s', (argb, brightness) => {
    expect(estimateBrightness(argb)).toBe(brightness);
  });
});
