import { describe, expect, it } from 'vitest';
import { demoProduct } from '../page/testProducts.ts';
import { carouselTarget, heroTag, heroTransitionName, imageUrls, variantImageUrl } from './galleryRules.ts';

describe('variantImageUrl', () => {
  const jacket = demoProduct('Trail Jacket');
  const [red, blue] = imageUrls(jacket);

  it.each([
    { case: 'a full selection names its variant image', selection: 'M / Blue', previous: '', url: blue },
    { case: 'a partial selection keeps the previous URL', selection: 'M', previous: red, url: red },
    { case: 'no selection keeps the start value', selection: '', previous: '', url: '' },
  ])('$case', ({ selection, previous, url }) => {
    expect(variantImageUrl(jacket, selection, previous)).toBe(url);
  });

  it('a product without options never follows its "Default Title" variant', () => {
    const tote = demoProduct('Canvas Tote');
    expect(variantImageUrl(tote, '', '')).toBe('');
  });

  it('a URL not in the list leaves the carousel where it is', () => {
    expect(carouselTarget([red, blue], blue)).toBe(1);
    expect(carouselTarget([red, blue], 'http://elsewhere/x.png')).toBeNull();
    expect(carouselTarget([red, blue], '')).toBeNull();
  });
});

describe('heroTag', () => {
  it.each([
    ['https://cdn.test/a.png', 'aHR0cHM6Ly9jZG4udGVzdC9hLnBuZw=='],
    // UTF-8 bytes, standard alphabet ("+" and "/", not the URL-safe "-" and "_").
    ['ü?>', 'w7w/Pg=='],
  ])('%s → %s', (url, tag) => {
    expect(heroTag(url)).toBe(tag);
  });

  it('gives a CSS identifier per tag', () => {
    expect(heroTransitionName('ü?>')).toBe('hero-w7w-sPg-e-e');
    expect(heroTransitionName('ü?>')).toMatch(/^[A-Za-z][A-Za-z0-9-]*$/);
  });
});
