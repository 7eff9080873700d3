import { recorder, type CallLog } from '../fake/calls.ts';
import type {
  ProductDetails,
  ProductDetailsResponse,
  PurchaseClient,
  PurchaseUpdate,
  PurchaseUpdatesListener,
} from './types.ts';

export interface FakePurchaseClient extends PurchaseClient {
  /** Answer of `isAvailable` (default true); an Error makes it reject. */
  available: boolean | Error;
  /** The store's products by id; queries answer from it. */
  readonly products: Map<string, ProductDetails>;
  /** When set, product queries answer with this error part; an Error makes them reject. */
  queryError: string | Error | undefined;
  /** Updates `restorePurchases` delivers as one batch (none by default, as with nothing owned). */
  restorable: PurchaseUpdate[];
  /** Answer of `complete` per product id (default true). */
  readonly verification: Map<string, boolean>;
  /** Sends a batch to every listener. */
  emit(batch: readonly PurchaseUpdate[]): void;
  /** Sends an error to every listener. */
  emitError(error: unknown): void;
  /** Number of live listeners. */
  listenerCount(): number;
}

/** A scripted store. `buy` answers with a "purchased" update of the product. */
export function createFakePurchaseClient(calls: CallLog = []): FakePurchaseClient {
  const record = recorder(calls, 'purchases');
  const listeners = new Set<{ onData: PurchaseUpdatesListener; onError: (error: unknown) => void }>();
  const fake: FakePurchaseClient = {
    available: true,
    products: new Map(),
    queryError: undefined,
    restorable: [],
    verification: new Map(),
    async isAvailable() {
      record('isAvailable');
      if (fake.available instanceof Error) throw fake.available;
      return fake.available;
    },
    async queryProductDetails(productIds): Promise<ProductDetailsResponse> {
      record('queryProductDetails', [...productIds]);
      if (fake.queryError instanceof Error) throw fake.queryError;
      if (fake.queryError !== undefined) return { error: { message: fake.queryError }, products: [], notFoundIds: [...productIds] };
      const found = productIds.flatMap((id) => fake.products.get(id) ?? []);
      return { products: found, notFoundIds: productIds.filter((id) => !fake.products.has(id)) };
    },
    listen(onData, onError) {
      record('listen');
      const entry = { onData, onError };
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    async restorePurchases() {
      record('restorePurchases');
      if (fake.restorable.length > 0) fake.emit(fake.restorable);
    },
    async buy(productId) {
      record('buy', productId);
      fake.emit([{ productId, status: 'purchased' }]);
    },
    async complete(update) {
      record('complete', update.productId, update.status);
      return fake.verification.get(update.productId) ?? true;
    },
    emit(batch) {
      for (const listener of [...listeners]) listener.onData(batch);
    },
    emitError(error) {
      for (const listener of [...listeners]) listener.onError(error);
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
