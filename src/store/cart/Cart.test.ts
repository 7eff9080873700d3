import { describe, expect, it, vi } from 'vitest';
import { image, product, productGid, variant, variantsFor } from '../../../test/fake-shop/index.ts';
import { readFixture } from '../page/testProducts.ts';
import type { Product } from '../productRecords.ts';
import { Cart, stateButtonCheckoutText } from './Cart.ts';

const ID = productGid(1);
const VARIANT = 'gid://shopify/ProductVariant/101';

function shopWith(quantityAvailable: number | null): Product {
  return readFixture(product(1, { variants: [variant(101, { quantityAvailable, priceV2: { amount: '9.5', currencyCode: 'USD' } })] }));
}

/** A loader whose answers the test releases one by one, to overlap additions. */
function deferredLoader(answer: Product) {
  const pending: (() => void)[] = [];
  const load = vi.fn(
    () =>
      new Promise<Product[]>((resolve) => {
        pending.push(() => resolve([answer]));
      }),
  );
  return { load, releaseAll: () => pending.splice(0).forEach((release) => release()) };
}

describe('Cart.addToCart', () => {
  it('adds up to the stock count, then fails with the limit and keeps the line', async () => {
    const cart = new Cart(async () => [shopWith(3)]);
    for (let i = 0; i < 3; i++) await cart.addToCart(ID, VARIANT);
    await expect(cart.addToCart(ID, VARIANT)).rejects.toThrow('The desired quantity 4 is not available. Max is 3');
    expect(cart.lines).toEqual([{ quantity: 3, variantId: VARIANT, unitPrice: 9.5, maxQuantity: 3 }]);
    expect(cart.status).toBe('success');
  });

  it.each([null, 0])('a stock count of %s refuses the first unit', async (count) => {
    const cart = new Cart(async () => [shopWith(count)]);
    await expect(cart.addToCart(ID, VARIANT)).rejects.toThrow('The desired quantity 1 is not available. Max is 0');
    expect(cart.lines).toEqual([]);
    expect(stateButtonCheckoutText(cart.status)).toBe('StateButtonCheckout.none');
  });

  it('a variant the fresh product does not carry adds nothing but completes', async () => {
    const cart = new Cart(async () => [shopWith(5)]);
    const listener = vi.fn();
    cart.subscribe(listener);
    await cart.addToCart(ID, 'gid://shopify/ProductVariant/999');
    expect(cart.lines).toEqual([]);
    expect(cart.status).toBe('none');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('overlapping additions of one variant make one line', async () => {
    const { load, releaseAll } = deferredLoader(shopWith(5));
    const cart = new Cart(load);
    const both = Promise.all([cart.addToCart(ID, VARIANT), cart.addToCart(ID, VARIANT)]);
    expect(load).toHaveBeenCalledTimes(2);
    releaseAll();
    await both;
    expect(cart.lines).toEqual([{ quantity: 2, variantId: VARIANT, unitPrice: 9.5, maxQuantity: 5 }]);
    expect(cart.units).toBe(2);
  });

  it('takes the stock count of the latest answer as the line maximum', async () => {
    let count = 5;
    const cart = new Cart(async () => [shopWith(count)]);
    await cart.addToCart(ID, VARIANT);
    count = 1;
    await expect(cart.addToCart(ID, VARIANT)).rejects.toThrow('The desired quantity 2 is not available. Max is 1');
    count = 4;
    await cart.addToCart(ID, VARIANT);
    expect(cart.lines[0]).toMatchObject({ quantity: 2, maxQuantity: 4, unitPrice: 9.5 });
  });

  it('a failed load fails the addition and keeps earlier lines', async () => {
    const load = vi.fn().mockResolvedValueOnce([shopWith(5)]).mockRejectedValueOnce(new Error('offline'));
    const cart = new Cart(load);
    await cart.addToCart(ID, VARIANT);
    await expect(cart.addToCart(ID, VARIANT)).rejects.toThrow('offline');
    expect(cart.lines).toHaveLength(1);
    expect(cart.lines[0].quantity).toBe(1);
  });
});

describe('Cart from the cart screen', () => {
  const twoVariants = () =>
    readFixture(
      product(1, {
        title: 'Trail Jacket',
        images: [image(11, { url: '/images/jacket.svg' })],
        options: [{ id: 'o', name: 'Size', values: ['S', 'M'] }],
        variants: variantsFor([{ name: 'Size', values: ['S', 'M'] }], 101, (title) => ({
          quantityAvailable: title === 'S' ? 3 : 1,
          priceV2: { amount: '119.0', currencyCode: 'EUR' },
          image: title === 'M' ? image(12, { url: '/images/jacket-m.svg' }) : null,
        })),
      }),
    );
  const S = 'gid://shopify/ProductVariant/101';
  const M = 'gid://shopify/ProductVariant/102';

  async function filled() {
    const cart = new Cart(async () => [twoVariants()]);
    await cart.addToCart(ID, S);
    await cart.addToCart(ID, M);
    return cart;
  }

  it("keeps what the screen shows of a line from the product it came from, the variant's own picture first", async () => {
    const cart = await filled();
    expect(cart.detailsOf(S)).toEqual({
      productId: ID,
      productTitle: 'Trail Jacket',
      imageUrl: 'http://shop.test/images/jacket.svg',
      variantTitle: 'S',
      selectedOptions: [{ name: 'Size', value: 'S' }],
      currencyCode: 'EUR',
    });
    expect(cart.detailsOf(M)?.imageUrl).toBe('http://shop.test/images/jacket-m.svg');
    expect(cart.detailsOf('gid://shopify/ProductVariant/999')).toBeUndefined();
  });

  it.each([
    { wanted: 3, kept: 3 },
    { wanted: 9, kept: 3 },
    { wanted: 0, kept: 1 },
    { wanted: -4, kept: 1 },
    { wanted: Number.NaN, kept: 1 },
    { wanted: 2.7, kept: 2 },
  ])('a quantity of $wanted is kept as $kept (stock 3)', async ({ wanted, kept }) => {
    const cart = await filled();
    expect(cart.setQuantity(S, wanted)).toBe(kept);
    expect(cart.lines[0].quantity).toBe(kept);
  });

  it('removes a line, and takes out only what a checkout took', async () => {
    const cart = await filled();
    cart.setQuantity(S, 3);
    const listener = vi.fn();
    cart.subscribe(listener);
    const sent = [{ ...cart.lines[0], quantity: 2 }, cart.lines[1]];
    cart.takeOut(sent);
    expect(cart.lines).toEqual([{ quantity: 1, variantId: S, unitPrice: 119, maxQuantity: 3 }]);
    expect(cart.detailsOf(M)).toBeUndefined();
    cart.remove(S);
    expect(cart.lines).toEqual([]);
    expect(cart.units).toBe(0);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
