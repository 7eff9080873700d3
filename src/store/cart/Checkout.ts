import { Subscribable } from '../../ui/observable.ts';
import type { CheckoutCart, CheckoutLine } from '../storeClient.ts';
import { CHECKOUT_ERROR_TITLE, CheckoutError } from '../storeErrors.ts';
import type { Cart, CartLine } from './Cart.ts';

/**
 * Where the checkout of the cart stands:
 * - `idle`: nothing sent (or a failure dismissed);
 * - `sending`: the lines are on their way to the shop; the cart is unchanged meanwhile;
 * - `failed`: the shop did not take them (`title`, and the shop's own words in `message`);
 *   the cart is as it was;
 * - `opened`: the shop made its cart, whose checkout page is at `checkoutUrl`; the lines it
 *   took have left the local cart.
 */
export type CheckoutState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'sending' }
  | { readonly kind: 'failed'; readonly title: string; readonly message: string | null }
  | { readonly kind: 'opened'; readonly checkoutUrl: string };

export interface CheckoutOptions {
  readonly cart: Cart;
  /** `StoreClient.createCheckout`: bounded, failing with a `CheckoutError`. */
  readonly createCheckout: (lines: readonly CheckoutLine[]) => Promise<CheckoutCart>;
  /** Opens the checkout page: the in-app browser on phones, a new tab on the web. */
  readonly open: (checkoutUrl: string) => Promise<void>;
  readonly log: (line: string) => void;
}

/** The title and message a failed checkout shows. */
export function checkoutFailure(error: unknown): { title: string; message: string | null } {
  if (error instanceof CheckoutError) return { title: error.payload.title, message: error.payload.message };
  return { title: CHECKOUT_ERROR_TITLE, message: null };
}

/**
 * Hands the cart to the shop's checkout. The local cart is changed only once the shop has made
 * its cart; any failure (network, bound, refusal) leaves every line as it was.
 */
export class Checkout extends Subscribable {
  private readonly options: CheckoutOptions;
  private current: CheckoutState = { kind: 'idle' };

  constructor(options: CheckoutOptions) {
    super();
    this.options = options;
  }

  get state(): CheckoutState {
    return this.current;
  }

  getSnapshot = (): CheckoutState => this.current;

  /** Sends the cart's lines to the shop and opens its checkout page. Never rejects. */
  async start(): Promise<void> {
    if (this.current.kind === 'sending') return;
    const sent: readonly CartLine[] = this.options.cart.lines;
    if (sent.length === 0) return;
    this.set({ kind: 'sending' });
    let made: CheckoutCart;
    try {
      made = await this.options.createCheckout(sent.map((line) => ({ merchandiseId: line.variantId, quantity: line.quantity })));
    } catch (error) {
      this.set({ kind: 'failed', ...checkoutFailure(error) });
      return;
    }
    this.options.cart.takeOut(sent);
    this.set({ kind: 'opened', checkoutUrl: made.checkoutUrl });
    await this.openPage(made.checkoutUrl);
  }

  /** Opens the checkout page of the last cart the shop made again (a closed tab, a blocked pop-up). */
  async reopen(): Promise<void> {
    if (this.current.kind === 'opened') await this.openPage(this.current.checkoutUrl);
  }

  /** Back to idle after a failure was read. */
  dismiss(): void {
    if (this.current.kind === 'failed') this.set({ kind: 'idle' });
  }

  private async openPage(url: string): Promise<void> {
    try {
      await this.options.open(url);
    } catch (error) {
      // The page stays one tap away ("Open checkout"); nothing is lost.
      this.options.log(`The checkout page could not be opened: ${String(error)}`);
    }
  }

  private set(state: CheckoutState): void {
    this.current = state;
    this.notify();
  }
}
