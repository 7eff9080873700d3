import { QueryClient } from '@tanstack/react-query';
import { launchExternal } from '../../shell/external/index.ts';
import { STORE_CLIENT, type AppServices } from '../../shell/services/index.ts';
import { ValueHolder } from '../../ui/observable.ts';
import { Cart } from '../cart/Cart.ts';
import { Checkout } from '../cart/Checkout.ts';
import { ProductReviews } from '../reviews/ProductReviews.ts';
import { ReviewSourceRegistry, UNKNOWN_REVIEW_SOURCE, type ReviewSource } from '../reviews/ReviewSource.ts';
import { demoReviewSource } from '../reviews/demoReviewSource.ts';
import type { StoreClient } from '../storeClient.ts';
import { SelectionHolders } from './selectionHolders.ts';

/** Builds the query client of the store's keyed values. */
export function createStoreQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Loads are never retried behind the user's back: "Try again" is the retry.
        retry: false,
        // A failed value is never handed to the next page for its id: opening it loads again.
        retryOnMount: true,
        // A product value is shared by every page of its id and kept while the process runs;
        // the cart reloads stock itself, so nothing here needs to go stale.
        staleTime: Infinity,
        // Coming back to the app or the network is no reason to reload a product on screen.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
}

/**
 * The store's process-wide state: the keyed product and recommendation values, the option
 * selections, the cart (made on first use), the review states and the review sources. One per
 * services object, so every screen of one app shares it.
 */
export class StoreRuntime {
  readonly queryClient = createStoreQueryClient();
  readonly selections = new SelectionHolders();
  readonly reviewSources = new ReviewSourceRegistry();
  /** Null until the first addition; the cart badge watches it. */
  readonly cartHolder = new ValueHolder<Cart | null>(null);
  private readonly reviewStates = new Map<string, ProductReviews>();
  private checkoutState: Checkout | undefined;
  /** Review source names already reported as unknown, so each is logged once. */
  private readonly unknownSources = new Set<string>();
  private readonly services: Pick<AppServices, 'getLazy' | 'platform'>;

  constructor(services: Pick<AppServices, 'getLazy' | 'platform'>) {
    this.services = services;
    this.reviewSources.register(demoReviewSource);
  }

  /** The process-wide store client, built on the first request. */
  client(): Promise<StoreClient> {
    return this.services.getLazy<StoreClient>(STORE_CLIENT);
  }

  log(line: string): void {
    this.services.platform.log.log(line);
  }

  /** The cart, created on first use. */
  cart(): Cart {
    let cart = this.cartHolder.value;
    if (cart === null) {
      cart = new Cart(async (ids) => (await this.client()).loadProducts(ids));
      this.cartHolder.value = cart;
    }
    return cart;
  }

  /** The checkout of the cart (only apps whose store settings enable it offer one). */
  checkout(): Checkout {
    this.checkoutState ??= new Checkout({
      cart: this.cart(),
      createCheckout: async (lines) => (await this.client()).createCheckout(lines),
      // The launcher's path: the in-app browser on phones, a new tab on the web.
      open: (url) => launchExternal(this.services.platform.urlLauncher, url),
      log: (line) => this.log(line),
    });
    return this.checkoutState;
  }

  /** The device's locale, for money formats. */
  locale(): string {
    return this.services.platform.device.locale();
  }

  /**
   * The review source the store settings name, or undefined when reviews are off: for
   * "Unknown", and for a name no source has, which is logged once instead of failing on every
   * product page.
   */
  reviewSourceNamed(name: string): ReviewSource | undefined {
    if (name === UNKNOWN_REVIEW_SOURCE) return undefined;
    const source = this.reviewSources.get(name);
    if (source === undefined && !this.unknownSources.has(name)) {
      this.unknownSources.add(name);
      this.log(`No review source by name '${name}': product reviews are off.`);
    }
    return source;
  }

  /** The review state of a product; created on first use, which starts its first load. */
  reviews(productId: string): ProductReviews {
    let state = this.reviewStates.get(productId);
    if (state === undefined) {
      state = new ProductReviews(productId, async () => this.reviewSources.get((await this.client()).reviewSource));
      this.reviewStates.set(productId, state);
      void state.load();
    }
    return state;
  }
}

const runtimes = new WeakMap<object, StoreRuntime>();

/** The store runtime of these services, made on first use. */
export function storeRuntimeOf(services: Pick<AppServices, 'getLazy' | 'platform'>): StoreRuntime {
  let runtime = runtimes.get(services);
  if (runtime === undefined) {
    runtime = new StoreRuntime(services);
    runtimes.set(services, runtime);
  }
  return runtime;
}
