/**
 * Fixture products of the fake shop, in the shape the Storefront schema gives them (lists are
 * plain arrays here; the server wraps them in connections). Builders fill every field with a
 * plausible value so a test states only what it is about.
 */

export interface ShopMoney {
  amount: string;
  currencyCode: string;
}

export interface ShopImage {
  id: string;
  /** Absolute, or a path starting with "/" that the server resolves against its own address. */
  url: string;
  altText: string | null;
  width: number;
  height: number;
}

export interface ShopMedia {
  mediaContentType: 'EXTERNAL_VIDEO' | 'IMAGE' | 'MODEL_3D' | 'VIDEO';
  alt: string | null;
  previewImage: ShopImage | null;
}

export interface ShopUnitPriceMeasurement {
  measuredType: string | null;
  quantityUnit: string | null;
  quantityValue: number;
  referenceUnit: string | null;
  referenceValue: number;
}

export interface ShopVariant {
  id: string;
  title: string;
  availableForSale: boolean;
  currentlyNotInStock: boolean;
  priceV2: ShopMoney;
  compareAtPriceV2: ShopMoney | null;
  image: ShopImage | null;
  quantityAvailable: number | null;
  requiresShipping: boolean;
  selectedOptions: { name: string; value: string }[];
  sku: string | null;
  unitPrice: ShopMoney | null;
  unitPriceMeasurement: ShopUnitPriceMeasurement | null;
  weight: number | null;
  weightUnit: 'GRAMS' | 'KILOGRAMS' | 'OUNCES' | 'POUNDS';
}

export interface ShopProduct {
  id: string;
  title: string;
  handle: string;
  availableForSale: boolean;
  createdAt: string;
  publishedAt: string;
  description: string;
  descriptionHtml: string;
  onlineStoreUrl: string | null;
  productType: string;
  vendor: string;
  requiresSellingPlan: boolean;
  collections: { id: string; title: string }[];
  images: ShopImage[];
  media: ShopMedia[];
  options: { id: string; name: string; values: string[] }[];
  variants: ShopVariant[];
  /** Derived from the variants' prices when not given. */
  priceRange?: { maxVariantPrice: ShopMoney; minVariantPrice: ShopMoney };
  compareAtPriceRange?: { maxVariantPrice: ShopMoney; minVariantPrice: ShopMoney };
}

export function productGid(n: number): string {
  return `gid://shopify/Product/${n}`;
}

export function image(id: number, overrides: Partial<ShopImage> = {}): ShopImage {
  return {
    id: `gid://shopify/ProductImage/${id}`,
    url: `/images/${id}.svg`,
    altText: `Picture ${id}`,
    width: 800,
    height: 800,
    ...overrides,
  };
}

export function mediaOf(picture: ShopImage): ShopMedia {
  return { mediaContentType: 'IMAGE', alt: picture.altText ?? '', previewImage: picture };
}

export function variant(id: number, overrides: Partial<ShopVariant> = {}): ShopVariant {
  return {
    id: `gid://shopify/ProductVariant/${id}`,
    title: 'Default Title',
    availableForSale: true,
    currentlyNotInStock: false,
    priceV2: { amount: '20.0', currencyCode: 'USD' },
    compareAtPriceV2: null,
    image: null,
    quantityAvailable: 5,
    requiresShipping: true,
    selectedOptions: [{ name: 'Title', value: 'Default Title' }],
    sku: `SKU-${id}`,
    unitPrice: null,
    unitPriceMeasurement: {
      measuredType: null,
      quantityUnit: null,
      quantityValue: 0,
      referenceUnit: null,
      referenceValue: 0,
    },
    weight: 0.5,
    weightUnit: 'KILOGRAMS',
    ...overrides,
  };
}

/** A product with one "Default Title" variant and one image unless overridden. */
export function product(n: number, overrides: Partial<ShopProduct> = {}): ShopProduct {
  const picture = image(n * 100 + 1);
  return {
    id: productGid(n),
    title: `Product ${n}`,
    handle: `product-${n}`,
    availableForSale: true,
    createdAt: '2022-03-01T10:00:00Z',
    publishedAt: '2022-03-02T10:00:00Z',
    description: `About product ${n}.`,
    descriptionHtml: `<p>About product ${n}.</p>`,
    onlineStoreUrl: null,
    productType: 'Goods',
    vendor: 'Fixture Works',
    requiresSellingPlan: false,
    collections: [{ id: 'gid://shopify/Collection/1', title: 'Everyday' }],
    images: [picture],
    media: [mediaOf(picture)],
    options: [{ id: `gid://shopify/ProductOption/${n}1`, name: 'Title', values: ['Default Title'] }],
    variants: [variant(n * 100 + 1)],
    ...overrides,
  };
}

/**
 * Variants for every combination of the given option values, titled the way Shopify titles
 * them ("M / Blue"), with ids counting up from `firstId`.
 */
export function variantsFor(
  options: { name: string; values: string[] }[],
  firstId: number,
  each: (title: string, values: string[]) => Partial<ShopVariant> = () => ({}),
): ShopVariant[] {
  const combos = options.reduce<string[][]>(
    (acc, option) => acc.flatMap((prefix) => option.values.map((value) => [...prefix, value])),
    [[]],
  );
  return combos.map((values, i) => {
    const title = values.join(' / ');
    return variant(firstId + i, {
      title,
      selectedOptions: values.map((value, k) => ({ name: options[k].name, value })),
      ...each(title, values),
    });
  });
}

