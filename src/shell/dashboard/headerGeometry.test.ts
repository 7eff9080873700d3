/*
 * Pins the numbers of the header's two phases, shrinking and then scrolling away, and of the
 * collapse for search and the fallback for unusable heights.
 */
import { describe, expect, it } from 'vitest';
import { expandedHeight, headerGeometry } from './headerGeometry.ts';

describe('headerGeometry', () => {
  // From 120 the shrink takes 64 of scroll (120 - 56), so at 100 the remaining 36 becomes the
  // offset.
  it.each([
    ['at the top: fully expanded', 0, { height: 120, offset: 0, scrolledUnder: false }],
    ['half way through the shrink', 32, { height: 88, offset: 0, scrolledUnder: true }],
    ['shrunk to the toolbar', 64, { height: 56, offset: 0, scrolledUnder: true }],
    ['then scrolling away, never pinned', 100, { height: 56, offset: 36, scrolledUnder: true }],
    ['gone', 500, { height: 56, offset: 56, scrolledUnder: true }],
    ['overscrolled above the top', -20, { height: 120, offset: 0, scrolledUnder: false }],
  ])('%s', (_case, scrollTop, expected) => {
    expect(headerGeometry(120, scrollTop)).toEqual(expected);
  });

  it('collapses to the toolbar while search is open and comes back when it closes', () => {
    expect(headerGeometry(expandedHeight(120, true), 0).height).toBe(56);
    expect(headerGeometry(expandedHeight(120, false), 0).height).toBe(120);
  });

  it('never makes the header lower than its toolbar', () => {
    expect(expandedHeight(20, false)).toBe(56);
    // Math.max passes NaN on, so this holds only through the separate finite check.
    expect(headerGeometry(Number.NaN, 0).height).toBe(56);
  });
});
