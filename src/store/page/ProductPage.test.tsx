import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { demoProducts, product, productGid, variant } from '../../../test/fake-shop/index.ts';
import { NavigatorView } from '../../shell/navigator/index.ts';
import { AppServicesProvider, STORE_CLIENT } from '../../shell/services/index.ts';
import { appConfig, page, testServices } from '../../shell/testing/fixtures.ts';
import type { Product } from '../productRecords.ts';
import type { StoreClient } from '../storeClient.ts';
import { GENERIC_ERROR_TITLE, NOT_FOUND_TITLE, StoreLoadError } from '../storeErrors.ts';
import { MESSAGE_DURATION_MS } from './MessageArea.tsx';
import { openProductPage } from './openProductPage.tsx';
import { readFixture } from './testProducts.ts';
import type { ProductPageConfig } from '../../app/config/index.ts';
import type { ReviewSource } from '../reviews/ReviewSource.ts';
import { storeRuntimeOf } from './storeRuntime.ts';
import { MAX_DESCRIPTION_LENGTH } from './sanitizeDescription.ts';
import { DESCRIPTION_TOO_LONG_TEXT } from './texts.ts';

const JACKET = productGid(7480237326580);
const TOTE = productGid(7480237326581);
const catalogue = new Map(demoProducts().map((p) => [p.id, readFixture(p)] as const));

interface FakeClientOptions {
  readonly reviewSource?: string;
  readonly products?: Map<string, Product>;
  readonly loadProducts?: (ids: readonly string[]) => Promise<Product[]>;
}

function fakeClient(options: FakeClientOptions = {}) {
  const products = options.products ?? catalogue;
  const client = {
    reviewSource: options.reviewSource ?? 'Unknown',
    loadProducts: vi.fn(
      options.loadProducts ??
        (async (ids: readonly string[]) => {
          const found = products.get(ids[0]);
          if (!found) throw new StoreLoadError({ title: NOT_FOUND_TITLE, message: null });
          return [found];
        }),
    ),
    loadRecommendations: vi.fn(async () => [] as Product[]),
  };
  return client;
}

const searchResult = page({ route: '/shopifyproduct', kind: 'product', title: 'Jacket result', productId: JACKET } as never) as ProductPageConfig;

function openPage(
  client: ReturnType<typeof fakeClient>,
  result: ProductPageConfig = searchResult,
  prepare?: (runtime: ReturnType<typeof storeRuntimeOf>) => void,
) {
  const home = page({ route: '/home', title: 'Home' });
  const harness = testServices(appConfig([home]));
  const { services, platform } = harness;
  services.registerLazy(STORE_CLIENT, () => client as unknown as StoreClient);
  prepare?.(storeRuntimeOf(services));
  void services.navigator.push(<p>home</p>);
  render(
    <AppServicesProvider services={services}>
      <NavigatorView navigator={services.navigator} />
    </AppServicesProvider>,
  );
  act(() => {
    openProductPage({ services, navigator: services.navigator }, result);
  });
  const top = () => document.querySelector('[data-presence="active"]') as HTMLElement;
  return { ...harness, platform, top };
}

