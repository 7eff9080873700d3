import { Subscribable } from '../../ui/observable.ts';
import type { Product } from '../productRecords.ts';

/** Whether the cart has ever held something: `none` until then, `success` for good. */
export type StateButtonCheckout = 'none' | 'success';

/** "StateButtonCheckout." followed by the value's name. */
export function stateButtonCheckoutText(state: StateButtonCheckout): string {
  return `StateButtonCheckout.${state}`;
}

export interface CartLine {
  /** Number of units; 1 when the line is made, only ever raised. */
  readonly quantity: number;
  readonly variantId: string;
  /** The variant's price when the line was made. */
  readonly unitPrice: number;
  /** The variant's stock count at the last addition; 0 when the shop gave none. */
  readonly maxQuantity: number;
}

/**
 * What a cart screen shows of a line, taken from the product when the line was made. Kept beside
 * the lines, so a line stays the plain record of variant, quantity, price and stock.
 */
export interface CartLineDetails {
  readonly productId: string;
  readonly productTitle: string;
  /** The variant's image, else the product's first; null for a product without images. */
  readonly imageUrl: string | null;
  readonly variantTitle: string;
  /** The variant's options as the shop names them, e.g. Size → M. */
  readonly selectedOptions: readonly { readonly name: string; readonly value: string }[];
  /** ISO 4217 code of `unitPrice`. */
  readonly currencyCode: string;
}

/** The failure of an addition beyond the stock the shop reports. */
export class QuantityLimitError extends Error {
  override name = 'QuantityLimitError';

  constructor(desired: number, max: number) {
    super(`The desired quantity ${desired} is not available. Max is ${max}`);
  }
}

/** Loads products as `StoreClient.loadProducts` does (one-element list of the first id). */
export type ProductLoader = (ids: readonly string[]) => Promise<readonly Product[]>;

/**
 * The in-memory cart of the process. Nothing of it is stored or sent; its lines and status are
 * read by the views, which rebuild on every addition.
 */
export class Cart extends Subscribable {
  private readonly load: ProductLoader;
  private current: readonly CartLine[] = [];
  private state: StateButtonCheckout = 'none';
  private readonly details = new Map<string, CartLineDetails>();

  constructor(load: ProductLoader) {
    super();
    this.load = load;
  }

  get lines(): readonly CartLine[] {
    return this.current;
  }

  get status(): StateButtonCheckout {
    return this.state;
  }

  /** Units over all lines, for the cart badge. */
  get units(): number {
    return this.current.reduce((sum, line) => sum + line.quantity, 0);
  }

  getSnapshot = (): readonly CartLine[] => this.current;

  /**
   * Adds one unit of the variant, checked against the stock of a freshly loaded product. Fails
   * (leaving the cart as it was) when the load fails or the stock does not allow another unit; a
   * variant id the product does not carry adds nothing and completes normally.
   */
  async addToCart(productId: string, variantId: string): Promise<void> {
    const [product] = await this.load([productId]);
    if (product === undefined) throw new Error(`The shop answered no product for ${productId}`);
    // The line is looked up only now that the answer is in, so overlapping additions of one
    // variant (each resumes in turn on the one UI thread) never make two lines.
    for (const variant of product.variants) {
      if (variant.id !== variantId) continue;
      const max = variant.quantityAvailable ?? 0;
      const index = this.current.findIndex((line) => line.variantId === variantId);
      if (index < 0) {
        if (max < 1) throw new QuantityLimitError(1, max);
        this.current = [...this.current, { quantity: 1, variantId, unitPrice: variant.priceV2.amount, maxQuantity: max }];
        this.details.set(variantId, {
          productId: product.id,
          productTitle: product.title,
          // The variant's own picture (the blue one for a blue jacket), else the product's first.
          imageUrl: variant.image?.url ?? product.images[0]?.url ?? null,
          variantTitle: variant.title,
          selectedOptions: variant.selectedOptions.map(({ name, value }) => ({ name, value })),
          currencyCode: variant.priceV2.currencyCode,
        });
      } else {
        const line = this.current[index];
        if (line.quantity + 1 > max) throw new QuantityLimitError(line.quantity + 1, max);
        const next = [...this.current];
        next[index] = { ...line, quantity: line.quantity + 1, maxQuantity: max };
        this.current = next;
      }
      if (this.state === 'none' && this.current.length > 0) this.state = 'success';
    }
    this.notify();
  }

  /** What a cart screen shows of the line of a variant; undefined for a variant not in the cart. */
  detailsOf(variantId: string): CartLineDetails | undefined {
    return this.current.some((line) => line.variantId === variantId) ? this.details.get(variantId) : undefined;
  }

  /**
   * Sets a line's quantity from the cart screen, kept between 1 and the stock the shop last
   * reported for it. Answers the quantity the line now has (undefined for no such line).
   */
  setQuantity(variantId: string, quantity: number): number | undefined {
    const index = this.current.findIndex((line) => line.variantId === variantId);
    if (index < 0) return undefined;
    const line = this.current[index];
    const wanted = Number.isFinite(quantity) ? Math.trunc(quantity) : line.quantity;
    const bounded = Math.max(1, Math.min(wanted, Math.max(1, line.maxQuantity)));
    if (bounded !== line.quantity) {
      const next = [...this.current];
      next[index] = { ...line, quantity: bounded };
      this.current = next;
      this.notify();
    }
    return bounded;
  }

  /** Takes a line out of the cart (the cart screen's remove). */
  remove(variantId: string): void {
    if (!this.current.some((line) => line.variantId === variantId)) return;
    this.current = this.current.filter((line) => line.variantId !== variantId);
    this.details.delete(variantId);
    this.notify();
  }

  /**
   * Takes out what the shop's checkout now holds: each sent line's quantity, so units added
   * while the checkout was on its way stay in the cart.
   */
  takeOut(sent: readonly CartLine[]): void {
    const next: CartLine[] = [];
    for (const line of this.current) {
      const gone = sent.find((s) => s.variantId === line.variantId)?.quantity ?? 0;
      if (line.quantity > gone) next.push(gone === 0 ? line : { ...line, quantity: line.quantity - gone });
      else this.details.delete(line.variantId);
    }
    this.current = next;
    this.notify();
  }
}
