import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PurchaseUpdate } from './types.ts';

const plugin = vi.hoisted(() => ({
  purchaseProduct: vi.fn(),
  acknowledgePurchase: vi.fn(),
  restorePurchases: vi.fn(),
  getPurchases: vi.fn(),
  addListener: vi.fn(),
}));
vi.mock('@capgo/native-purchases', () => ({ NativePurchases: plugin, PURCHASE_TYPE: { INAPP: 'inapp' } }));

const { createNativePurchaseClient } = await import('./native.ts');

const android = { transactionId: 'GPA.1', productIdentifier: 'pro', purchaseDate: '', willCancel: null, purchaseToken: 'tok' };
const ios = { transactionId: '2000001', productIdentifier: 'pro', purchaseDate: '', willCancel: null };

/** Buys through the client and returns the one update the store's answer became. */
async function bought(transaction: object | Error): Promise<{ update: PurchaseUpdate; client: ReturnType<typeof createNativePurchaseClient> }> {
  if (transaction instanceof Error) plugin.purchaseProduct.mockRejectedValue(transaction);
  else plugin.purchaseProduct.mockResolvedValue(transaction);
  const client = createNativePurchaseClient();
  const batches: (readonly PurchaseUpdate[])[] = [];
  client.listen((batch) => batches.push(batch), () => {});
  await client.buy('pro');
  expect(batches).toHaveLength(1);
  return { update: batches[0][0], client };
}

beforeEach(() => {
  vi.clearAllMocks();
  plugin.acknowledgePurchase.mockResolvedValue(undefined);
  plugin.addListener.mockResolvedValue({ remove: async () => {} });
});

describe('native purchase client', () => {
  it('buys without automatic acknowledgement, so only a checked purchase is acknowledged', async () => {
    await bought({ ...android, purchaseState: '1' });
    expect(plugin.purchaseProduct).toHaveBeenCalledWith(expect.objectContaining({ productIdentifier: 'pro', autoAcknowledgePurchases: false }));
  });

  it.each([
    ['a Play purchase in state 1, not yet acknowledged', { ...android, purchaseState: '1', isAcknowledged: false }, 'purchased', true, ['tok']],
    ['a Play purchase already acknowledged', { ...android, purchaseState: '1', isAcknowledged: true }, 'purchased', true, []],
    ['a Play purchase with its payment pending', { ...android, purchaseState: '0' }, 'pending', false, []],
    ['a Play purchase without a token', { ...android, purchaseToken: undefined, purchaseState: '1' }, 'purchased', false, []],
    ['a StoreKit transaction', ios, 'purchased', true, ['2000001']],
    ['a revoked StoreKit transaction', { ...ios, revocationDate: '2025-01-01T00:00:00Z' }, 'error', false, []],
  ])('%s', async (_, transaction, status, verified, acknowledged) => {
    const { update, client } = await bought(transaction);
    expect(update.status).toBe(status);
    expect(await client.complete(update)).toBe(verified);
    expect(plugin.acknowledgePurchase.mock.calls.map(([options]) => options.purchaseToken)).toEqual(acknowledged);
  });

  it('does not verify a receipt of another product, or a Play purchase whose acknowledgement fails', async () => {
    const { update, client } = await bought({ ...android, purchaseState: '1' });
    expect(await client.complete({ ...update, productId: 'other' })).toBe(false);
    plugin.acknowledgePurchase.mockRejectedValue(new Error('service disconnected'));
    expect(await client.complete(update)).toBe(false);
  });

  it.each([
    ['User cancelled the purchase', 'canceled'],
    ['Billing unavailable', 'error'],
  ])('a purchase flow that fails with %j becomes a %s update', async (message, status) => {
    const { update } = await bought(new Error(message));
    expect(update).toMatchObject({ productId: 'pro', status, error: message });
  });

  it('restores owned purchases as one batch, and sends none when nothing is owned', async () => {
    plugin.restorePurchases.mockResolvedValue(undefined);
    const client = createNativePurchaseClient();
    const batches: (readonly PurchaseUpdate[])[] = [];
    client.listen((batch) => batches.push(batch), () => {});
    plugin.getPurchases.mockResolvedValueOnce({ purchases: [] });
    await client.restorePurchases();
    plugin.getPurchases.mockResolvedValueOnce({ purchases: [{ ...android, purchaseState: '1' }] });
    await client.restorePurchases();
    expect(batches.map((b) => b.map((u) => [u.productId, u.status]))).toEqual([[['pro', 'restored']]]);
  });
});
