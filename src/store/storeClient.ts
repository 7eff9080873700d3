import { ApolloClient, CombinedGraphQLErrors, InMemoryCache } from '@apollo/client/core';
import type { DefaultOptions, FetchPolicy } from '@apollo/client/core';
import type { StoreConfig } from '../app/config/index.ts';
import type { Timers } from '../platform/timers/types.ts';
import type { Product } from './productRecords.ts';
import { readProduct } from './readProduct.ts';
import { CREATE_CHECKOUT_CART, READ_PRODUCT_BY_ID, READ_PRODUCT_RECOMMENDATIONS } from './storefrontDocuments.ts';
import {
  CHECKOUT_ERROR_TITLE,
  CHECKOUT_NETWORK_ERROR_TITLE,
  CHECKOUT_REFUSED_TITLE,
  CheckoutError,
  checkoutShopUnreachableTitle,
  GENERIC_ERROR_TITLE,
  ID_EXAMPLE,
  ID_FORMAT_MESSAGE,
  INVALID_ID_ERROR,
  NETWORK_ERROR_TITLE,
  NOT_FOUND_TITLE,
  shopUnreachableTitle,
  StoreException,
  StoreLoadError,
  StorefrontTransportError,
} from './storeErrors.ts';
import type { CartUserError, LoadFailurePayload } from './storeErrors.ts';
import { createStorefrontLink, textOf } from './storefrontLink.ts';

export const STOREFRONT_API_PATH = 'api/2022-01/graphql.json';
/**
 * Longest wait for one Storefront request, answer included. A shop that has not answered by
 * then fails the load with the generic payload, and the page offers "Try again".
 */
export const STOREFRONT_TIMEOUT_MS = 20_000;

export interface StoreClientOptions {
  readonly config: StoreConfig;
  /** The platform's fetch; the client never reaches for a global one. */
  readonly fetch: typeof globalThis.fetch;
  readonly log: (line: string) => void;
  /** The platform's timers: every request is bounded by `timeoutMs` on them. */
  readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  /** `STOREFRONT_TIMEOUT_MS` unless given. */
  readonly timeoutMs?: number;
  /** The platform's view of connectivity, consulted when a request fails. */
  readonly isOnline?: () => boolean;
  /** For tests and the demo against a local shop; production always uses https on 443. */
  readonly endpointOverride?: { readonly scheme: 'http' | 'https'; readonly port?: number };
}

/**
 * The endpoint: `shopDomain` (host name followed by "/") between "https://" and the API path,
 * with no separator of its own, so a domain without its trailing "/" yields an address that
 * reaches no shop.
 */
export function storefrontEndpoint(
  shopDomain: string,
  override?: StoreClientOptions['endpointOverride'],
): string {
  if (override === undefined) return `https://${shopDomain}${STOREFRONT_API_PATH}`;
  const slash = shopDomain.indexOf('/');
  const host = slash < 0 ? shopDomain : shopDomain.slice(0, slash);
  const rest = slash < 0 ? '' : shopDomain.slice(slash);
  const port = override.port === undefined ? '' : `:${override.port}`;
  return `${override.scheme}://${host}${port}${rest}${STOREFRONT_API_PATH}`;
}

interface ProductData {
  readonly product?: unknown;
}

interface RecommendationsData {
  readonly productRecommendations?: unknown;
}

interface CartCreateData {
  readonly cartCreate?: {
    readonly cart?: { readonly id?: unknown; readonly checkoutUrl?: unknown } | null;
    readonly userErrors?: unknown;
  } | null;
}

/** One line handed to the shop: a variant and how many of it. */
export interface CheckoutLine {
  readonly merchandiseId: string;
  readonly quantity: number;
}

/** The shop's cart made from the lines: its id and the address of its checkout page. */
export interface CheckoutCart {
  readonly cartId: string;
  readonly checkoutUrl: string;
}

/** The texts of the failures a request may end in, per operation. */
interface FailureTexts {
  readonly generic: string;
  readonly offline: string;
  readonly unreachable: (shopHost: string) => string;
}

const PRODUCT_FAILURES: FailureTexts = { generic: GENERIC_ERROR_TITLE, offline: NETWORK_ERROR_TITLE, unreachable: shopUnreachableTitle };
const CHECKOUT_FAILURES: FailureTexts = {
  generic: CHECKOUT_ERROR_TITLE,
  offline: CHECKOUT_NETWORK_ERROR_TITLE,
  unreachable: checkoutShopUnreachableTitle,
};

