import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ItemGrid } from '../../shell/dashboard/index.ts';
import { adCard, dashboardOf, first, heading, second, tileFor } from '../../shell/dashboard/testFixtures.ts';
import { AppServicesProvider } from '../../shell/services/index.ts';
import { appConfig } from '../../shell/testing/fixtures.ts';
import { createFakePlatform, flushMicrotasks } from '../../platform/fake/index.ts';
import { createAppServices } from '../../shell/services/index.ts';
import { createAdsPort, loadAdViews } from './adsPort.tsx';
import { BannerController } from './BannerController.ts';
import { NativeAdController } from './NativeAdController.ts';

// The banner slot and the native card are chunks of their own; loaded so tests draw them at once.
beforeAll(() => loadAdViews());

/** A dashboard grid of heading, tile, ad card, tile, drawing its card through the ads port. */
function renderGrid(outcome: 'fill' | 'fail-load') {
  const dashboard = dashboardOf(() => [heading, tileFor(first), adCard(dashboard), tileFor(second)], {
    nativeSlots: { slots: ['adMobNative'] },
  });
  const app = appConfig([dashboard, first, second]);
  const platform = createFakePlatform();
  platform.ads.outcomes.set('n1', outcome);
  const natives = new NativeAdController();
  natives.addUnit({ adUnitId: 'n1' });
  const ads = createAdsPort({
    banners: new BannerController(),
    natives,
    sdk: platform.ads,
    random: platform.random,
    log: platform.log,
    appScheme: app.theme.colourScheme,
  });
  const services = createAppServices({ config: app, platform, ads });
  const gridScreen = { services, navigator: services.navigator };
  render(
    <AppServicesProvider services={services}>
      <ItemGrid items={dashboard.items(app)} columns={2} theme={app.theme} screen={gridScreen} />
    </AppServicesProvider>,
  );
  const kinds = () => [...document.querySelectorAll<HTMLElement>('[data-grid-item]')].map((el) => el.dataset.gridItem);
  return { platform, kinds };
}

describe('native ad card in the dashboard grid', () => {
  it('is removed when its ad fails; the other items keep their order', async () => {
    const { kinds, platform } = renderGrid('fail-load');
    expect(kinds().slice(0, 3)).toEqual(['titleListGroup', 'pageTile', 'nativeAdCard']);
    await act(() => flushMicrotasks());
    // Items beyond the first screen are drawn after its first frame.
    await waitFor(() => expect(kinds()).toEqual(['titleListGroup', 'pageTile', 'pageTile']));
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    // Gone for good: the card's ad was released and no new one is requested.
    expect(platform.ads.natives.every((ad) => ad.disposed)).toBe(true);
    await act(() => flushMicrotasks());
    expect(platform.ads.natives).toHaveLength(1);
  });

  it('stays, filled, when its ad loads', async () => {
    const { kinds } = renderGrid('fill');
    await act(() => flushMicrotasks());
    await waitFor(() => expect(kinds()).toEqual(['titleListGroup', 'pageTile', 'nativeAdCard', 'pageTile']));
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
  });
});
