/*
 * Drives a real PurchaseService against the fake platform's store client and checks the states it
 * publishes, the log lines and the order of store calls. Each test arranges the fake client first,
 * because the service reads its answers only when a call is made. An action then runs through
 * `settle`, which moves the fake clock past the restore wait so that the follow-up product query
 * can finish. Tests that look at the moment before the wait ends call the service directly and
 * move the clock themselves.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, flushMicrotasks } from '../../platform/fake/index.ts';
import type { ProductDetails, PurchaseUpdate } from '../../platform/index.ts';
import { page } from '../../shell/testing/fixtures.ts';
import { PurchaseService, RESTORE_WAIT_MS } from './PurchaseService.ts';
import type { PurchaseState } from './PurchaseState.ts';
import { PurchaseUnlocks } from './PurchaseUnlocks.ts';

/**
 * The product id ties the fixtures together: the service compares the productId of each update
 * with the page's iapProductId, so only updates carrying this id are processed.
 */
const PRODUCT = 'garden.pro';
const pro: ProductDetails = { id: PRODUCT, title: 'Pro pages', description: 'All pages', price: '€2.99' };
const forSale = page({ route: '/custompage_1644141038_0123456789', iapProductId: PRODUCT });

/**
 * The subscription starts after the constructor has run, so `states` holds only what is published
 * later. The initial loading state never appears in it, nor would an error published by a failing
 * `listen`.
 */
function setup() {
  const platform = createFakePlatform();
  const client = platform.purchases;
  client.products.set(PRODUCT, pro);
  const unlocks = new PurchaseUnlocks();
  const service = new PurchaseService(forSale, { client, log: platform.log, timers: platform.timers, unlocks });
  const states: PurchaseState[] = [];
  service.subscribe(() => states.push(service.state));
  const kinds = () => states.map((s) => s.kind);
  /** Runs `action`, then lets every timer and promise run out. */
  const settle = async (action?: () => unknown) => {
    await action?.();
    // Twice the wait is 4000 ms. A restore timer armed by the action is due at 2000 ms, which
    // leaves time for the product load it starts.
    await platform.time.advanceAsync(RESTORE_WAIT_MS * 2);
    await flushMicrotasks();
  };
  return { platform, client, unlocks, service, states, kinds, settle };
}

