/** What a failed product load reports; the product page shows `title`. */
export interface LoadFailurePayload {
  readonly title: string;
  readonly message: string | null;
}

export const NETWORK_ERROR_TITLE = 'Network error. Failed to load product. Is the device online?';
/** The network error of a device that is online: the shop is what did not answer. */
export function shopUnreachableTitle(shopHost: string): string {
  return `Network error. Failed to load product. The shop ${shopHost} did not answer.`;
}
export const CHECKOUT_ERROR_TITLE = 'There was an error while trying to check out';
export const CHECKOUT_NETWORK_ERROR_TITLE = 'Network error. Failed to check out. Is the device online?';
export function checkoutShopUnreachableTitle(shopHost: string): string {
  return `Network error. Failed to check out. The shop ${shopHost} did not answer.`;
}
/** The shop refused the cart's lines (stock, a variant gone); its messages are the message. */
export const CHECKOUT_REFUSED_TITLE = 'The shop could not take the cart';
export const GENERIC_ERROR_TITLE = 'There was an error while trying to load product';
export const NOT_FOUND_TITLE = 'The product not found';
export const ID_EXAMPLE = 'Example: gid://shopify/Product/7480237326580';
export const ID_FORMAT_MESSAGE = `Shopify product ID wrong format.\n${ID_EXAMPLE}`;
/** The message Shopify gives for a product id that is not a well-formed global id. */
export const INVALID_ID_ERROR = 'Variable $productId of type ID! was provided invalid value';

/**
 * A failed `loadProducts`. Its text form (`String(error)`, and `message`) is the payload as JSON
 * text, which the product page decodes to pick its title.
 */
export class StoreLoadError extends Error {
  override name = 'StoreLoadError';
  readonly payload: LoadFailurePayload;

  constructor(payload: LoadFailurePayload) {
    super(JSON.stringify({ title: payload.title, message: payload.message }));
    this.payload = payload;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A failed `createCheckout`. As with `StoreLoadError`, the text form is the payload as JSON;
 * `userErrors` holds what the shop said about the lines when it refused them.
 */
export class CheckoutError extends Error {
  override name = 'CheckoutError';
  readonly payload: LoadFailurePayload;
  readonly userErrors: readonly CartUserError[];

  constructor(payload: LoadFailurePayload, userErrors: readonly CartUserError[] = []) {
    super(JSON.stringify({ title: payload.title, message: payload.message }));
    this.payload = payload;
    this.userErrors = userErrors;
  }

  override toString(): string {
    return this.message;
  }
}

/** One of the shop's reasons for refusing a cart, as the Storefront API gives it. */
export interface CartUserError {
  readonly code: string | null;
  /** Path to the input field, e.g. ["input", "lines", "0", "quantity"]. */
  readonly field: readonly string[] | null;
  readonly message: string;
}

/** A failed `loadRecommendations`; its text form is "Exception: " followed by the message. */
export class StoreException extends Error {
  override name = 'StoreException';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * A request that got no usable HTTP answer. `reachedServer` is false when the fetch itself
 * rejected (no answer at all: offline, unresolvable host, refused or reset connection);
 * `timedOut` when the request was given up after the client's bound.
 */
export class StorefrontTransportError extends Error {
  override name = 'StorefrontTransportError';
  readonly reachedServer: boolean;
  readonly timedOut: boolean;

  constructor(message: string, reachedServer: boolean, options?: { cause?: unknown; timedOut?: boolean }) {
    super(message, options);
    this.reachedServer = reachedServer;
    this.timedOut = options?.timedOut ?? false;
  }
}
