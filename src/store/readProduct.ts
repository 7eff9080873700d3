import type {
  CollectionRef,
  MediaPreviewImage,
  Money,
  PriceBound,
  PriceRange,
  Product,
  ProductImage,
  ProductMedia,
  ProductOption,
  ProductVariant,
  SelectedOption,
  UnitPriceMeasure,
} from './productRecords.ts';

/**
 * A product object that could not be read. `path` names the offending field in record terms,
 * connection lists counted by element (`variants[3].priceV2.amount`).
 */
export class ProductReadError extends Error {
  override name = 'ProductReadError';
  readonly path: string;

  constructor(path: string, problem: string) {
    super(`Cannot read product: ${path} ${problem}`);
    this.path = path;
  }
}

type Json = Record<string, unknown>;

// Shopify's Decimal scalar: an optionally signed decimal number sent as text.
const DECIMAL = /^[+-]?\d+(\.\d+)?$/;

function describe(value: unknown): string {
  if (value === undefined) return 'is missing';
  if (value === null) return 'is null';
  if (Array.isArray(value)) return 'is a list';
  return `is a ${typeof value}`;
}

function join(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function object(value: unknown, path: string): Json {
  if (!isObject(value)) throw new ProductReadError(path, `${describe(value)}, expected an object`);
  return value;
}

function text(json: Json, key: string, path: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new ProductReadError(join(path, key), `${describe(value)}, expected text`);
  }
  return value;
}

function optionalText(json: Json, key: string, path: string): string | null {
  return json[key] === null || json[key] === undefined ? null : text(json, key, path);
}

function truth(json: Json, key: string, path: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') {
    throw new ProductReadError(join(path, key), `${describe(value)}, expected a truth value`);
  }
  return value;
}

function integer(json: Json, key: string, path: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    const problem = typeof value === 'number' ? `is ${value}` : describe(value);
    throw new ProductReadError(join(path, key), `${problem}, expected an integer`);
  }
  return value;
}

function optionalInteger(json: Json, key: string, path: string): number | null {
  return json[key] === null || json[key] === undefined ? null : integer(json, key, path);
}

function real(json: Json, key: string, path: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ProductReadError(join(path, key), `${describe(value)}, expected a number`);
  }
  return value;
}

function child(json: Json, key: string, path: string): Json {
  return object(json[key], join(path, key));
}

/** A plain list of objects, each read by `read` with its own element path. */
function list<T>(json: Json, key: string, path: string, read: (item: Json, at: string) => T): T[] {
  const value = json[key];
  const at = join(path, key);
  if (!Array.isArray(value)) throw new ProductReadError(at, `${describe(value)}, expected a list`);
  return value.map((item, i) => read(object(item, `${at}[${i}]`), `${at}[${i}]`));
}

/** A connection read through "edges" → "node"; paths count nodes (`images[2].url`). */
function connection<T>(json: Json, key: string, path: string, read: (node: Json, at: string) => T): T[] {
  const at = join(path, key);
  const edges = child(json, key, path).edges;
  if (!Array.isArray(edges)) {
    throw new ProductReadError(`${at}.edges`, `${describe(edges)}, expected a list`);
  }
  return edges.map((edge, i) => {
    const node = object(edge, `${at}[${i}]`).node;
    return read(object(node, `${at}[${i}].node`), `${at}[${i}]`);
  });
}

function readPriceBound(json: Json, path: string): PriceBound {
  return { amount: text(json, 'amount', path), currencyCode: text(json, 'currencyCode', path) };
}

function readPriceRange(json: Json, path: string): PriceRange {
  return {
    maxVariantPrice: readPriceBound(child(json, 'maxVariantPrice', path), join(path, 'maxVariantPrice')),
    minVariantPrice: readPriceBound(child(json, 'minVariantPrice', path), join(path, 'minVariantPrice')),
  };
}

function readMoney(json: Json, path: string): Money {
  const amount = text(json, 'amount', path);
  if (!DECIMAL.test(amount)) {
    throw new ProductReadError(join(path, 'amount'), `is ${JSON.stringify(amount)}, expected decimal text`);
  }
  return { amount: Number(amount), currencyCode: text(json, 'currencyCode', path) };
}

function readImage(json: Json, path: string): ProductImage {
  return {
    altText: optionalText(json, 'altText', path),
    url: text(json, 'url', path),
    height: integer(json, 'height', path),
    id: text(json, 'id', path),
    width: integer(json, 'width', path),
  };
}