describe('PurchaseService', () => {
  it('with the store available and nothing bought: loading, available, restore, products', async () => {
    const { service, kinds, settle, platform } = setup();
    expect(service.state.kind).toBe('PurchaseLoading');
    expect(service.updatesSeen).toBe(false);
    await settle(() => service.checkStore());
    // Three steps publish loading: checkStore, restorePurchases and, once the wait ends without a
    // batch, loadProducts. Equal states in a row are not merged, hence the two neighbouring
    // entries.
    expect(kinds()).toEqual(['PurchaseLoading', 'StoreAvailable', 'PurchaseLoading', 'PurchaseLoading', 'ProductsLoaded']);
    expect(service.state).toEqual({ kind: 'ProductsLoaded', products: [pro] });
    expect(service.storeAvailableSeen).toBe(true);
    // Listening comes first because the constructor does it, so restored purchases cannot arrive
    // before a listener exists. The product query comes last, since it waits for the restore
    // timer.
    expect(platform.calls.filter((c) => c.facility === 'purchases').map((c) => c.method)).toEqual([
      'listen',
      'isAvailable',
      'restorePurchases',
      'queryProductDetails',
    ]);
  });

  it('with the store unavailable: logs it and neither restores nor queries', async () => {
    const { service, kinds, settle, platform, client } = setup();
    client.available = false;
    await settle(() => service.checkStore());
    expect(kinds()).toEqual(['PurchaseLoading', 'StoreUnavailable']);
    expect(platform.log.lines).toEqual(['StoreNotAvailable']);
    expect(platform.calls.some((c) => c.method === 'restorePurchases' || c.method === 'queryProductDetails')).toBe(false);
  });

  it('a product query answered with an error: products failed and the message logged', async () => {
    const { service, settle, platform, client } = setup();
    // A string here becomes an answer that carries an error, which gives ProductsFailed. An Error
    // object, as in the table below, makes the query throw and ends in PurchaseError instead.
    client.queryError = 'Billing service disconnected';
    await settle(() => service.checkStore());
    expect(service.state.kind).toBe('ProductsFailed');
    expect(platform.log.lines).toEqual(['ProductDetailsQueryError: Billing service disconnected']);
  });

  it.each([
    ['the availability check', 'checkStoreAvailable: ', (c: ReturnType<typeof setup>) => void (c.client.available = new Error('boom'))],
    ['the product query', 'downloadProductList: ', (c: ReturnType<typeof setup>) => void (c.client.queryError = new Error('boom'))],
    [
      'processing an update',
      'listenToPurchaseUpdated: ',
      (c: ReturnType<typeof setup>) => {
        // The restore delivers a batch for this product, and the rejected `complete` is caught in
        // processPurchases. That batch also raises the count from 0 to 1, so the restore timer
        // does not load products over the error.
        c.client.complete = () => Promise.reject(new Error('boom'));
        c.client.restorable = [{ productId: PRODUCT, status: 'restored' }];
      },
    ],
  ])('an exception in %s becomes an error state tagged %j', async (_, tag, arrange) => {
    const context = setup();
    arrange(context);
    await context.settle(() => context.service.checkStore());
    expect(context.service.state).toEqual({ kind: 'PurchaseError', message: tag + 'boom' });
  });

  it('a failing subscription is an error state that checking the store keeps; stream errors are only logged', async () => {
    const platform = createFakePlatform();
    const deps = { client: platform.purchases, log: platform.log, timers: platform.timers, unlocks: new PurchaseUnlocks() };
    // Only `listen` is replaced. The constructor catches the throw and publishes before anyone
    // could subscribe, so the test reads `state` rather than recorded kinds.
    const broken = new PurchaseService(forSale, {
      ...deps,
      client: { ...platform.purchases, listen: () => { throw new Error('no channel'); } },
    });
    expect(broken.state).toEqual({ kind: 'PurchaseError', message: 'listenStreamPurchase: no channel' });
    // No products are offered: a purchase made now could never reach this screen.
    await broken.checkStore();
    // Moving past the wait shows that checkStore returned before arming a restore timer, which
    // would otherwise have replaced the error with products.
    await platform.time.advanceAsync(RESTORE_WAIT_MS * 2);
    expect(broken.state).toEqual({ kind: 'PurchaseError', message: 'listenStreamPurchase: no channel' });
    expect(platform.calls.some((c) => c.method === 'queryProductDetails')).toBe(false);

    // This second service has a working `listen`. An error on its stream goes to the log callback
    // alone, so the state stays at its initial value.
    const service = new PurchaseService(forSale, deps);
    platform.purchases.emitError(new Error('stream closed'));
    expect(platform.log.lines).toEqual(['listenToPurchaseUpdatedError: stream closed']);
    expect(service.state.kind).toBe('PurchaseLoading');
  });

  it('updates naming only other products reload the products and complete nothing', async () => {
    const { service, client, settle, platform } = setup();
    await settle(() => service.checkStore());
    await settle(() => client.emit([{ productId: 'other.page', status: 'purchased' }]));
    expect(service.updatesSeen).toBe(true);
    expect(service.state.kind).toBe('ProductsLoaded');
    // One query comes from the restore wait running out in checkStore, the other from the foreign
    // batch, which makes onPurchaseUpdates reload the products.
    expect(platform.calls.filter((c) => c.method === 'queryProductDetails')).toHaveLength(2);
    expect(platform.calls.some((c) => c.method === 'complete')).toBe(false);
  });

  // The second row guards the per-restore count. With one earlier batch, the count is 1 both when
  // the restore starts and when the timer fires, so the products load. A check for "no batch ever"
  // would leave the screen loading.
  it.each([
    ['on a fresh screen', false],
    ['after an earlier batch of updates', true],
  ])('"RESTORE PURCHASE" with nothing to restore loads the products again after the wait, %s', async (_, earlierBatch) => {
    const { service, client, settle, platform, kinds } = setup();
    await settle(() => service.checkStore());
    if (earlierBatch) await settle(() => client.emit([{ productId: 'other.page', status: 'restored' }]));
    const before = kinds().length;
    // Called without `settle`, so the clock stands still and the timer is armed but not yet due.
    // At 1999 ms the screen must still be loading.
    await service.restorePurchases();
    expect(service.state.kind).toBe('PurchaseLoading');
    await platform.time.advanceAsync(RESTORE_WAIT_MS - 1);
    expect(service.state.kind).toBe('PurchaseLoading');
    await settle();
    expect(kinds().slice(before)).toEqual(['PurchaseLoading', 'PurchaseLoading', 'ProductsLoaded']);
  });

  it.each([
    ['bought', 'purchased', 'Purchase verified'],
    ['restored', 'restored', 'Restored purchase verified'],
  ] as const)('a %s purchase that verifies unlocks the product and logs %j', async (_, status, line) => {
    const { service, client, unlocks, settle, platform } = setup();
    await settle(() => service.checkStore());
    const update: PurchaseUpdate = { productId: PRODUCT, status };
    // The two rows enter by different paths: `buy` has the client report the purchase itself,
    // while the restored update is emitted by hand. Both end in processPurchases.
    await settle(() => (status === 'purchased' ? service.buy(pro) : client.emit([update])));
    expect(service.state.kind).toBe('PurchaseVerified');
    expect(platform.log.lines).toEqual([line]);
    expect(unlocks.valueOf(PRODUCT)).toBe(PRODUCT);
    expect(platform.calls.filter((c) => c.method === 'complete').map((c) => c.args)).toEqual([[PRODUCT, status]]);
  });

  it('a restored purchase found while checking the store skips the product query', async () => {
    const { service, client, settle, kinds } = setup();
    client.restorable = [{ productId: PRODUCT, status: 'restored' }];
    await settle(() => service.checkStore());
    // The batch arrives during the restore, so the count differs when the timer fires (1 against
    // 0) and no product load replaces the verified state.
    expect(kinds()).toEqual(['PurchaseLoading', 'StoreAvailable', 'PurchaseLoading', 'PurchaseVerified']);
  });

  it('a purchase that fails verification is not unlocked', async () => {
    const { service, client, unlocks, settle } = setup();
    // `complete` then resolves to false instead of throwing, so the result is VerificationFailed
    // and `unlocks.add` is never reached.
    client.verification.set(PRODUCT, false);
    await settle(() => service.checkStore());
    await settle(() => service.buy(pro));
    expect(service.state.kind).toBe('VerificationFailed');
    expect(unlocks.has(PRODUCT)).toBe(false);
  });

  // A pending purchase keeps loading however long the clock runs, since only a later update can
  // end it. The other two statuses load the products again so that the user can retry.
  it.each([
    ['pending', 'PurchaseLoading'],
    ['canceled', 'ProductsLoaded'],
    ['error', 'ProductsLoaded'],
  ] as const)('an update with status %s shows %s', async (status, kind) => {
    const { service, client, settle } = setup();
    await settle(() => service.checkStore());
    await settle(() => client.emit([{ productId: PRODUCT, status }]));
    expect(service.state.kind).toBe(kind);
  });

  it('once disposed, stops listening, cancels the wait and publishes nothing', async () => {
    const { service, client, settle, platform, kinds } = setup();
    // Awaited without `settle`, so the restore timer is still armed when `dispose` runs. Had it
    // already fired, the empty list of pending timers would say nothing about cancelling.
    await service.checkStore();
    const published = kinds().length;
    service.dispose();
    expect(client.listenerCount()).toBe(0);
    expect(platform.time.pending()).toEqual([]);
    // A load started after disposal still runs, but `publish` returns early, so the number of
    // recorded states does not change.
    await settle(() => service.loadProducts());
    expect(kinds()).toHaveLength(published);
  });
});
