import { describe, expect, it } from 'vitest';
import { optionPayloadText } from './productRecords.ts';
import type { OptionPayload, Product, ProductVariant } from './productRecords.ts';
import {
  hasMatchingVariant,
  hidesOptions,
  selectedPrices,
  selectedVariantId,
  selectionInStock,
  selectionText,
  variantMatches,
} from './selection.ts';

function variant(id: string, title: string, quantityAvailable: number | null, price = 10, compareAt: number | null = null): ProductVariant {
  return {
    availableForSale: true,
    currentlyNotInStock: false,
    id,
    image: null,
    priceV2: { amount: price, currencyCode: 'USD' },
    compareAtPriceV2: compareAt === null ? null : { amount: compareAt, currencyCode: 'USD' },
    productId: null,
    quantityAvailable,
    requiresShipping: true,
    selectedOptions: [],
    sku: '',
    title,
    unitPriceMeasurement: { quantityValue: 0, referenceValue: 0 },
    weight: 0,
    weightUnit: 'KILOGRAMS',
  };
}

function productOf(options: Product['options'], variants: ProductVariant[]): Product {
  const bound = { amount: '0.0', currencyCode: 'USD' };
  return {
    availableForSale: true,
    collections: [],
    compareAtPriceRange: { maxVariantPrice: bound, minVariantPrice: bound },
    createdAt: '',
    description: '',
    descriptionHtml: '',
    handle: '',
    id: 'gid://shopify/Product/1',
    title: 'P',
    images: [],
    media: [],
    onlineStoreUrl: null,
    options,
    priceRange: { maxVariantPrice: bound, minVariantPrice: bound },
    productType: '',
    publishedAt: '',
    requiresSellingPlan: false,
    variants,
    vendor: '',
  };
}

const size = { id: 'opt-size', name: 'Size', values: ['S', 'M'] };
const colour = { id: 'opt-colour', name: 'Colour', values: ['Red', 'Blue'] };
const pick = (option: { id: string }, value: string, index: number): OptionPayload => ({ id: option.id, value, index });

const sizeColour = productOf(
  [size, colour],
  [
    variant('v-s-red', 'S / Red', 4, 10, 12),
    variant('v-m-blue', 'M / Blue', 2, 11, 15),
    variant('v-m-red', 'M / Red', 0, 12),
  ],
);
const mBlue = selectionText([pick(size, 'M', 0), pick(colour, 'Blue', 1)]);
const mOnly = selectionText([pick(size, 'M', 0)]);

describe('selection rules', () => {
  it('joins the values in list order with " / ", the empty selection giving the empty text', () => {
    expect(mBlue).toBe('M / Blue');
    expect(selectionText([])).toBe('');
  });

  it('matches a full Size/Colour selection to its variant and a partial one to none', () => {
    expect(hasMatchingVariant(sizeColour, mBlue)).toBe(true);
    expect(selectedVariantId(sizeColour, mBlue)).toBe('v-m-blue');
    expect(selectionInStock(sizeColour, mBlue)).toBe(true);
    expect(selectedPrices(sizeColour, mBlue)).toEqual({ price: 11, compareAtPrice: 15 });

    expect(hasMatchingVariant(sizeColour, mOnly)).toBe(false);
  });

  it('with no match gives the first variant prices, the empty id and not in stock', () => {
    expect(selectedPrices(sizeColour, mOnly)).toEqual({ price: 10, compareAtPrice: 12 });
    expect(selectedVariantId(sizeColour, mOnly)).toBe('');
    expect(selectionInStock(sizeColour, mOnly)).toBe(false);
  });

  it('reports a matching variant with no stock as not in stock', () => {
    expect(selectionInStock(sizeColour, 'M / Red')).toBe(false);
  });

  it('lets the later of two same-titled variants decide stock, id and prices', () => {
    const twins = productOf([size], [variant('first', 'M', 5, 10, 20), variant('second', 'M', 0, 30)]);
    expect(selectionInStock(twins, 'M')).toBe(false);
    expect(selectedVariantId(twins, 'M')).toBe('second');
    expect(selectedPrices(twins, 'M')).toEqual({ price: 30, compareAtPrice: null });
  });

  it('counts a null stock count as not in stock', () => {
    expect(selectionInStock(productOf([size], [variant('v', 'M', null)]), 'M')).toBe(false);
  });

  it('hides options and matches every selection for a product without real options', () => {
    const plain = productOf([{ id: 't', name: 'Title', values: ['Default Title'] }], [variant('only', 'Default Title', 1, 9)]);
    expect(hidesOptions(plain)).toBe(true);
    expect(hidesOptions(sizeColour)).toBe(false);
    expect(variantMatches(plain.variants[0], '')).toBe(true);
    expect(variantMatches(plain.variants[0], 'anything')).toBe(true);
    expect(selectedVariantId(plain, '')).toBe('only');
    expect(selectionInStock(plain, '')).toBe(true);
    expect(selectedPrices(plain, '')).toEqual({ price: 9, compareAtPrice: null });
  });

  it.each([
    [[{ id: 't', name: 'Title', values: ['Something'] }], false],
    [[{ id: 't', name: 'Size', values: ['Default Title'] }], false],
    [[size, { id: 't', name: 'Title', values: ['Default Title', 'Other'] }], true],
  ])('hidesOptions for %j is %s', (options, expected) => {
    expect(hidesOptions(productOf(options, [variant('v', 'x', 1)]))).toBe(expected);
  });

  it('gives no prices for a product without variants instead of failing', () => {
    expect(selectedPrices(productOf([], []), '')).toBeNull();
  });

  it('writes an option payload in its text form', () => {
    expect(optionPayloadText(pick(colour, 'Blue', 1))).toBe('OptionPayload{id: opt-colour, value: Blue, index: 1}');
  });
});
