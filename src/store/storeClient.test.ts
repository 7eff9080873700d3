// @vitest-environment node
// Real HTTP against the fake shop on 127.0.0.1, with Node's own fetch injected.
import { parse, print, validate, visit } from 'graphql';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  API_PATH,
  image,
  product,
  productGid,
  startFakeShop,
  storefrontSchema,
  variant,
  variantsFor,
} from '../../test/fake-shop/index.ts';
import type { FakeShop, FaultKind } from '../../test/fake-shop/index.ts';
import { createFakeTime, type FakeTime } from '../platform/clock/fake.ts';
import { ProductReadError } from './readProduct.ts';
import { STOREFRONT_TIMEOUT_MS, StoreClient, createStoreClient, storefrontEndpoint } from './storeClient.ts';
import type { StoreClientOptions } from './storeClient.ts';
import { CREATE_CHECKOUT_CART, READ_PRODUCT_BY_ID, READ_PRODUCT_RECOMMENDATIONS } from './storefrontDocuments.ts';
import { CheckoutError, StoreException, StoreLoadError } from './storeErrors.ts';

const TOKEN = 'shpat-secret-7f3a9c1e';
const JACKET = productGid(1001);
const TOTE = productGid(1002);
const MANY = productGid(1003);
const BARE = productGid(1004);
const LONELY = productGid(1005);
const BROKEN = productGid(1006);

const products = [
  product(1001, {
    title: 'Jacket',
    options: [{ id: 'o1', name: 'Size', values: ['S', 'M'] }],
    variants: variantsFor([{ name: 'Size', values: ['S', 'M'] }], 1),
    images: [image(1), image(2)],
  }),
  product(1002, { title: 'Tote' }),
  product(1003, { title: 'Many', variants: Array.from({ length: 60 }, (_, i) => variant(5000 + i)) }),
  product(1004, { title: 'Bare', images: [], media: [] }),
  product(1005, { title: 'Lonely' }),
  product(1006, { variants: [variant(9, { priceV2: { amount: 'twelve', currencyCode: 'USD' } })] }),
];
const recommendations = { [JACKET]: [TOTE, BARE], [LONELY]: [], [TOTE]: [BROKEN] };

let shop: FakeShop;
let logLines: string[];
// Request bounds run on a fake clock: they pass only when a test moves it.
let time: FakeTime;

beforeAll(async () => {
  shop = await startFakeShop({ token: TOKEN, products, recommendations, slowMs: 50 });
});
afterAll(() => shop.close());
beforeEach(() => {
  shop.setFault(null);
  shop.requests.length = 0;
  logLines = [];
  time = createFakeTime(0);
});

function client(overrides: Partial<StoreClientOptions> & { cacheEnabled?: boolean; token?: string } = {}): StoreClient {
  const { cacheEnabled = false, token = TOKEN, ...rest } = overrides;
  return createStoreClient({
    config: { shopDomain: '127.0.0.1/', storefrontToken: token, cacheEnabled, reviewSource: 'Unknown' },
    fetch: globalThis.fetch,
    log: (line) => logLines.push(line),
    timers: time.timers,
    endpointOverride: { scheme: 'http', port: shop.port },
    ...rest,
  });
}

const posts = () => shop.requests.filter((r) => r.method === 'POST');

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the load to fail');
}

const withoutTypename = (query: string) =>
  print(visit(parse(query), { Field: (node) => (node.name.value === '__typename' ? null : undefined) }));