function readUserErrors(value: unknown): CartUserError[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { code, field, message } = item as Record<string, unknown>;
    if (typeof message !== 'string') return [];
    return [
      {
        code: typeof code === 'string' ? code : null,
        field: Array.isArray(field) ? field.map(String) : null,
        message,
      },
    ];
  });
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The app's only connection to the shop's Storefront API. Sends two read queries and turns the
 * answers into `Product` records. The GraphQL client (endpoint, token, fetch policy) is built on
 * the first request and kept for the life of the process.
 */
export class StoreClient {
  private readonly options: StoreClientOptions;
  private graphql: ApolloClient | undefined;

  constructor(options: StoreClientOptions) {
    this.options = options;
  }

  /** The endpoint requests go to (the token is deliberately not exposed). */
  get endpoint(): string {
    return storefrontEndpoint(this.options.config.shopDomain, this.options.endpointOverride);
  }

  /** The store's review-source name, "Unknown" when there is none. */
  get reviewSource(): string {
    return this.options.config.reviewSource;
  }

  /**
   * Loads the product of the first id (further ids are ignored) and yields it as a one-element
   * list. Fails with a `StoreLoadError` whose text form is the JSON payload the product page
   * shows, or with the `ProductReadError` of an answer that does not read as a product.
   */
  async loadProducts(ids: readonly string[]): Promise<Product[]> {
    const productId = ids[0];
    if (productId === undefined) {
      throw new StoreLoadError({ title: GENERIC_ERROR_TITLE, message: 'No product id was given.' });
    }
    let data: ProductData | undefined;
    try {
      const result = await this.client().query<ProductData>({
        query: READ_PRODUCT_BY_ID,
        variables: { productId },
        context: {},
      });
      data = result.data;
    } catch (error) {
      this.log(`Storefront product load failed: ${textOf(error)}`);
      throw new StoreLoadError(this.failurePayload(error, PRODUCT_FAILURES));
    }
    if (data === undefined || data === null) {
      throw new StoreLoadError({ title: NOT_FOUND_TITLE, message: ID_EXAMPLE });
    }
    if (data.product === undefined || data.product === null) {
      throw new StoreLoadError({ title: NOT_FOUND_TITLE, message: ID_EXAMPLE });
    }
    return [readProduct(data.product, 'product')];
  }