function readPreviewImage(json: Json, path: string): MediaPreviewImage {
  return {
    altText: text(json, 'altText', path),
    id: text(json, 'id', path),
    width: integer(json, 'width', path),
    height: integer(json, 'height', path),
  };
}

function readMedia(json: Json, path: string): ProductMedia {
  return {
    alt: text(json, 'alt', path),
    mediaContentType: text(json, 'mediaContentType', path),
    previewImage: readPreviewImage(child(json, 'previewImage', path), join(path, 'previewImage')),
  };
}

function readCollection(json: Json, path: string): CollectionRef {
  return { id: text(json, 'id', path), title: text(json, 'title', path) };
}

function readOption(json: Json, path: string): ProductOption {
  const id = text(json, 'id', path);
  const name = text(json, 'name', path);
  const values = json.values;
  const at = join(path, 'values');
  if (!Array.isArray(values)) throw new ProductReadError(at, `${describe(values)}, expected a list`);
  values.forEach((value, i) => {
    if (typeof value !== 'string') throw new ProductReadError(`${at}[${i}]`, `${describe(value)}, expected text`);
  });
  return { id, name, values: values as string[] };
}

function readSelectedOption(json: Json, path: string): SelectedOption {
  return { name: text(json, 'name', path), value: text(json, 'value', path) };
}

function readUnitPriceMeasure(json: Json, path: string): UnitPriceMeasure {
  return {
    quantityValue: real(json, 'quantityValue', path),
    referenceValue: integer(json, 'referenceValue', path),
  };
}

function present(json: Json, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

function readVariant(json: Json, path: string): ProductVariant {
  return {
    availableForSale: truth(json, 'availableForSale', path),
    currentlyNotInStock: truth(json, 'currentlyNotInStock', path),
    id: text(json, 'id', path),
    image: present(json, 'image') ? readImage(child(json, 'image', path), join(path, 'image')) : null,
    priceV2: readMoney(child(json, 'priceV2', path), join(path, 'priceV2')),
    compareAtPriceV2: present(json, 'compareAtPriceV2')
      ? readMoney(child(json, 'compareAtPriceV2', path), join(path, 'compareAtPriceV2'))
      : null,
    productId: present(json, 'product') ? text(child(json, 'product', path), 'id', join(path, 'product')) : null,
    quantityAvailable: optionalInteger(json, 'quantityAvailable', path),
    requiresShipping: truth(json, 'requiresShipping', path),
    selectedOptions: list(json, 'selectedOptions', path, readSelectedOption),
    sku: text(json, 'sku', path),
    title: text(json, 'title', path),
    unitPriceMeasurement: readUnitPriceMeasure(
      child(json, 'unitPriceMeasurement', path),
      join(path, 'unitPriceMeasurement'),
    ),
    weight: real(json, 'weight', path),
    weightUnit: text(json, 'weightUnit', path),
  };
}

/**
 * Reads one product object of a Storefront answer (the object under "product", or one element
 * of "productRecommendations"). Fails with a `ProductReadError` on the first required field that
 * is absent, null or of another kind, so no partial product ever reaches a screen.
 *
 * @param path prefix for error paths, e.g. "productRecommendations[2]"; empty for a lone product
 */
export function readProduct(value: unknown, path = ''): Product {
  const json = object(value, path === '' ? 'product' : path);
  return {
    availableForSale: truth(json, 'availableForSale', path),
    collections: connection(json, 'collections', path, readCollection),
    compareAtPriceRange: readPriceRange(child(json, 'compareAtPriceRange', path), join(path, 'compareAtPriceRange')),
    createdAt: text(json, 'createdAt', path),
    description: text(json, 'description', path),
    descriptionHtml: text(json, 'descriptionHtml', path),
    handle: text(json, 'handle', path),
    id: text(json, 'id', path),
    title: text(json, 'title', path),
    images: connection(json, 'images', path, readImage),
    media: connection(json, 'media', path, readMedia),
    onlineStoreUrl: optionalText(json, 'onlineStoreUrl', path),
    options: list(json, 'options', path, readOption),
    priceRange: readPriceRange(child(json, 'priceRange', path), join(path, 'priceRange')),
    productType: text(json, 'productType', path),
    publishedAt: text(json, 'publishedAt', path),
    requiresSellingPlan: truth(json, 'requiresSellingPlan', path),
    variants: connection(json, 'variants', path, readVariant),
    vendor: text(json, 'vendor', path),
  };
}
