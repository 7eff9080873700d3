import { Capacitor } from '@capacitor/core';
import type { Transaction } from '@capgo/native-purchases';
import type { ProductDetails, PurchaseClient, PurchaseStatus, PurchaseUpdate, PurchaseUpdatesListener } from './types.ts';

// Loaded once on first use and shared; a failed load is not kept, so the next call retries.
let loading: Promise<typeof import('@capgo/native-purchases')> | undefined;
const plugin = () =>
  (loading ??= import('@capgo/native-purchases').catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));

function isTransaction(value: unknown): value is Transaction {
  if (typeof value !== 'object' || value === null) return false;
  const t = value as Record<string, unknown>;
  return typeof t.transactionId === 'string' && typeof t.productIdentifier === 'string';
}

/**
 * Where a store transaction stands. Google Play marks each purchase with a state ("1" bought,
 * "0" payment pending); StoreKit hands out verified transactions only and marks refunds with a
 * revocation date.
 */
function statusOf(t: Transaction, owned: 'purchased' | 'restored'): { status: PurchaseStatus; error?: string } {
  if (t.purchaseState !== undefined) {
    if (t.purchaseState === '1') return { status: owned };
    if (t.purchaseState === '0') return { status: 'pending' };
    return { status: 'error', error: `purchase state ${t.purchaseState}` };
  }
  if (t.revocationDate) return { status: 'error', error: 'the purchase was refunded or revoked' };
  return { status: owned };
}

function updateOf(t: Transaction, owned: 'purchased' | 'restored'): PurchaseUpdate {
  return { productId: t.productIdentifier, ...statusOf(t, owned), receipt: t };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Google Play Billing / StoreKit 2 through the native purchases plugin. Purchases are made
 * with automatic acknowledgement off, so `complete` acknowledges only what it has checked.
 */
export function createNativePurchaseClient(): PurchaseClient {
  const listeners = new Set<{ onData: PurchaseUpdatesListener; onError: (error: unknown) => void }>();
  let storeListening: Promise<void> | undefined;

  const emit = (batch: readonly PurchaseUpdate[]) => {
    for (const listener of [...listeners]) listener.onData(batch);
  };
  const emitError = (error: unknown) => {
    for (const listener of [...listeners]) listener.onError(error);
  };

  // StoreKit delivers purchases finished elsewhere (another device, Ask to Buy) as updates;
  // Google Play has no such event in this plugin. Listened to once, for the process.
  const listenToStore = () => {
    storeListening ??= plugin()
      .then(async ({ NativePurchases }) => {
        await NativePurchases.addListener('transactionUpdated', (t) => emit([updateOf(t, 'purchased')]));
        await NativePurchases.addListener('transactionVerificationFailed', (event) =>
          emitError(new Error(`transaction ${event.transactionId} failed verification: ${event.error}`)),
        );
      })
      .catch(emitError);
  };

  return {
    async isAvailable() {
      // An app with no page for sale is generated without the purchases plugin.
      if (!Capacitor.isPluginAvailable('NativePurchases')) return false;
      const { NativePurchases } = await plugin();
      return (await NativePurchases.isBillingSupported()).isBillingSupported;
    },
    async queryProductDetails(productIds) {
      try {
        const { NativePurchases, PURCHASE_TYPE } = await plugin();
        const { products } = await NativePurchases.getProducts({
          productIdentifiers: [...productIds],
          productType: PURCHASE_TYPE.INAPP,
        });
        const details: ProductDetails[] = products.map((p) => ({
          id: p.identifier,
          title: p.title,
          description: p.description,
          price: p.priceString,
        }));
        const found = new Set(details.map((d) => d.id));
        return { products: details, notFoundIds: productIds.filter((id) => !found.has(id)) };
      } catch (error) {
        return { error: { message: messageOf(error) }, products: [], notFoundIds: [...productIds] };
      }
    },
    listen(onData, onError) {
      const entry = { onData, onError };
      listeners.add(entry);
      listenToStore();
      return () => void listeners.delete(entry);
    },
    async restorePurchases() {
      const { NativePurchases, PURCHASE_TYPE } = await plugin();
      await NativePurchases.restorePurchases();
      const { purchases } = await NativePurchases.getPurchases({ productType: PURCHASE_TYPE.INAPP });
      if (purchases.length > 0) emit(purchases.map((t) => updateOf(t, 'restored')));
    },
    async buy(productId) {
      const { NativePurchases, PURCHASE_TYPE } = await plugin();
      try {
        const t = await NativePurchases.purchaseProduct({
          productIdentifier: productId,
          productType: PURCHASE_TYPE.INAPP,
          autoAcknowledgePurchases: false,
        });
        emit([updateOf(t, 'purchased')]);
      } catch (error) {
        const message = messageOf(error);
        emit([{ productId, status: /cancel/i.test(message) ? 'canceled' : 'error', error: message }]);
      }
    },
    async complete(update) {
      const t = update.receipt;
      if (!isTransaction(t) || t.productIdentifier !== update.productId) return false;
      if (update.status !== 'purchased' && update.status !== 'restored') return false;
      if (statusOf(t, update.status).status !== update.status) return false;
      try {
        const { NativePurchases } = await plugin();
        if (t.purchaseState !== undefined) {
          // Google Play refunds a purchase that is not acknowledged within three days.
          if (!t.purchaseToken) return false;
          if (!t.isAcknowledged) await NativePurchases.acknowledgePurchase({ purchaseToken: t.purchaseToken });
          return true;
        }
        // StoreKit: finish a new transaction so it leaves the queue; restored ones are finished.
        if (update.status === 'purchased') {
          await NativePurchases.acknowledgePurchase({ purchaseToken: t.transactionId }).catch(() => {
            // StoreKit delivers an unfinished transaction again; the purchase itself is verified.
          });
        }
        return true;
      } catch {
        return false;
      }
    },
  } satisfies PurchaseClient;
}
