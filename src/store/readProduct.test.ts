import { print } from 'graphql';
import { describe, expect, it } from 'vitest';
import { executeShopQuery, image, product, productGid, variant } from '../../test/fake-shop/index.ts';
import type { ShopProduct } from '../../test/fake-shop/index.ts';
import { ProductReadError, readProduct } from './readProduct.ts';
import { READ_PRODUCT_BY_ID } from './storefrontDocuments.ts';
import type { Product } from './productRecords.ts';

/** The "product" object of a real answer to ReadProductById, executed against the schema. */
function answerFor(fixture: ShopProduct): Record<string, any> {
  const result = executeShopQuery({ products: [fixture] }, print(READ_PRODUCT_BY_ID), { productId: fixture.id });
  expect(result.errors).toBeUndefined();
  return structuredClone((result.data as { product: Record<string, unknown> }).product);
}

const front = image(11, { altText: 'Front', url: 'https://cdn.example/front.png', width: 640, height: 480 });
const back = image(12, { altText: null, url: 'https://cdn.example/back.png', width: 300, height: 200 });

const full = product(42, {
  title: 'Trail Jacket',
  handle: 'trail-jacket',
  availableForSale: true,
  createdAt: '2022-03-01T10:00:00Z',
  publishedAt: '2022-03-02T11:00:00Z',
  description: 'Windproof.',
  descriptionHtml: '<p>Windproof.</p>',
  onlineStoreUrl: 'https://shop.example/products/trail-jacket',
  productType: 'Outerwear',
  vendor: 'Fixture Works',
  requiresSellingPlan: false,
  collections: [
    { id: 'gid://shopify/Collection/7', title: 'Outdoor' },
    { id: 'gid://shopify/Collection/8', title: 'Sale' },
  ],
  images: [front, back],
  media: [{ mediaContentType: 'IMAGE', alt: 'Front view', previewImage: front }],
  options: [
    { id: 'gid://shopify/ProductOption/1', name: 'Size', values: ['S', 'M'] },
    { id: 'gid://shopify/ProductOption/2', name: 'Colour', values: ['Red', 'Blue'] },
  ],
  variants: [
    variant(1, {
      title: 'M / Blue',
      selectedOptions: [
        { name: 'Size', value: 'M' },
        { name: 'Colour', value: 'Blue' },
      ],
      priceV2: { amount: '119.90', currencyCode: 'EUR' },
      compareAtPriceV2: { amount: '149', currencyCode: 'EUR' },
      image: back,
      quantityAvailable: 3,
      currentlyNotInStock: true,
      requiresShipping: false,
      sku: 'TJ-M-B',
      weight: 1.25,
      weightUnit: 'KILOGRAMS',
      unitPriceMeasurement: {
        measuredType: 'WEIGHT',
        quantityUnit: 'KG',
        quantityValue: 1.5,
        referenceUnit: 'KG',
        referenceValue: 1,
      },
    }),
  ],
  priceRange: {
    maxVariantPrice: { amount: '119.90', currencyCode: 'EUR' },
    minVariantPrice: { amount: '99.0', currencyCode: 'EUR' },
  },
});

