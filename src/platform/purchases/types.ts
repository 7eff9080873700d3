/** One product as the store describes it. */
export interface ProductDetails {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** The price as the store formats it, currency included ("€3.99"). */
  readonly price: string;
}

/** The answer to a product query: an error part, or the products found. */
export interface ProductDetailsResponse {
  readonly error?: { readonly message: string };
  readonly products: readonly ProductDetails[];
  /** Asked-for ids the store does not know. */
  readonly notFoundIds: readonly string[];
}

/**
 * Where a purchase stands. "purchased" and "restored" are owned purchases that still need
 * `complete`; "canceled" means the user stopped the purchase flow.
 */
export type PurchaseStatus = 'pending' | 'purchased' | 'restored' | 'canceled' | 'error';

/** One purchase update from the store. */
export interface PurchaseUpdate {
  readonly productId: string;
  readonly status: PurchaseStatus;
  /** The store's failure message, for "error". */
  readonly error?: string;
  /** The store's own record of the purchase, for `complete`; opaque to the app. */
  readonly receipt?: unknown;
}

export type PurchaseUpdatesListener = (batch: readonly PurchaseUpdate[]) => void;

/**
 * The platform store's in-app purchase client. Results of `buy` and `restorePurchases` arrive
 * as batches on the update stream, as the stores deliver them.
 */
export interface PurchaseClient {
  /** Whether purchases are possible on this device. */
  isAvailable(): Promise<boolean>;
  /** Details of the given products; a failed query answers with an error part. */
  queryProductDetails(productIds: readonly string[]): Promise<ProductDetailsResponse>;
  /** Subscribes to update batches; returns the unsubscribe function. */
  listen(onData: PurchaseUpdatesListener, onError: (error: unknown) => void): () => void;
  /** Asks the store for the purchases owned; they arrive on the stream ("restored"). */
  restorePurchases(): Promise<void>;
  /** Starts the store's purchase flow for a product; the outcome arrives on the stream. */
  buy(productId: string): Promise<void>;
  /**
   * Checks an owned purchase with the store's own receipt check and, when it holds,
   * acknowledges / finishes it so the store does not refund it. Answers whether it was
   * verified; never rejects.
   */
  complete(update: PurchaseUpdate): Promise<boolean>;
}

/** The message of a store that cannot sell anything here. */
export const STORE_UNAVAILABLE_MESSAGE = 'The store is not available on this device.';
