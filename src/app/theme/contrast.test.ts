/*
 * Checks contrast ratios, the blending of translucent colours beneath them, and the order in which
 * readableText tries its candidates.
 */
import { describe, expect, it } from 'vitest';
import { over, contrastRatio, readableText } from './contrast.ts';

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    // The stock line's green on white, well short of 4.5.
    [0xff4caf50, 0xffffffff, 2.78],
    // Half-transparent black over white is a mid grey.
    [0x80000000, 0xffffffff, 4.0],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    // One decimal digit means within 0.05, enough for the rounded ratios in the table.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it('sees translucent text over its background', () => {
    // Alpha 0x80 is 128/255, so white contributes 255 × (1 − 128/255) = 127, or 0x7f, to each
    // channel.
    expect(over(0x80000000, 0xffffffff)).toBe(0xff7f7f7f);
  });
});

describe('readableText', () => {
  // The rows follow the fallback order: preferred, on-colour, then whichever of black and white
  // contrasts more.
  it.each([
    ['keeps a colour that reads', 0xff000000, 0xffffffff, undefined, 0xff000000],
    ['takes the on-colour when the preferred one fails', 0xff4caf50, 0xfff1f7f5, 0xff000000, 0xff000000],
    ['takes white on a dark fill without an on-colour', 0xff777777, 0xff206150, undefined, 0xffffffff],
    ['takes black on a light fill when the on-colour fails too', 0xffffffff, 0xffb5daea, 0xffffffff, 0xff000000],
  ])('%s', (_case, preferred, background, onColour, expected) => {
    expect(readableText(preferred, background, onColour)).toBe(expected);
  });
});