describe('StoreClient requests', () => {
  it('posts the three headers and a body of null operationName, the productId variable and the printed query', async () => {
    await client().loadProducts([JACKET]);
    expect(posts()).toHaveLength(1);
    const [request] = posts();
    expect(request.path).toBe(API_PATH);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('*/*');
    expect(request.headers['x-shopify-storefront-access-token']).toBe(TOKEN);
    const body = JSON.parse(request.body);
    expect(Object.keys(body).sort()).toEqual(['operationName', 'query', 'variables']);
    expect(body.operationName).toBeNull();
    expect(body.variables).toEqual({ productId: JACKET });
    // The client adds only __typename to the document it was given.
    expect(withoutTypename(body.query)).toBe(print(READ_PRODUCT_BY_ID));
    expect(body.query.match(/\(first: 50\)/g)).toHaveLength(5);
  });

  it.each([
    ['ReadProductById', (c: StoreClient) => c.loadProducts([JACKET])],
    ['ReadProductRecommendations', (c: StoreClient) => c.loadRecommendations(JACKET)],
  ])('sends a %s document that validates against the Storefront schema', async (name, load) => {
    await load(client());
    const query = JSON.parse(posts()[0].body).query as string;
    expect(query).toContain(`query ${name}($productId: ID!)`);
    expect(validate(storefrontSchema(), parse(query))).toEqual([]);
  });

  it('sends one request, for the first id, when given two ids', async () => {
    const loaded = await client().loadProducts([TOTE, JACKET]);
    expect(loaded.map((p) => p.title)).toEqual(['Tote']);
    expect(posts().map((r) => JSON.parse(r.body).variables)).toEqual([{ productId: TOTE }]);
  });

  it('reads at most 50 variants and an empty image list', async () => {
    const c = client();
    const [many] = await c.loadProducts([MANY]);
    expect(many.variants).toHaveLength(50);
    const [bare] = await c.loadProducts([BARE]);
    expect(bare.images).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('with cacheEnabled %s sends %i request(s) for two loads of one product', async (cacheEnabled, count) => {
    const c = client({ cacheEnabled });
    const first = await c.loadProducts([JACKET]);
    const second = await c.loadProducts([JACKET]);
    expect(second).toEqual(first);
    expect(posts()).toHaveLength(count);
  });

  it('waits out a slow answer', async () => {
    shop.setFault('slow');
    expect((await client().loadProducts([TOTE]))[0].title).toBe('Tote');
  });
});

describe('StoreClient.loadProducts failures', () => {
  const NETWORK = { title: 'Network error. Failed to load product. Is the device online?', message: null };
  const GENERIC = { title: 'There was an error while trying to load product', message: null };
  const NOT_FOUND = { title: 'The product not found', message: 'Example: gid://shopify/Product/7480237326580' };
  const ID_FORMAT = {
    title: 'There was an error while trying to load product',
    message: 'Shopify product ID wrong format.\nExample: gid://shopify/Product/7480237326580',
  };

  it.each<[string, string, FaultKind | null, object]>([
    ['a malformed id', '7480237326580', null, ID_FORMAT],
    ['an unknown well-formed id', productGid(999), null, NOT_FOUND],
    ['an answer without data', JACKET, 'no-data', NOT_FOUND],
    ['an answer that is an empty object', JACKET, 'empty-object', NOT_FOUND],
    ['another GraphQL error', JACKET, 'graphql-error', GENERIC],
    ['an empty GraphQL error list', JACKET, 'empty-errors', GENERIC],
    ['HTTP 500', JACKET, 'http-500', GENERIC],
    ['a body that is not JSON', JACKET, 'garbage', GENERIC],
    ['an answer that breaks off', JACKET, 'truncated', GENERIC],
    ['a reset connection', JACKET, 'reset', NETWORK],
  ])('%s gives its payload', async (_, id, fault, payload) => {
    shop.setFault(fault);
    const error = await failureOf(client().loadProducts([id]));
    expect(error).toBeInstanceOf(StoreLoadError);
    // The product page decodes the failure's text form.
    expect(JSON.parse(String(error))).toEqual(payload);
  });

  it('gives the generic title when the shop refuses the token', async () => {
    const error = await failureOf(client({ token: 'wrong' }).loadProducts([JACKET]));
    expect(JSON.parse(String(error))).toEqual(GENERIC);
  });

  it('gives the network title when nothing answers at the address', async () => {
    const closed = await startFakeShop({ token: TOKEN, products });
    const port = closed.port;
    await closed.close();
    const error = await failureOf(client({ endpointOverride: { scheme: 'http', port } }).loadProducts([JACKET]));
    expect(JSON.parse(String(error))).toEqual(NETWORK);
  });

  it('gives the network title for a server failure while the platform reports offline', async () => {
    shop.setFault('http-500');
    const error = await failureOf(client({ isOnline: () => false }).loadProducts([JACKET]));
    expect(JSON.parse(String(error))).toEqual(NETWORK);
  });

  it.each([
    ['online', true, 'Network error. Failed to load product. The shop 127.0.0.1 did not answer.'],
    ['offline', false, NETWORK.title],
  ])('a connection reset while the platform reports %s gives %s', async (_, online, title) => {
    shop.setFault('reset');
    const error = await failureOf(client({ isOnline: () => online }).loadProducts([JACKET]));
    expect(JSON.parse(String(error))).toEqual({ title, message: null });
  });

  it.each([
    ['a browser network error', new TypeError('Failed to fetch')],
    ['NO ADDRESS in its text', new Error('UnknownHostException: No address associated with hostname')],
  ])('a platform fetch rejecting with %s gives the network title', async (_, rejection) => {
    const error = await failureOf(client({ fetch: () => Promise.reject(rejection) }).loadProducts([JACKET]));
    expect(JSON.parse(String(error))).toEqual(NETWORK);
  });

  it('gives a shop that never answers up after the bound with the generic payload; the next load goes out afresh', async () => {
    shop.setFault('hang');
    const shared = client({ cacheEnabled: true });
    const load = failureOf(shared.loadProducts([JACKET]));
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    await time.advanceAsync(STOREFRONT_TIMEOUT_MS - 1);
    expect(time.pending()).toEqual([STOREFRONT_TIMEOUT_MS]);
    await time.advanceAsync(1);
    expect(JSON.parse(String(await load))).toEqual(GENERIC);

    // Neither the failure nor the abandoned request is kept: the retry is a new request.
    shop.setFault(null);
    expect((await shared.loadProducts([JACKET]))[0].title).toBe('Jacket');
    expect(posts()).toHaveLength(2);
  });

  it('fails with the reading error, whose text is not a payload, for a product that does not read', async () => {
    const error = await failureOf(client().loadProducts([BROKEN]));
    expect(error).toBeInstanceOf(ProductReadError);
    expect((error as ProductReadError).path).toBe('product.variants[0].priceV2.amount');
    expect(() => JSON.parse(String(error))).toThrow();
  });
});

describe('StoreClient.createCheckout', () => {
  const S = 'gid://shopify/ProductVariant/1';
  const M = 'gid://shopify/ProductVariant/2';

  it('sends cartCreate with the lines and yields the checkout page, which lists them', async () => {
    const made = await client().createCheckout([
      { merchandiseId: S, quantity: 2 },
      { merchandiseId: M, quantity: 1 },
    ]);
    const [request] = posts();
    const body = JSON.parse(request.body);
    expect(body.operationName).toBeNull();
    expect(body.variables).toEqual({ input: { lines: [{ merchandiseId: S, quantity: 2 }, { merchandiseId: M, quantity: 1 }] } });
    expect(withoutTypename(body.query)).toBe(print(CREATE_CHECKOUT_CART));
    expect(made.cartId).toMatch(/^gid:\/\/shopify\/Cart\//);
    expect(made.checkoutUrl.startsWith(`${shop.url}/cart/c/`)).toBe(true);
    const page = await (await fetch(made.checkoutUrl)).text();
    expect(page).toContain(`data-variant-id="${S}" data-quantity="2"`);
    expect(page).toContain(`data-variant-id="${M}" data-quantity="1"`);
  });

  it.each([
    ['more units than the stock', [{ merchandiseId: S, quantity: 6 }], ['input', 'lines', '0', 'quantity'], "You can only add 5 of 'Jacket - S' to the cart."],
    ['a variant the shop does not sell', [{ merchandiseId: S, quantity: 1 }, { merchandiseId: 'gid://shopify/ProductVariant/77', quantity: 1 }], ['input', 'lines', '1', 'merchandiseId'], 'The merchandise with id gid://shopify/ProductVariant/77 does not exist.'],
  ])('the shop refuses %s with its user error, and makes no cart', async (_, lines, field, message) => {
    const before = shop.carts.size;
    const error = await failureOf(client().createCheckout(lines));
    expect(error).toBeInstanceOf(CheckoutError);
    expect(JSON.parse(String(error))).toEqual({ title: 'The shop could not take the cart', message });
    expect((error as CheckoutError).userErrors).toEqual([{ code: 'INVALID', field, message }]);
    expect(shop.carts.size).toBe(before);
  });

  it.each<[string, FaultKind, boolean | undefined, string]>([
    ['a reset connection, online', 'reset', true, 'Network error. Failed to check out. The shop 127.0.0.1 did not answer.'],
    ['a reset connection, offline', 'reset', false, 'Network error. Failed to check out. Is the device online?'],
    ['HTTP 500', 'http-500', true, 'There was an error while trying to check out'],
    ['an answer without data', 'no-data', undefined, 'There was an error while trying to check out'],
    ['a GraphQL error', 'graphql-error', undefined, 'There was an error while trying to check out'],
  ])('%s fails with its payload', async (_, fault, online, title) => {
    shop.setFault(fault);
    const error = await failureOf(client({ isOnline: online === undefined ? undefined : () => online }).createCheckout([{ merchandiseId: S, quantity: 1 }]));
    expect(error).toBeInstanceOf(CheckoutError);
    expect(JSON.parse(String(error)).title).toBe(title);
  });

  it('gives up on a shop that never answers after the bound', async () => {
    shop.setFault('hang');
    const checkout = failureOf(client().createCheckout([{ merchandiseId: S, quantity: 1 }]));
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    await time.advanceAsync(STOREFRONT_TIMEOUT_MS);
    expect(JSON.parse(String(await checkout))).toEqual({ title: 'There was an error while trying to check out', message: null });
  });

  it('sends nothing for an empty cart', async () => {
    expect(await failureOf(client().createCheckout([]))).toBeInstanceOf(CheckoutError);
    expect(posts()).toHaveLength(0);
  });
});

describe('StoreClient.loadRecommendations', () => {
  it('reads the recommended products in the answer order', async () => {
    expect((await client().loadRecommendations(JACKET)).map((p) => p.title)).toEqual(['Tote', 'Bare']);
  });

  it.each([
    ['an empty recommendation list', LONELY],
    ['the null list the API gives for an unknown product', productGid(999)],
  ])('yields an empty list for %s', async (_, id) => {
    expect(await client().loadRecommendations(id)).toEqual([]);
  });

  it.each<[string, string, FaultKind | null, string]>([
    ['a failed request', JACKET, 'http-500', 'Exception: '],
    ['a malformed id', 'nope', null, 'Exception: CombinedGraphQLErrors: Variable $productId of type ID! was provided invalid value'],
    ['an answer without data', JACKET, 'no-data', 'Exception: Error: recommended products not received'],
    ['a product that does not read', TOTE, null, 'Exception: Cannot read product: productRecommendations[0].variants[0].priceV2.amount'],
  ])('fails for %s with an exception text starting %j', async (_, id, fault, start) => {
    shop.setFault(fault);
    const error = await failureOf(client().loadRecommendations(id));
    expect(error).toBeInstanceOf(StoreException);
    expect(String(error).startsWith(start)).toBe(true);
  });
});

describe('StoreClient configuration', () => {
  it.each([
    ['shop.example/', 'https://shop.example/api/2022-01/graphql.json'],
    // Without its trailing "/" the domain runs into the path: no request reaches the shop.
    ['shop.example', 'https://shop.exampleapi/2022-01/graphql.json'],
  ])('sends production requests for %s to %s', async (shopDomain, endpoint) => {
    const urls: string[] = [];
    const c = new StoreClient({
      config: { shopDomain, storefrontToken: TOKEN, cacheEnabled: false, reviewSource: 'Unknown' },
      fetch: (input) => (urls.push(String(input)), Promise.reject(new TypeError('Failed to fetch'))),
      log: () => {},
      timers: time.timers,
    });
    await failureOf(c.loadProducts([JACKET]));
    expect(urls).toEqual([endpoint]);
    expect(storefrontEndpoint(shopDomain)).toBe(endpoint);
  });

  it('refuses to build a client for an app without store settings', () => {
    expect(() => createStoreClient({ config: undefined, fetch: globalThis.fetch, log: () => {}, timers: time.timers })).toThrow(
      /no store settings/,
    );
  });

  it('keeps the token out of every log line and error text, even when a failure quotes it', async () => {
    const texts: string[] = [];
    const collect = async (promise: Promise<unknown>) => texts.push(String(await failureOf(promise)));
    await client().loadProducts([JACKET]);
    for (const fault of ['http-500', 'garbage', 'reset', 'graphql-error'] as const) {
      shop.setFault(fault);
      await collect(client().loadProducts([JACKET]));
      await collect(client().loadRecommendations(JACKET));
    }
    const echoing = client({ fetch: () => Promise.reject(new Error(`refused token ${TOKEN}`)) });
    await collect(echoing.loadProducts([JACKET]));
    await collect(echoing.loadRecommendations(JACKET));

    expect(logLines.length).toBeGreaterThan(0);
    expect([...logLines, ...texts].filter((text) => text.includes(TOKEN))).toEqual([]);
  });
});

describe('fake shop', () => {
  const post = (query: string, token = TOKEN) =>
    fetch(`${shop.url}${API_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': token },
      body: JSON.stringify({ query, variables: { productId: JACKET } }),
    });

  it('refuses a document with a field the schema does not have', async () => {
    const answer = await (await post('query Q($productId: ID!) { product(id: $productId) { title colourway } }')).json();
    expect(answer.errors[0].message).toMatch(/Cannot query field "colourway" on type "Product"/);
  });

  it('answers the preflight a browser sends for the token header', async () => {
    const response = await fetch(`${shop.url}${API_PATH}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type, x-shopify-storefront-access-token',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'x-shopify-storefront-access-token',
    );
  });

  it('refuses a wrong token with HTTP 401', async () => {
    expect((await post(print(READ_PRODUCT_RECOMMENDATIONS), 'wrong')).status).toBe(401);
  });
});
