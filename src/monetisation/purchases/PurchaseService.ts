import type { PageConfig } from '../../app/config/index.ts';
import type { Log, ProductDetails, PurchaseClient, PurchaseUpdate, TimerHandle, Timers } from '../../platform/index.ts';
import { Subscribable } from '../../ui/observable.ts';
import {
  PRODUCTS_FAILED,
  PURCHASE_LOADING,
  PURCHASE_VERIFIED,
  STORE_AVAILABLE,
  STORE_UNAVAILABLE,
  VERIFICATION_FAILED,
  type PurchaseState,
} from './PurchaseState.ts';
import type { PurchaseUnlocks } from './PurchaseUnlocks.ts';

/** How long a restore waits for restored purchases before showing the products again. */
export const RESTORE_WAIT_MS = 2000;

export interface PurchaseServiceDeps {
  readonly client: PurchaseClient;
  readonly log: Log;
  readonly timers: Timers;
  readonly unlocks: PurchaseUnlocks;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sells one page: talks to the store and publishes the screen's state. One per purchase
 * screen; `dispose` when the screen has closed.
 */
export class PurchaseService extends Subscribable {
  private current: PurchaseState = PURCHASE_LOADING;
  private seenStore = false;
  /** Update batches received so far. */
  private batches = 0;
  private restoreTimer: TimerHandle | undefined;
  private stopListening: (() => void) | undefined;
  /** Without the update stream no purchase could ever complete on this screen. */
  private listenFailed = false;
  private disposed = false;

  constructor(
    readonly page: PageConfig,
    private readonly deps: PurchaseServiceDeps,
  ) {
    super();
    try {
      this.stopListening = deps.client.listen(
        (batch) => void this.onPurchaseUpdates(batch),
        (error) => this.log('listenToPurchaseUpdatedError: ' + textOf(error)),
      );
    } catch (error) {
      this.listenFailed = true;
      this.publish({ kind: 'PurchaseError', message: 'listenStreamPurchase: ' + textOf(error) });
    }
  }

  get state(): PurchaseState {
    return this.current;
  }

  getSnapshot = (): PurchaseState => this.current;

  /** False until the first batch of purchase updates has arrived. */
  get updatesSeen(): boolean {
    return this.batches > 0;
  }

  /** Whether `StoreAvailable` has been published; from then on the screen shows its products. */
  get storeAvailableSeen(): boolean {
    return this.seenStore;
  }

  private get productId(): string {
    return this.page.iapProductId;
  }

  async checkStore(): Promise<void> {
    // The error stays: offering products whose purchase could never arrive would spin forever.
    if (this.listenFailed) return;
    this.publish(PURCHASE_LOADING);
    let available: boolean;
    try {
      available = await this.deps.client.isAvailable();
    } catch (error) {
      this.publish({ kind: 'PurchaseError', message: 'checkStoreAvailable: ' + textOf(error) });
      return;
    }
    if (!available) {
      this.publish(STORE_UNAVAILABLE);
      this.log('StoreNotAvailable');
      return;
    }
    this.publish(STORE_AVAILABLE);
    await this.restorePurchases();
  }

  /** Restored purchases arrive on the update stream; without one in time, the products show. */
  async restorePurchases(): Promise<void> {
    this.publish(PURCHASE_LOADING);
    // Counted per restore: a batch that came before this restore says nothing about it.
    const before = this.batches;
    this.deps.timers.clearTimeout(this.restoreTimer);
    try {
      await this.deps.client.restorePurchases();
    } catch (error) {
      // The products can still be bought; the wait below shows them.
      this.log('restorePurchases: ' + textOf(error));
    }
    if (this.disposed) return;
    this.restoreTimer = this.deps.timers.setTimeout(() => {
      this.restoreTimer = undefined;
      if (this.batches === before) void this.loadProducts();
    }, RESTORE_WAIT_MS);
  }

  async loadProducts(): Promise<void> {
    this.publish(PURCHASE_LOADING);
    try {
      const response = await this.deps.client.queryProductDetails([this.productId]);
      if (response.error) {
        this.publish(PRODUCTS_FAILED);
        this.log('ProductDetailsQueryError: ' + response.error.message);
        return;
      }
      this.publish({ kind: 'ProductsLoaded', products: response.products });
    } catch (error) {
      this.publish({ kind: 'PurchaseError', message: 'downloadProductList: ' + textOf(error) });
    }
  }

  async onPurchaseUpdates(batch: readonly PurchaseUpdate[]): Promise<void> {
    this.batches += 1;
    if (batch.some((update) => update.productId === this.productId)) await this.processPurchases(batch);
    else await this.loadProducts();
  }

  /** Walks the updates in order; updates of other products are left to their own screens. */
  async processPurchases(batch: readonly PurchaseUpdate[]): Promise<void> {
    try {
      for (const update of batch) {
        if (this.disposed) return;
        if (update.productId !== this.productId) continue;
        switch (update.status) {
          case 'pending':
            this.publish(PURCHASE_LOADING);
            break;
          case 'purchased':
          case 'restored':
            // Verified with the store's own check and acknowledged, or not unlocked at all.
            if (await this.deps.client.complete(update)) {
              this.deps.unlocks.add(update.productId);
              this.log(update.status === 'restored' ? 'Restored purchase verified' : 'Purchase verified');
              this.publish(PURCHASE_VERIFIED);
              // The screen closes and the page opens; the rest of the batch changes nothing.
              return;
            } else {
              this.publish(VERIFICATION_FAILED);
            }
            break;
          case 'canceled':
          case 'error':
            if (update.status === 'error') this.log('Purchase failed: ' + (update.error ?? 'unknown error'));
            // Back to the products, so the user can try again.
            await this.loadProducts();
            break;
        }
      }
    } catch (error) {
      this.publish({ kind: 'PurchaseError', message: 'listenToPurchaseUpdated: ' + textOf(error) });
    }
  }

  /** Starts the store's purchase flow; its outcome arrives as purchase updates. */
  async buy(product: ProductDetails): Promise<void> {
    this.publish(PURCHASE_LOADING);
    try {
      await this.deps.client.buy(product.id);
    } catch (error) {
      this.log('Purchase failed: ' + textOf(error));
      await this.loadProducts();
    }
  }

  /** Stops listening and publishing; late answers of the store are dropped. */
  dispose(): void {
    this.disposed = true;
    this.deps.timers.clearTimeout(this.restoreTimer);
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private publish(state: PurchaseState): void {
    if (this.disposed) return;
    if (state.kind === 'StoreAvailable') this.seenStore = true;
    this.current = state;
    this.notify();
  }

  private log(line: string): void {
    this.deps.log.log(line);
  }
}
