import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake/index.ts';
import { AppServicesProvider, createAppServices } from '../services/index.ts';
import { appConfig, page } from '../testing/fixtures.ts';
import { ItemGrid } from './ItemGrid.tsx';
import { dashboardOf, tileFor } from './testFixtures.ts';

const WIDTH = 390;
const HEIGHT = 844;

afterEach(() => vi.restoreAllMocks());

/** A grid of `count` full-width tiles, one cell (half the width) high, on a 390 x 844 screen. */
function renderGrid(count: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(WIDTH);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(HEIGHT);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, WIDTH, HEIGHT));
  const pages = Array.from({ length: count }, (_, i) => page({ route: `/custompage_${i}_a`, title: `Page ${i}` }));
  const dashboard = dashboardOf(() => pages.map((target) => tileFor(target, { tile: { columnSpan: 2, rowSpan: 1 } })));
  const app = appConfig([dashboard, ...pages]);
  const services = createAppServices({ config: app, platform: createFakePlatform() });
  render(
    <AppServicesProvider services={services}>
      <ItemGrid items={dashboard.items(app)} columns={2} theme={app.theme} screen={{ services, navigator: services.navigator }} />
    </AppServicesProvider>,
  );
  return () => [...document.querySelectorAll<HTMLElement>('[data-grid-item]')].map((item) => item.style.top);
}

describe('ItemGrid', () => {
  it('draws the items within reach of the screen in its first frame and the rest once that frame is painted', async () => {
    const tops = renderGrid(12);
    // Cells are 195 px high; a screen and a half (1266 px) reaches the seventh tile.
    expect(tops()).toEqual(['0px', '195px', '390px', '585px', '780px', '975px', '1170px']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(tops()).toHaveLength(12);
    expect(tops().at(-1)).toBe('2145px');
  });

  it('draws a short dashboard whole at once', () => {
    expect(renderGrid(3)()).toEqual(['0px', '195px', '390px']);
  });
});