describe('readProduct', () => {
  it('reads every field of a full answer, prices of ranges kept as text and variant prices as numbers', () => {
    const read = readProduct(answerFor(full));
    expect(read).toEqual<Product>({
      availableForSale: true,
      collections: [
        { id: 'gid://shopify/Collection/7', title: 'Outdoor' },
        { id: 'gid://shopify/Collection/8', title: 'Sale' },
      ],
      compareAtPriceRange: {
        maxVariantPrice: { amount: '149', currencyCode: 'EUR' },
        minVariantPrice: { amount: '149', currencyCode: 'EUR' },
      },
      createdAt: '2022-03-01T10:00:00Z',
      description: 'Windproof.',
      descriptionHtml: '<p>Windproof.</p>',
      handle: 'trail-jacket',
      id: productGid(42),
      title: 'Trail Jacket',
      images: [
        { altText: 'Front', url: 'https://cdn.example/front.png', height: 480, id: front.id, width: 640 },
        { altText: null, url: 'https://cdn.example/back.png', height: 200, id: back.id, width: 300 },
      ],
      media: [
        {
          alt: 'Front view',
          mediaContentType: 'IMAGE',
          previewImage: { altText: 'Front', id: front.id, width: 640, height: 480 },
        },
      ],
      onlineStoreUrl: 'https://shop.example/products/trail-jacket',
      options: [
        { id: 'gid://shopify/ProductOption/1', name: 'Size', values: ['S', 'M'] },
        { id: 'gid://shopify/ProductOption/2', name: 'Colour', values: ['Red', 'Blue'] },
      ],
      priceRange: {
        maxVariantPrice: { amount: '119.90', currencyCode: 'EUR' },
        minVariantPrice: { amount: '99.0', currencyCode: 'EUR' },
      },
      productType: 'Outerwear',
      publishedAt: '2022-03-02T11:00:00Z',
      requiresSellingPlan: false,
      variants: [
        {
          availableForSale: true,
          currentlyNotInStock: true,
          id: 'gid://shopify/ProductVariant/1',
          image: { altText: null, url: 'https://cdn.example/back.png', height: 200, id: back.id, width: 300 },
          priceV2: { amount: 119.9, currencyCode: 'EUR' },
          compareAtPriceV2: { amount: 149, currencyCode: 'EUR' },
          productId: productGid(42),
          quantityAvailable: 3,
          requiresShipping: false,
          selectedOptions: [
            { name: 'Size', value: 'M' },
            { name: 'Colour', value: 'Blue' },
          ],
          sku: 'TJ-M-B',
          title: 'M / Blue',
          unitPriceMeasurement: { quantityValue: 1.5, referenceValue: 1 },
          weight: 1.25,
          weightUnit: 'KILOGRAMS',
        },
      ],
      vendor: 'Fixture Works',
    });
  });

  it('reads empty connection lists as empty lists', () => {
    const read = readProduct(answerFor(product(43, { images: [], media: [], collections: [] })));
    expect(read.images).toEqual([]);
    expect(read.media).toEqual([]);
    expect(read.collections).toEqual([]);
  });

  type Answer = Record<string, any>;
  const firstVariant = (a: Answer) => a.variants.edges[0].node;

  it.each<[string, (a: Answer) => void]>([
    ['onlineStoreUrl null', (a) => (a.onlineStoreUrl = null)],
    ['variant image null', (a) => (firstVariant(a).image = null)],
    ['compareAtPriceV2 null', (a) => (firstVariant(a).compareAtPriceV2 = null)],
    ['variant product null', (a) => (firstVariant(a).product = null)],
    ['quantityAvailable null', (a) => (firstVariant(a).quantityAvailable = null)],
    ['image altText null', (a) => (a.images.edges[0].node.altText = null)],
  ])('accepts %s', (_, change) => {
    const answer = answerFor(full);
    change(answer);
    expect(() => readProduct(answer)).not.toThrow();
  });

  it('keeps the nulls it allows as null', () => {
    const answer = answerFor(full);
    Object.assign(firstVariant(answer), { image: null, compareAtPriceV2: null, product: null, quantityAvailable: null });
    answer.onlineStoreUrl = null;
    const read = readProduct(answer);
    expect(read.onlineStoreUrl).toBeNull();
    expect(read.variants[0]).toMatchObject({ image: null, compareAtPriceV2: null, productId: null, quantityAvailable: null });
  });

  it.each<[string, (a: Answer) => void, string]>([
    ['media without alt text', (a) => (a.media.edges[0].node.alt = null), 'media[0].alt'],
    ['a preview image without alt text', (a) => (a.media.edges[0].node.previewImage.altText = null), 'media[0].previewImage.altText'],
    ['a variant without unit-price measurement', (a) => (firstVariant(a).unitPriceMeasurement = null), 'variants[0].unitPriceMeasurement'],
    ['a non-decimal price amount', (a) => (firstVariant(a).priceV2.amount = '12,50'), 'variants[0].priceV2.amount'],
    ['a price amount sent as a number', (a) => (firstVariant(a).priceV2.amount = 12.5), 'variants[0].priceV2.amount'],
    ['an empty compare-at amount', (a) => (firstVariant(a).compareAtPriceV2.amount = ''), 'variants[0].compareAtPriceV2.amount'],
    ['a variant without sku', (a) => (firstVariant(a).sku = null), 'variants[0].sku'],
    ['a variant without weight', (a) => delete firstVariant(a).weight, 'variants[0].weight'],
    ['a fractional image width', (a) => (a.images.edges[1].node.width = 300.5), 'images[1].width'],
    ['an image url that is not text', (a) => (a.images.edges[0].node.url = 7), 'images[0].url'],
    ['a price bound amount null', (a) => (a.priceRange.minVariantPrice.amount = null), 'priceRange.minVariantPrice.amount'],
    ['a missing title', (a) => delete a.title, 'title'],
    ['a truth value sent as text', (a) => (a.availableForSale = 'true'), 'availableForSale'],
    ['a non-text option value', (a) => (a.options[1].values[0] = 1), 'options[1].values[0]'],
    ['a collection edge without node', (a) => delete a.collections.edges[1].node, 'collections[1].node'],
    ['variants without edges', (a) => (a.variants = { nodes: [] }), 'variants.edges'],
    ['a selected option without value', (a) => delete firstVariant(a).selectedOptions[1].value, 'variants[0].selectedOptions[1].value'],
    ['a variant product without id', (a) => (firstVariant(a).product = {}), 'variants[0].product.id'],
  ])('refuses %s, naming %s', (_, change, path) => {
    const answer = answerFor(full);
    change(answer);
    let thrown: unknown;
    try {
      readProduct(answer);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ProductReadError);
    expect((thrown as ProductReadError).path).toBe(path);
    expect((thrown as ProductReadError).message).toContain(path);
  });

  it('names the element of a later variant and prefixes a given base path', () => {
    const answer = answerFor(product(44, { variants: [variant(1), variant(2), variant(3), variant(4)] }));
    answer.variants.edges[3].node.priceV2.amount = 'free';
    expect(() => readProduct(answer, 'productRecommendations[2]')).toThrow(
      expect.objectContaining({ path: 'productRecommendations[2].variants[3].priceV2.amount' }),
    );
  });

  it.each([null, undefined, 'product', []])('refuses %j as a product', (value) => {
    expect(() => readProduct(value)).toThrow(ProductReadError);
  });
});