  /**
   * Loads the shop's recommendations for a product, in the answer's order. Fails with a
   * `StoreException` (text form "Exception: …").
   */
  async loadRecommendations(productId: string): Promise<Product[]> {
    let data: RecommendationsData | undefined;
    try {
      const result = await this.client().query<RecommendationsData>({
        query: READ_PRODUCT_RECOMMENDATIONS,
        variables: { productId },
        context: {},
      });
      data = result.data;
    } catch (error) {
      this.log(`Storefront recommendations load failed: ${textOf(error)}`);
      throw new StoreException(this.redact(String(error)));
    }
    if (data === undefined || data === null) {
      throw new StoreException('Error: recommended products not received');
    }
    const list = data.productRecommendations;
    // The API answers null (not an empty list) when it has nothing to recommend for the id.
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) {
      throw new StoreException('Cannot read product: productRecommendations is not a list');
    }
    try {
      return list.map((item, i) => readProduct(item, `productRecommendations[${i}]`));
    } catch (error) {
      throw new StoreException(this.redact(error instanceof Error ? error.message : String(error)));
    }
  }

  /**
   * Hands the lines to the shop as a new Storefront cart (`cartCreate`) and yields the address
   * of its checkout page. Bounded like every request; fails with a `CheckoutError` whose text
   * form is the JSON payload the cart screen shows, carrying the shop's `userErrors` when it
   * refused the lines (a quantity over its stock, a variant it no longer sells).
   */
  async createCheckout(lines: readonly CheckoutLine[]): Promise<CheckoutCart> {
    if (lines.length === 0) throw new CheckoutError({ title: CHECKOUT_ERROR_TITLE, message: 'The cart is empty.' });
    let data: CartCreateData | undefined;
    try {
      const result = await this.client().mutate<CartCreateData>({
        mutation: CREATE_CHECKOUT_CART,
        variables: { input: { lines: lines.map(({ merchandiseId, quantity }) => ({ merchandiseId, quantity })) } },
        // A cart is made once per tap: never answered from, nor written to, the cache.
        fetchPolicy: 'no-cache',
        context: {},
      });
      data = result.data ?? undefined;
    } catch (error) {
      this.log(`Storefront checkout failed: ${textOf(error)}`);
      throw new CheckoutError(this.failurePayload(error, CHECKOUT_FAILURES));
    }
    const payload = data?.cartCreate;
    const userErrors = readUserErrors(payload?.userErrors);
    if (userErrors.length > 0) {
      this.log(`The shop refused the cart: ${this.redact(userErrors.map((e) => e.message).join(' | '))}`);
      throw new CheckoutError({ title: CHECKOUT_REFUSED_TITLE, message: userErrors.map((e) => e.message).join('\n') }, userErrors);
    }
    const cart = payload?.cart;
    const checkoutUrl = cart?.checkoutUrl;
    if (typeof checkoutUrl !== 'string' || !isWebAddress(checkoutUrl) || typeof cart?.id !== 'string') {
      throw new CheckoutError({ title: CHECKOUT_ERROR_TITLE, message: 'The shop answered no checkout page.' });
    }
    return { cartId: cart.id, checkoutUrl };
  }

  private client(): ApolloClient {
    if (this.graphql === undefined) {
      const { config, fetch } = this.options;
      const fetchPolicy: FetchPolicy = config.cacheEnabled ? 'cache-first' : 'no-cache';
      // One policy for every kind of operation. Mutations cannot be cache-first; they keep the
      // client's own network-only then (the one mutation, checkout, asks for no-cache itself).
      const defaultOptions: DefaultOptions = {
        query: { fetchPolicy },
        watchQuery: { fetchPolicy },
        ...(config.cacheEnabled ? {} : { mutate: { fetchPolicy: 'no-cache' as const } }),
      };
      this.graphql = new ApolloClient({
        link: createStorefrontLink({
          endpoint: this.endpoint,
          token: config.storefrontToken,
          fetch,
          log: (line) => this.log(line),
          timers: this.options.timers,
          timeoutMs: this.options.timeoutMs ?? STOREFRONT_TIMEOUT_MS,
        }),
        cache: new InMemoryCache(),
        defaultOptions,
      });
    }
    return this.graphql;
  }

  /** Maps a failed request to the payload the screen shows, in a fixed order of checks. */
  private failurePayload(error: unknown, texts: FailureTexts): LoadFailurePayload {
    if (CombinedGraphQLErrors.is(error)) {
      const first = error.errors[0]?.message;
      return { title: texts.generic, message: first === INVALID_ID_ERROR ? ID_FORMAT_MESSAGE : null };
    }
    // A shop that never answered is not known to be unreachable: the generic title.
    if (error instanceof StorefrontTransportError && error.timedOut) return { title: texts.generic, message: null };
    // Native HTTP stacks say "No address associated with hostname" when offline; a browser's
    // fetch only rejects, so a request that got no answer at all counts as a network error too.
    const noAnswer = error instanceof StorefrontTransportError && !error.reachedServer;
    const online = this.options.isOnline?.();
    if (noAnswer || online === false || textOf(error).toUpperCase().includes('NO ADDRESS')) {
      // A device that knows it is online has a network: what did not answer is the shop.
      return { title: online === true ? texts.unreachable(this.shopHost()) : texts.offline, message: null };
    }
    return { title: texts.generic, message: null };
  }

  /** The shop's host name, as the store settings give it. */
  private shopHost(): string {
    return this.options.config.shopDomain.split('/')[0];
  }

  private log(line: string): void {
    this.options.log(this.redact(line));
  }

  /** The token is configuration: it must never reach a log line or an error text. */
  private redact(text: string): string {
    const token = this.options.config.storefrontToken;
    return token === '' ? text : text.split(token).join('[token]');
  }
}

/**
 * Builds the process-wide store client. An app without store settings has no store: asking for
 * a client there is a programming error, reported plainly.
 */
export function createStoreClient(
  options: Omit<StoreClientOptions, 'config'> & { readonly config: StoreConfig | undefined },
): StoreClient {
  const { config } = options;
  if (config === undefined) {
    throw new Error('This app has no store settings, so no store client can be built');
  }
  return new StoreClient({ ...options, config });
}
