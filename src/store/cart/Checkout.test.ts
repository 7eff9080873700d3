import { describe, expect, it, vi } from 'vitest';
import { product, productGid, variantsFor } from '../../../test/fake-shop/index.ts';
import { readFixture } from '../page/testProducts.ts';
import type { CheckoutCart, CheckoutLine } from '../storeClient.ts';
import { CheckoutError, StoreLoadError } from '../storeErrors.ts';
import { Cart } from './Cart.ts';
import { cartSummary } from './cartRows.ts';
import { Checkout } from './Checkout.ts';

const ID = productGid(1);
const S = 'gid://shopify/ProductVariant/101';
const M = 'gid://shopify/ProductVariant/102';
const URL = 'http://shop.test/cart/c/abc';

function shop(currencies: Record<string, string> = {}) {
  return readFixture(
    product(1, {
      title: 'Trail Jacket',
      options: [{ id: 'o', name: 'Size', values: ['S', 'M'] }],
      variants: variantsFor([{ name: 'Size', values: ['S', 'M'] }], 101, (title) => ({
        quantityAvailable: 4,
        priceV2: { amount: title === 'S' ? '0.1' : '119.0', currencyCode: currencies[title] ?? 'USD' },
      })),
    }),
  );
}

async function cartWith(...variants: string[]) {
  const answer = shop();
  const cart = new Cart(async () => [answer]);
  for (const id of variants) await cart.addToCart(ID, id);
  return cart;
}

function checkoutOf(cart: Cart, create: (lines: readonly CheckoutLine[]) => Promise<CheckoutCart>) {
  const open = vi.fn(async (_url: string) => {});
  const log = vi.fn();
  return { checkout: new Checkout({ cart, createCheckout: create, open, log }), open, log };
}

describe('Checkout', () => {
  it('sends the lines, takes them out once the shop made its cart, and opens its checkout page', async () => {
    const cart = await cartWith(S, S, M);
    const create = vi.fn(async () => ({ cartId: 'gid://shopify/Cart/abc', checkoutUrl: URL }));
    const { checkout, open } = checkoutOf(cart, create);
    const states: string[] = [];
    checkout.subscribe(() => states.push(checkout.state.kind));
    await checkout.start();
    expect(create).toHaveBeenCalledWith([
      { merchandiseId: S, quantity: 2 },
      { merchandiseId: M, quantity: 1 },
    ]);
    expect(states).toEqual(['sending', 'opened']);
    expect(cart.lines).toEqual([]);
    expect(open).toHaveBeenCalledWith(URL);
    await checkout.reopen();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the shop refuses the lines', new CheckoutError({ title: 'The shop could not take the cart', message: "You can only add 4 of 'Trail Jacket - S' to the cart." }), 'The shop could not take the cart', "You can only add 4 of 'Trail Jacket - S' to the cart."],
    ['the store code fails', new Error('The store code could not be loaded.'), 'There was an error while trying to check out', null],
    ['a load payload of another kind', new StoreLoadError({ title: 'x', message: null }), 'There was an error while trying to check out', null],
  ])('loses nothing when %s, and "Try again" sends the same lines', async (_, failure, title, message) => {
    const cart = await cartWith(S, M);
    const before = cart.lines;
    const create = vi.fn<(lines: readonly CheckoutLine[]) => Promise<CheckoutCart>>().mockRejectedValueOnce(failure);
    create.mockResolvedValueOnce({ cartId: 'c', checkoutUrl: URL });
    const { checkout, open } = checkoutOf(cart, create);
    await checkout.start();
    expect(checkout.state).toEqual({ kind: 'failed', title, message });
    expect(cart.lines).toBe(before);
    expect(open).not.toHaveBeenCalled();
    await checkout.start();
    expect(create.mock.calls[1]).toEqual(create.mock.calls[0]);
    expect(checkout.state).toEqual({ kind: 'opened', checkoutUrl: URL });
  });

  it('sends once while a checkout is on its way, and keeps units added meanwhile', async () => {
    const cart = await cartWith(S);
    let answer: (made: CheckoutCart) => void = () => {};
    const create = vi.fn(() => new Promise<CheckoutCart>((resolve) => (answer = resolve)));
    const { checkout } = checkoutOf(cart, create);
    const first = checkout.start();
    await checkout.start();
    expect(create).toHaveBeenCalledTimes(1);
    await cart.addToCart(ID, S);
    await cart.addToCart(ID, M);
    answer({ cartId: 'c', checkoutUrl: URL });
    await first;
    expect(cart.lines.map((l) => [l.variantId, l.quantity])).toEqual([
      [S, 1],
      [M, 1],
    ]);
  });

  it('keeps the checkout page one tap away when it could not be opened', async () => {
    const cart = await cartWith(S);
    const { checkout, open, log } = checkoutOf(cart, async () => ({ cartId: 'c', checkoutUrl: URL }));
    open.mockRejectedValueOnce(new Error('Could not launch ' + URL));
    await checkout.start();
    expect(checkout.state).toEqual({ kind: 'opened', checkoutUrl: URL });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Could not launch'));
  });

  it('does nothing for an empty cart', async () => {
    const create = vi.fn();
    const { checkout } = checkoutOf(await cartWith(), create);
    await checkout.start();
    expect(create).not.toHaveBeenCalled();
    expect(checkout.state.kind).toBe('idle');
  });
});

describe('cartSummary', () => {
  it('makes one row per line with its texts, stepper bounds and a total without float error', async () => {
    const cart = await cartWith(S, S, S, M);
    cart.setQuantity(M, 4);
    const summary = cartSummary(cart.lines, (id) => cart.detailsOf(id), 'en-US');
    expect(summary.rows).toEqual([
      expect.objectContaining({ variantId: S, title: 'Trail Jacket', optionsText: 'Size: S', unitPriceText: '$0.10', quantity: 3, canDecrease: true, canIncrease: true }),
      expect.objectContaining({ variantId: M, optionsText: 'Size: M', unitPriceText: '$119.00', quantity: 4, canDecrease: true, canIncrease: false }),
    ]);
    expect(summary.units).toBe(7);
    // 3 × 0.10 + 4 × 119.00
    expect(summary.totalText).toBe('$476.30');
  });

  it.each([
    { locale: 'de-DE', total: '476,30 $' },
    { locale: 'en-GB', total: '$476.30' },
  ])('writes money in the $locale format', async ({ locale, total }) => {
    const cart = await cartWith(S, S, S, M);
    cart.setQuantity(M, 4);
    const text = cartSummary(cart.lines, (id) => cart.detailsOf(id), locale).totalText.replace(/[\u00a0\u202f]/g, ' ');
    expect(text).toBe(total);
  });

  it('totals each currency apart, hides "Default Title" and is empty for no lines', async () => {
    const answer = shop({ M: 'EUR' });
    const cart = new Cart(async () => [answer]);
    await cart.addToCart(ID, S);
    await cart.addToCart(ID, M);
    expect(cartSummary(cart.lines, (id) => cart.detailsOf(id), 'en-US').totalText).toBe('$0.10 + €119.00');
    const plain = readFixture(product(2));
    const single = new Cart(async () => [plain]);
    await single.addToCart(productGid(2), plain.variants[0].id);
    expect(cartSummary(single.lines, (id) => single.detailsOf(id), 'en-US').rows[0].optionsText).toBe('');
    expect(cartSummary([], () => undefined, 'en-US')).toEqual({ rows: [], units: 0, totalText: '$0.00' });
  });
});
