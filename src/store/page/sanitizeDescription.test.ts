import { describe, expect, it } from 'vitest';
import { isOpenableLink } from './sanitizeDescription.ts';

// The cleaning itself is checked in Chromium by the store end-to-end test: happy-dom's HTML
// parser differs from a browser's enough that DOMPurify's result there proves nothing.
describe('isOpenableLink', () => {
  it.each([
    ['https://shop.test', true],
    ['MAILTO:help@shop.test', true],
    ['tel:+123', true],
    ['/relative', false],
    ['vanteroV3://page', false],
    ['', false],
  ])('%s may leave the app: %s', (href, expected) => {
    expect(isOpenableLink(href)).toBe(expected);
  });
});
