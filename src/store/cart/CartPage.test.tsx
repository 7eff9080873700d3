import { act, fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { demoProducts, productGid } from '../../../test/fake-shop/index.ts';
import type { ProductPageConfig, StoreConfig } from '../../app/config/index.ts';
import { NavigatorView } from '../../shell/navigator/index.ts';
import { AppServicesProvider, STORE_CLIENT } from '../../shell/services/index.ts';
import { appConfig, page, testServices } from '../../shell/testing/fixtures.ts';
import { openProductPage } from '../page/openProductPage.tsx';
import { readFixture } from '../page/testProducts.ts';
import type { Product } from '../productRecords.ts';
import type { CheckoutLine, StoreClient } from '../storeClient.ts';
import { CheckoutError } from '../storeErrors.ts';

const JACKET = productGid(7480237326580);
const catalogue = new Map(demoProducts().map((p) => [p.id, readFixture(p)] as const));
const STORE: StoreConfig = { shopDomain: 'shop.test/', storefrontToken: 't', cacheEnabled: true, reviewSource: 'Unknown' };
const CHECKOUT_URL = 'https://shop.test/cart/c/abc';

function openJacket(store: StoreConfig, createCheckout: (lines: readonly CheckoutLine[]) => Promise<unknown>) {
  const home = page({ route: '/home', title: 'Home' });
  const harness = testServices(appConfig([home], { store }));
  const client = {
    reviewSource: 'Unknown',
    loadProducts: vi.fn(async (ids: readonly string[]) => [catalogue.get(ids[0]) as Product]),
    loadRecommendations: vi.fn(async () => [] as Product[]),
    createCheckout: vi.fn(createCheckout),
  };
  harness.services.registerLazy(STORE_CLIENT, () => client as unknown as StoreClient);
  void harness.services.navigator.push(<p>home</p>);
  render(
    <AppServicesProvider services={harness.services}>
      <NavigatorView navigator={harness.services.navigator} />
    </AppServicesProvider>,
  );
  const result = page({ route: '/shopifyproduct', kind: 'product', title: 'Jacket', productId: JACKET } as never) as ProductPageConfig;
  act(() => void openProductPage({ services: harness.services, navigator: harness.services.navigator }, result));
  const top = () => within(document.querySelector('[data-presence="active"]') as HTMLElement);
  return { ...harness, client, top };
}

async function addMRed(top: () => ReturnType<typeof within>) {
  await top().findByText('Trail Jacket');
  fireEvent.click(top().getByRole('button', { name: 'M' }));
  fireEvent.click(top().getByRole('button', { name: 'Red' }));
  fireEvent.click(top().getByRole('button', { name: 'ADD TO CART' }));
  await top().findByText('Added to cart');
}

describe('cart screen', () => {
  it('is not there unless the store settings enable checkout: the badge only counts', async () => {
    const { top } = openJacket(STORE, async () => ({}));
    await addMRed(top);
    expect(top().getByRole('status', { name: 'Cart: 1 item' })).toBeTruthy();
    expect(top().queryByRole('button', { name: /^Cart:/ })).toBeNull();
  });

  it('opens from the badge, shows the line and hands it to the checkout page, which the launcher opens', async () => {
    const { top, client, platform, services } = openJacket({ ...STORE, checkout: true }, async () => ({ cartId: 'c', checkoutUrl: CHECKOUT_URL }));
    await addMRed(top);
    fireEvent.click(top().getByRole('button', { name: 'Cart: 1 item' }));
    await top().findByTestId('cart-screen');
    expect(top().getByRole('heading', { level: 1 }).textContent).toBe('Cart');
    expect(top().getByTestId('cart-line-options').textContent).toBe('Size: M · Colour: Red');
    fireEvent.click(top().getByRole('button', { name: 'More of Trail Jacket' }));
    expect(top().getByTestId('cart-total').textContent).toBe('$238.00');
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'CHECK OUT' })));
    expect(client.createCheckout).toHaveBeenCalledWith([{ merchandiseId: 'gid://shopify/ProductVariant/74802002', quantity: 2 }]);
    await vi.waitFor(() => expect(platform.urlLauncher.opened).toEqual([CHECKOUT_URL]));
    expect(top().getByTestId('cart-empty')).toBeTruthy();
    expect(services.navigator.routes).toHaveLength(3);
  });

  it('shows a refused checkout with the shop\'s words and keeps the line', async () => {
    const refusal = new CheckoutError({ title: 'The shop could not take the cart', message: "You can only add 1 of 'Trail Jacket - M / Red' to the cart." });
    const { top, platform } = openJacket({ ...STORE, checkout: true }, async () => Promise.reject(refusal));
    await addMRed(top);
    fireEvent.click(top().getByRole('button', { name: 'Cart: 1 item' }));
    await act(async () => fireEvent.click(await top().findByRole('button', { name: 'CHECK OUT' })));
    const error = await top().findByTestId('checkout-error');
    expect(error.textContent).toContain("You can only add 1 of 'Trail Jacket - M / Red' to the cart.");
    expect(top().getAllByTestId('cart-line')).toHaveLength(1);
    expect(within(error).getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(platform.urlLauncher.opened).toEqual([]);
  });
});