describe('product page', () => {
  it('opens a search result over the current page with the product defaults', async () => {
    const { services, top } = openPage(fakeClient());
    expect(services.navigator.routes).toHaveLength(2);
    await within(top()).findByText('Trail Jacket');
    expect(within(top()).getByRole('heading', { level: 1 }).textContent).toBe('Jacket result');
    expect(within(top()).getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('choosing options updates stock, price and the button; order of choice does not matter', async () => {
    const { top, platform } = openPage(fakeClient());
    const view = within(top());
    await view.findByText('Trail Jacket');
    expect(view.getByTestId('stock-line').textContent).toBe('Select product option');
    expect(view.getByRole('button', { name: 'SELECT PRODUCT OPTION' })).toHaveProperty('disabled', true);
    fireEvent.click(view.getByRole('button', { name: 'Blue' }));
    expect(view.getByTestId('stock-line').textContent).toBe('Select product option');
    fireEvent.click(view.getByRole('button', { name: 'S' }));
    expect(view.getByTestId('stock-line').textContent).toBe('Not In Stock');
    expect(view.getByRole('button', { name: 'NOT IN STOCK' })).toHaveProperty('disabled', true);
    fireEvent.click(view.getByRole('button', { name: 'M' }));
    expect(view.getByTestId('stock-line').textContent).toBe('In Stock');
    expect(view.getByTestId('price').textContent).toBe('$119.00');
    expect(view.getByRole('button', { name: 'M' }).getAttribute('aria-pressed')).toBe('true');
    expect(view.getByRole('button', { name: 'S' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(view.getByRole('button', { name: 'Red' }));
    // Red has a compare-at price above the price: struck through before it.
    expect(view.getByTestId('price-block').textContent).toBe('$149.00$119.00');
    expect(platform.log.lines.at(-1)).toContain('options: [OptionPayload{id: gid://shopify/ProductOption/71, value: M, index: 0}');
  });

  it('a failed load shows the payload title, and "Try again" loads again', async () => {
    let fail = true;
    const client = fakeClient({
      loadProducts: async (ids) => {
        if (fail) throw new StoreLoadError({ title: NOT_FOUND_TITLE, message: 'x' });
        return [catalogue.get(ids[0]) as Product];
      },
    });
    const { top } = openPage(client);
    const view = within(top());
    await view.findByText(NOT_FOUND_TITLE);
    fail = false;
    fireEvent.click(view.getByRole('button', { name: 'Try again' }));
    await view.findByText('Trail Jacket');
    expect(client.loadProducts).toHaveBeenCalledTimes(2);
  });

  it('a failed load is not kept: the page opened again for the id loads it afresh', async () => {
    let fail = true;
    const client = fakeClient({
      loadProducts: async (ids) => {
        if (fail) throw new StoreLoadError({ title: GENERIC_ERROR_TITLE, message: null });
        return [catalogue.get(ids[0]) as Product];
      },
    });
    const { services, top } = openPage(client);
    await within(top()).findByText(GENERIC_ERROR_TITLE);
    await act(async () => void services.navigator.pop());
    fail = false;
    act(() => {
      openProductPage({ services, navigator: services.navigator }, searchResult);
    });
    await within(top()).findByText('Trail Jacket');
    expect(client.loadProducts).toHaveBeenCalledTimes(2);
  });

  it('a load failure that is not a store payload shows the generic title', async () => {
    const { top } = openPage(fakeClient({ loadProducts: async () => Promise.reject(new TypeError('boom')) }));
    await within(top()).findByText(GENERIC_ERROR_TITLE);
  });

  it('reviews source "Unknown" shows no reviews section and asks no review source', async () => {
    const client = fakeClient({ reviewSource: 'Unknown' });
    const { top } = openPage(client);
    await within(top()).findByText('Trail Jacket');
    expect(within(top()).queryByText(/^Reviews \(/)).toBeNull();
    expect(within(top()).queryByText('No product reviews')).toBeNull();
  });

  it.each([
    { name: 'Unknown', asked: false },
    { name: 'SpyReviews', asked: true },
  ])('review source $name is asked: $asked', async ({ name, asked }) => {
    const fetchPage = vi.fn<ReviewSource['fetchPage']>(async () => ({ reviews: [], total: 0, hasMore: false }));
    const client = fakeClient({ reviewSource: name });
    const { top, services } = openPage(client, searchResult, (runtime) => runtime.reviewSources.register({ name, fetchPage }));
    await within(top()).findByText('Trail Jacket');
    // Let the section obtain the client and (when it may) start its load.
    await act(async () => {});
    expect(fetchPage).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(within(top()).queryByText('No product reviews') !== null).toBe(asked);
    expect(storeRuntimeOf(services).reviewSources.get(name)).toBeDefined();
  });

  it('reviews from the demo source show their heading', async () => {
    const { top } = openPage(fakeClient({ reviewSource: 'DemoShopReviews' }));
    await within(top()).findByText('Reviews (4)');
  });

  it('a review source no source has hides the section like "Unknown" and is logged once', async () => {
    const client = fakeClient({ reviewSource: 'NoSuchSource' });
    const { top, services, platform } = openPage(client);
    await within(top()).findByText('Trail Jacket');
    act(() => {
      openProductPage({ services, navigator: services.navigator }, searchResult);
    });
    await act(async () => {});
    expect(document.querySelectorAll('[data-frame-route="/shopifyproduct"]').length).toBe(2);
    expect(screen.queryByText(/^Reviews \(|No product reviews|error while trying to load product reviews/)).toBeNull();
    expect(platform.log.lines.filter((line) => line.includes('NoSuchSource'))).toEqual([
      "No review source by name 'NoSuchSource': product reviews are off.",
    ]);
  });
});

describe('add to cart', () => {
  it('shows "Added to cart" for 4 seconds, also after an addition that added nothing', async () => {
    // The second answer lacks the variant: nothing is added, the cart still holds a line.
    const tote = catalogue.get(TOTE) as Product;
    const other = readFixture(product(7480237326581, { variants: [variant(999)] }));
    // The page load, two additions, then the answer without the variant.
    const answers = [tote, tote, tote, other];
    const client = fakeClient({ loadProducts: async () => [answers.shift() ?? tote] });
    const { top, platform } = openPage(client, { ...searchResult, productId: TOTE });
    const view = within(top());
    await view.findByText('Canvas Tote');
    const button = view.getByRole('button', { name: 'ADD TO CART' });
    fireEvent.click(button);
    await screen.findByText('Added to cart');
    expect(view.getByTestId('cart-badge').getAttribute('data-units')).toBe('1');
    act(() => platform.time.advance(MESSAGE_DURATION_MS));
    await waitFor(() => expect(screen.queryByText('Added to cart')).toBeNull());

    fireEvent.click(button);
    await waitFor(() => expect(view.getByTestId('cart-badge').getAttribute('data-units')).toBe('2'));
    act(() => platform.time.advance(MESSAGE_DURATION_MS));
    await waitFor(() => expect(screen.queryByText('Added to cart')).toBeNull());

    fireEvent.click(button);
    await screen.findByText('Added to cart');
    expect(view.getByTestId('cart-badge').getAttribute('data-units')).toBe('2');
  });
});

describe('description', () => {
  it('hands its web links to the URL launcher and follows no other link', async () => {
    const linked = readFixture(
      product(7480237326590, {
        descriptionHtml: '<p><a href="https://shop.test/care">care guide</a> and <a href="/local">a local page</a></p>',
      }),
    );
    const { top, platform } = openPage(fakeClient({ products: new Map([[linked.id, linked]]) }), {
      ...searchResult,
      productId: linked.id,
    });
    const view = within(top());
    await view.findByText('care guide');
    fireEvent.click(view.getByText('a local page'));
    fireEvent.click(view.getByText('care guide'));
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual(['https://shop.test/care']));
  });

  it('hands a middle-clicked link to the URL launcher too, and ignores other buttons', async () => {
    const linked = readFixture(product(7480237326590, { descriptionHtml: '<p><a href="https://shop.test/care">care guide</a></p>' }));
    const { top, platform } = openPage(fakeClient({ products: new Map([[linked.id, linked]]) }), { ...searchResult, productId: linked.id });
    const link = await within(top()).findByText('care guide');
    const right = new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 2 });
    const middle = new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 });
    fireEvent(link, right);
    fireEvent(link, middle);
    expect(middle.defaultPrevented).toBe(true);
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual(['https://shop.test/care']));
  });

  it.each([
    ['a hundred thousand nested elements', '<div>'.repeat(100_000) + 'deep' + '</div>'.repeat(100_000)],
    ['text past the length bound', `<p>${'a'.repeat(MAX_DESCRIPTION_LENGTH)}</p>`],
  ])('shows "%s" as too long, and the rest of the product', async (_name, descriptionHtml) => {
    const huge = readFixture(product(7480237326591, { title: 'Huge Tote', descriptionHtml }));
    const { top } = openPage(fakeClient({ products: new Map([[huge.id, huge]]) }), { ...searchResult, productId: huge.id });
    const view = within(top());
    await view.findByText(DESCRIPTION_TOO_LONG_TEXT);
    expect(view.getByText('Huge Tote')).toBeTruthy();
    expect(view.getByRole('button', { name: 'ADD TO CART' })).toBeTruthy();
    expect(view.queryByText('deep')).toBeNull();
  });
});

describe('leaving the page', () => {
  it('an addition that finishes after its page has gone leaves no message timer behind', async () => {
    const tote = catalogue.get(TOTE) as Product;
    let release: (() => void) | undefined;
    const answers: (() => Promise<Product[]>)[] = [
      async () => [tote],
      () => new Promise<Product[]>((resolve) => (release = () => resolve([tote]))),
    ];
    const client = fakeClient({ loadProducts: () => (answers.shift() ?? (async () => [tote]))() });
    const { top, platform, services } = openPage(client, { ...searchResult, productId: TOTE });
    const view = within(top());
    await view.findByText('Canvas Tote');
    fireEvent.click(view.getByRole('button', { name: 'ADD TO CART' }));
    act(() => {
      services.navigator.pop();
    });
    await waitFor(() => expect(screen.queryByText('Canvas Tote')).toBeNull());
    await act(async () => release?.());
    expect(storeRuntimeOf(services).cart().units).toBe(1);
    expect(platform.time.pending()).toEqual([]);
  });
});
