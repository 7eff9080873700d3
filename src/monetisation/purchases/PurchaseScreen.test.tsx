import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAppTheme } from '../../app/theme/index.ts';
import { toMuiTheme } from '../../app/theme/toMuiTheme.ts';
import { exampleThemeSpec } from '../../app/theme/exampleTheme.fixture.ts';
import { createFakePlatform, flushMicrotasks } from '../../platform/fake/index.ts';
import { webPurchaseClient } from '../../platform/purchases/web.ts';
import { NavigationCoordinator, Navigator, NavigatorView, type AppServices } from '../../shell/index.ts';
import { page } from '../../shell/testing/fixtures.ts';
import { RESTORE_WAIT_MS } from './PurchaseService.ts';
import { MESSAGE_BAR_MS, VERIFICATION_FAILED_TEXT } from './PurchaseScreen.tsx';
import { loadPurchaseScreen } from './purchaseHandOver.ts';
import { registerEngagement } from './registerEngagement.ts';

// The screen is a chunk of its own; loaded here so the test draws it at once.
beforeAll(() => loadPurchaseScreen());

const PRODUCT = 'garden.pro';
const home = page({ route: '/dashboard_1644141038_0123456789', title: 'Home' });
const forSale = page({ route: '/custompage_1644141039_0123456789', title: 'Pro page', iapProductId: PRODUCT });

function app(options: { web?: boolean } = {}) {
  const platform = createFakePlatform();
  if (options.web) platform.purchases = { ...platform.purchases, ...webPurchaseClient };
  platform.purchases.products.set(PRODUCT, { id: PRODUCT, title: 'Pro pages', description: 'Every page', price: '€2.99' });
  const navigator = new Navigator();
  navigator.setRoutes(
    new Map([
      [home.route, () => <p>home</p>],
      [forSale.route, () => <p>pro content</p>],
    ]),
  );
  void navigator.pushNamed(home.route);
  const coordinator = new NavigationCoordinator(platform.permissions);
  const services = { platform, coordinator, ratePrompt: { checkRatePrompt: () => {} } } as unknown as AppServices;
  registerEngagement(services);
  // The app root's theme, which the screen's colours are chosen against.
  render(
    <ThemeProvider theme={toMuiTheme(buildAppTheme(exampleThemeSpec))}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  const open = () =>
    act(async () => {
      await coordinator.navigateTo({ services, navigator }, forSale, navigator);
      await platform.time.advanceAsync(RESTORE_WAIT_MS);
      await flushMicrotasks();
    });
  const run = (action: () => void) =>
    act(async () => {
      action();
      await platform.time.advanceAsync(RESTORE_WAIT_MS);
      await flushMicrotasks();
    });
  return { platform, navigator, open, run };
}

const purchaseDialog = () => screen.queryByRole('dialog', { name: 'Purchase' });

describe('purchase hand-over and screen', () => {
  it('shows the purchase screen for a locked page, and opens the page after a verified purchase', async () => {
    const { platform, navigator, open, run } = app();
    await open();
    expect(platform.log.lines).toContain('value:null');
    const dialog = purchaseDialog() as HTMLElement;
    expect(within(dialog).getByText('Pro pages')).toBeTruthy();
    expect(within(dialog).getByText('€2.99')).toBeTruthy();
    expect(navigator.routes.map((r) => r.name ?? 'overlay')).toEqual([home.route, 'overlay']);

    await run(() => fireEvent.click(within(dialog).getByRole('button', { name: 'Buy Pro pages for €2.99' })));
    expect(purchaseDialog()).toBeNull();
    expect(navigator.routes.map((r) => r.name)).toEqual([home.route, forSale.route]);
    expect(platform.log.lines).toContain('Purchase verified');

    // Unlocked for the rest of the process: the next opening goes straight to the page.
    navigator.pop();
    await open();
    expect(platform.log.lines.at(-1)).toBe('value:' + PRODUCT);
    expect(purchaseDialog()).toBeNull();
    expect(navigator.top?.name).toBe(forSale.route);
  });

  it('on the web the store is unavailable: no product section, and the page stays closed', async () => {
    const { platform, navigator, open } = app({ web: true });
    await open();
    const dialog = purchaseDialog() as HTMLElement;
    expect(within(dialog).getByText('The store is unavailable.')).toBeTruthy();
    expect(within(dialog).getByText('Not connected')).toBeTruthy();
    expect(within(dialog).queryByTestId('product-card')).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'RESTORE PURCHASE' })).toBeTruthy();
    expect(platform.log.lines).toContain('StoreNotAvailable');
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.routes.map((r) => r.name)).toEqual([home.route]);
  });

  it('keeps the product section once the store was seen available, whatever the product state', async () => {
    const { platform, open, run } = app();
    platform.purchases.queryError = 'offline';
    await open();
    const dialog = purchaseDialog() as HTMLElement;
    expect(within(dialog).getByText('Unable to load products from the store')).toBeTruthy();
    // The restore answer has no store card text, yet the product section stays.
    await run(() => fireEvent.click(within(dialog).getByRole('button', { name: 'RESTORE PURCHASE' })));
    expect(within(dialog).queryByText('The store is available.')).toBeNull();
    expect(within(dialog).getByTestId('product-card')).toBeTruthy();
  });

  it('a failed verification closes the dialog, shows the error bar for 4 seconds, and opens nothing', async () => {
    const { platform, navigator, open, run } = app();
    platform.purchases.verification.set(PRODUCT, false);
    await open();
    await run(() => fireEvent.click(screen.getByRole('button', { name: 'Buy Pro pages for €2.99' })));
    expect(purchaseDialog()).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe(VERIFICATION_FAILED_TEXT);
    await act(() => platform.time.advanceAsync(MESSAGE_BAR_MS));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(navigator.routes.map((r) => r.name)).toEqual([home.route]);
  });

  it('shows an error state with its tag', async () => {
    const { platform, open } = app();
    platform.purchases.available = new Error('billing unavailable');
    await open();
    expect(within(purchaseDialog() as HTMLElement).getByText('Error: checkStoreAvailable: billing unavailable')).toBeTruthy();
  });
});