const jacketOptions = [
  { name: 'Size', values: ['S', 'M', 'L'] },
  { name: 'Colour', values: ['Red', 'Blue'] },
];
// Pictures of test/fake-shop/pictures, one per variant where the variants differ to the eye.
const jacketImages = [
  image(1001, { altText: 'Trail jacket in red, front', url: '/images/jacket-red.jpg' }),
  image(1002, { altText: 'Trail jacket in blue, front', url: '/images/jacket-blue.jpg' }),
  image(1003, { altText: 'Trail jacket, hood detail', url: '/images/jacket-hood.jpg' }),
];
const toteImages = [
  image(2001, { altText: 'Canvas tote', url: '/images/tote.jpg' }),
  image(2002, { altText: 'Canvas tote, printed front', url: '/images/tote-detail.jpg' }),
];
const beanieImages = [
  image(3001, { altText: 'Wool beanie, grey', url: '/images/beanie-grey.jpg' }),
  image(3002, { altText: 'Wool beanie, navy', url: '/images/beanie-navy.jpg' }),
];
const mugImages = [
  image(4001, { altText: 'Enamel mug, small', url: '/images/mug-small.jpg' }),
  image(4002, { altText: 'Enamel mug, large', url: '/images/mug-large.jpg' }),
];

/** The demo shop: options, stock (null counts included), compare-at prices, variant images. */
export function demoProducts(): ShopProduct[] {
  return [
    product(7480237326580, {
      title: 'Trail Jacket',
      handle: 'trail-jacket',
      productType: 'Outerwear',
      collections: [{ id: 'gid://shopify/Collection/10', title: 'Outdoor' }],
      description: 'A light, windproof jacket for long days on the trail.',
      descriptionHtml:
        '<h2>Built for the trail</h2><p>A light, <strong>windproof</strong> jacket.</p>' +
        '<h3>Care</h3><ul><li>Machine wash cold</li><li>Hang dry</li></ul>',
      images: jacketImages,
      media: jacketImages.map(mediaOf),
      options: [
        { id: 'gid://shopify/ProductOption/71', name: 'Size', values: jacketOptions[0].values },
        { id: 'gid://shopify/ProductOption/72', name: 'Colour', values: jacketOptions[1].values },
      ],
      variants: variantsFor(jacketOptions, 74802000, (title, [size, colour]) => ({
        priceV2: { amount: size === 'L' ? '129.0' : '119.0', currencyCode: 'USD' },
        compareAtPriceV2: colour === 'Red' ? { amount: '149.0', currencyCode: 'USD' } : null,
        image: colour === 'Red' ? jacketImages[0] : jacketImages[1],
        quantityAvailable: { 'S / Red': 3, 'S / Blue': 0, 'M / Red': 12, 'M / Blue': 2, 'L / Red': null }[title] ?? 7,
        currentlyNotInStock: title === 'S / Blue',
      })),
    }),
    product(7480237326581, {
      title: 'Canvas Tote',
      handle: 'canvas-tote',
      productType: 'Bags',
      description: 'A sturdy canvas tote with leather handles.',
      descriptionHtml: '<p>Heavy <strong>organic canvas</strong>, leather handles, an inside pocket.</p>',
      images: toteImages,
      media: toteImages.map(mediaOf),
      variants: [variant(74802101, { priceV2: { amount: '24.5', currencyCode: 'USD' }, quantityAvailable: 40 })],
    }),
    product(7480237326582, {
      title: 'Wool Beanie',
      handle: 'wool-beanie',
      productType: 'Accessories',
      images: beanieImages,
      media: beanieImages.map(mediaOf),
      options: [{ id: 'gid://shopify/ProductOption/73', name: 'Colour', values: ['Grey', 'Navy'] }],
      variants: variantsFor([{ name: 'Colour', values: ['Grey', 'Navy'] }], 74802201, (title) => ({
        priceV2: { amount: '18.0', currencyCode: 'USD' },
        compareAtPriceV2: { amount: '18.0', currencyCode: 'USD' },
        image: title === 'Grey' ? beanieImages[0] : beanieImages[1],
        quantityAvailable: title === 'Grey' ? 0 : null,
      })),
    }),
    product(7480237326583, {
      title: 'Enamel Mug',
      handle: 'enamel-mug',
      productType: 'Kitchen',
      images: mugImages,
      media: mugImages.map(mediaOf),
      options: [{ id: 'gid://shopify/ProductOption/74', name: 'Size', values: ['Small', 'Large'] }],
      variants: variantsFor([{ name: 'Size', values: ['Small', 'Large'] }], 74802301, (title) => ({
        priceV2: { amount: title === 'Small' ? '12.0' : '15.5', currencyCode: 'USD' },
        compareAtPriceV2: title === 'Large' ? { amount: '19.99', currencyCode: 'USD' } : null,
        image: title === 'Small' ? mugImages[0] : mugImages[1],
        quantityAvailable: 9,
      })),
    }),
  ];
}

/** Which demo products the shop recommends for which. */
export function demoRecommendations(): Record<string, string[]> {
  return {
    [productGid(7480237326580)]: [productGid(7480237326581), productGid(7480237326582), productGid(7480237326583)],
    [productGid(7480237326581)]: [productGid(7480237326580), productGid(7480237326583)],
    [productGid(7480237326582)]: [],
  };
}
