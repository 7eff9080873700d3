import { act, fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PageConfig } from '../../app/config/index.ts';
import { NavigatorView } from '../navigator/index.ts';
import { AppServicesProvider } from '../services/index.ts';
import { appConfig, page, testServices } from '../testing/fixtures.ts';
import { ScreenLoadFailure } from './ScreenLoadFailure.tsx';

const home = page({ route: '/home', title: 'Home', navigationStyle: 'drawer' });
const basil = page({ route: '/basil', title: 'Basil', navigationStyle: 'backButton' });

/** `pages` pushed in order, each drawn as a page whose code did not load. */
function renderFailures(pages: PageConfig[], retry = vi.fn()) {
  const app = appConfig([home, basil]);
  const { services } = testServices(app);
  const { navigator } = services;
  navigator.setRoutes(new Map(app.pages.map((entry) => [entry.config.route, () => <ScreenLoadFailure page={entry.config} retry={retry} />])));
  for (const config of pages) void navigator.pushNamed(config.route);
  const view = render(
    <AppServicesProvider services={services}>
      <NavigatorView navigator={navigator} />
    </AppServicesProvider>,
  );
  const top = () => within(view.container.querySelector('[data-presence="active"]') as HTMLElement);
  return { navigator, top, retry };
}

describe('ScreenLoadFailure', () => {
  it('shows the title, a back button that returns to the page below, and "Try again"', async () => {
    const { navigator, top, retry } = renderFailures([home, basil]);
    expect(top().getByRole('heading', { level: 1 }).textContent).toBe('Basil');
    fireEvent.click(top().getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledOnce();
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'Back' })));
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
  });

  it.each([
    { case: 'a drawer page', pages: [home], buttons: ['Open navigation menu', 'Try again'] },
    // The first page has nothing to go back to.
    { case: 'a back-button page with nothing below', pages: [basil], buttons: ['Try again'] },
  ])('$case shows the buttons $buttons', ({ pages, buttons }) => {
    const { top } = renderFailures(pages);
    expect(top().getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual(buttons);
  });

  it('opens the drawer from its menu button', async () => {
    const { navigator, top } = renderFailures([home]);
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'Open navigation menu' })));
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.routes[1].overlay).toBe(true);
  });
});
