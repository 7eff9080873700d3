/*
 * Checks where a tap on an extra app-bar action leads, using the real link handler, page frame and
 * navigator over fake services. Each test renders the home page, clicks an action, then compares
 * three records: the pages the coordinator announced, the navigator's routes and the addresses
 * handed to the launcher. An app link must show up in the first two, a web address in the last
 * alone.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppBarAction, PageConfig } from '../app/config/index.ts';
import { PageFrame } from '../shell/frame/index.ts';
import { NavigatorView } from '../shell/navigator/index.ts';
import { AppServicesProvider } from '../shell/services/index.ts';
import { appConfig, page, testServices } from '../shell/testing/fixtures.ts';
import { openActionLink } from './openActionLink.ts';

const icon = { codePoint: 0xf0e0, fontFamily: 'FontAwesome5' } as const;
/**
 * The first link, after its scheme, is the guide page's route without the slash, which makes it an
 * app link; the second matches no page.
 */
const actions: AppBarAction[] = [
  { icon, tooltip: 'Guide', menuText: 'Guide', link: 'vanteroV3://custompage_1644133287_1b3c5d7e9f' },
  { icon, tooltip: 'Shop', menuText: 'Shop', link: 'https://shop.example/herbs' },
];
const home = page({ route: '/dashboard_1609936448_1e925f97ae', title: 'Home', extraActions: actions });
const guide = page({ route: '/custompage_1644133287_1b3c5d7e9f', title: 'Guide page' });

/** The home page in its frame, with start-up's action-link handling; every page opening is recorded. */
function renderHome() {
  const app = appConfig([home, guide]);
  const harness = testServices(app, { openLink: openActionLink });
  const { navigator, coordinator } = harness.services;
  const opened: PageConfig[] = [];
  // Answering false lets the navigation continue, so this interceptor records the target without
  // stopping the page from opening.
  coordinator.addInterceptor({ onNavigate: (target) => opened.push(target), intercept: () => false });
  navigator.setRoutes(new Map(app.pages.map((entry) => [entry.config.route, () => <PageFrame page={entry.config} body={<p>{entry.config.title}</p>} />])));
  void navigator.pushNamed(home.route);
  const view = render(
    <AppServicesProvider services={harness.services}>
      <NavigatorView navigator={navigator} />
    </AppServicesProvider>,
  );
  // Looked up on each call and limited to the active route, so a bar belonging to another route
  // still in the document is not matched.
  const bar = () => within(view.container.querySelector('[data-presence="active"]') as HTMLElement).getByRole('banner');
  return { ...harness, opened, bar };
}

describe('extra app-bar actions', () => {
  it('open an app page through the coordinator, as a link in a page does', async () => {
    const { services, platform, opened, bar } = renderHome();
    // The link decision arrives through a promise; the async `act` lets it settle before the
    // records are compared.
    await act(async () => fireEvent.click(within(bar()).getByRole('button', { name: 'Guide' })));
    expect(opened).toEqual([guide]);
    expect(services.navigator.routes.map((r) => r.name)).toEqual([home.route, guide.route]);
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  it('hand a web address to another app', async () => {
    const { services, platform, opened, bar } = renderHome();
    await act(async () => fireEvent.click(within(bar()).getByRole('button', { name: 'Shop' })));
    expect(platform.urlLauncher.opened).toEqual(['https://shop.example/herbs']);
    expect(opened).toEqual([]);
    expect(services.navigator.routes.map((r) => r.name)).toEqual([home.route]);
  });
});
