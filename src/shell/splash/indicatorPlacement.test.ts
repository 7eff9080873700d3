/*
 * Checks the cover-scaling arithmetic with one tall image whose anchor sits at half its width and
 * about 68% of its height. Screens of equal, wider and narrower aspect take placeIndicator through
 * its three scaling branches, and a broken size takes its early return. boxOrigin is checked apart
 * from it, with hand-made alignments.
 */
import { describe, expect, it } from 'vitest';
import { boxOrigin, placeIndicator } from './indicatorPlacement.ts';

const example = { imageWidth: 1512, imageHeight: 2688, anchorX: 756, anchorY: 1820 };

describe('placeIndicator', () => {
  // 405 / 720 and 1512 / 2688 are both 0.5625, so nothing is cropped: on the phone the anchor
  // lands at (202.5, 487.5).
  it.each([
    ['the image itself', 1512, 2688],
    ['a 9:16 phone', 405, 720],
  ])('on a screen of the image aspect (%s) lands at the anchor’s share of the screen', (_case, W, H) => {
    const placed = placeIndicator({ ...example, screenWidth: W, screenHeight: H });
    expect(placed.x / W).toBeCloseTo(756 / 1512, 10);
    expect(placed.y / H).toBeCloseTo(1820 / 2688, 10);
  });

  it('on a wider screen crops top and bottom and moves the anchor with the image', () => {
    // 800 × 1000: the image is drawn 800 × 1422.2, cropped 211.1 at the top.
    const placed = placeIndicator({ ...example, screenWidth: 800, screenHeight: 1000 });
    const f = 800 / 1512;
    expect(placed.x).toBeCloseTo(400, 6);
    expect(placed.y).toBeCloseTo(1820 * f - (2688 * f - 1000) / 2, 6);
  });

  it.each([
    ['below the bottom edge', { anchorY: 2600 }, { y: 400 }],
    ['above the top edge', { anchorY: 10 }, { y: 0 }],
  ])('clamps an anchor cropped away %s', (_case, anchor, expected) => {
    // A very wide screen crops most of the height.
    const placed = placeIndicator({ ...example, ...anchor, screenWidth: 1000, screenHeight: 400 });
    // The image is drawn about 1777.8 high and loses 688.9 at each end, so anchor 2600 maps to
    // about 1030.7 and anchor 10 to about −682.3 before clamping.
    expect(placed.y).toBe(expected.y);
    expect(placed.alignY).toBe(expected.y === 0 ? -1 : 1);
  });

  it('on a narrower screen crops the sides, clamping an anchor outside them', () => {
    const placed = placeIndicator({ ...example, anchorX: 1500, screenWidth: 300, screenHeight: 1000 });
    // Drawn 562.5 wide, the image loses 131.25 on each side: 1500 maps to about 426.8, past the
    // right edge.
    expect(placed.x).toBe(300);
    expect(placed.y).toBeCloseTo(1820 * (1000 / 2688), 6);
  });

  it('centres the indicator for a broken image size instead of failing', () => {
    // A height of 0 would make the aspect infinite and x NaN; the guard returns half of each
    // screen side first.
    expect(placeIndicator({ ...example, imageHeight: 0, screenWidth: 390, screenHeight: 844 })).toEqual({
      x: 195,
      y: 422,
      alignX: 0,
      alignY: 0,
    });
  });
});

describe('boxOrigin', () => {
  it('keeps the box inside the screen at the edges and centred in the middle', () => {
    expect(boxOrigin({ x: 0, y: 0, alignX: -1, alignY: -1 }, 390, 844, 40)).toEqual({ left: 0, top: 0 });
    expect(boxOrigin({ x: 390, y: 844, alignX: 1, alignY: 1 }, 390, 844, 40)).toEqual({ left: 350, top: 804 });
    expect(boxOrigin({ x: 195, y: 422, alignX: 0, alignY: 0 }, 390, 844, 40)).toEqual({ left: 175, top: 402 });
  });
});
