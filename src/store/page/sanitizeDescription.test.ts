import { describe, expect, it } from 'vitest';
import { descriptionLinkOf, isOpenableLink } from './sanitizeDescription.ts';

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

describe('descriptionLinkOf', () => {
  it.each([
    ['<a href="https://shop.test/a"><b id="hit">x</b></a>', 'https://shop.test/a'],
    ['<map name="m"><area id="hit" href="https://shop.test/area"></map>', 'https://shop.test/area'],
    ['<svg><a href="https://shop.test/svg"><text id="hit">x</text></a></svg>', 'https://shop.test/svg'],
    ['<svg xmlns:xlink="http://www.w3.org/1999/xlink"><a xlink:href="https://shop.test/old"><text id="hit">x</text></a></svg>', 'https://shop.test/old'],
  ])('finds the link around the click target in %s', (html, href) => {
    document.body.innerHTML = html;
    expect(descriptionLinkOf(document.getElementById('hit'))).toEqual({ href });
  });

  it('finds nothing outside a link', () => {
    document.body.innerHTML = '<p id="hit">text</p>';
    expect(descriptionLinkOf(document.getElementById('hit'))).toBeUndefined();
  });
});
