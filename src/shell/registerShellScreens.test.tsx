import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig, NativeAdCardConfig } from '../app/config/index.ts';
import { about, exampleLikeApp, first, second } from './dashboard/testFixtures.ts';
import { registerScreen } from '../app/screens.ts';
import { loadShellScreens, registerShellScreens } from './registerShellScreens.ts';
import { HOME_READY_WAIT_MS } from './splash/SplashScreen.tsx';
import { AppRoot } from './root/index.ts';
import { ValueHolder, useValue } from '../ui/observable.ts';
import type { AdsPort, NavigationInterceptor, SearchPort } from './index.ts';
import { testServices } from './testing/fixtures.ts';

let unregister: () => void;
beforeEach(async () => {
  unregister = registerShellScreens();
  await loadShellScreens();
});
afterEach(() => unregister());

function start(app: AppConfig, ads?: AdsPort, search?: SearchPort) {
  const harness = testServices(app, { ...(ads ? { ads } : {}), ...(search ? { search } : {}) });
  const view = render(<AppRoot services={harness.services} />);
  const top = () => view.container.querySelector('[data-presence="active"]') as HTMLElement;
  const routes = () => harness.services.navigator.routes.map((route) => route.name ?? (route.overlay ? 'overlay' : 'unnamed'));
  return { ...harness, view, top, routes };
}

describe('dashboard screen', () => {
  it('shows tiles as buttons named by their label; a tap pushes the page at once', async () => {
    const { app } = exampleLikeApp();
    const { top, routes } = start(app);
    // Items beyond the first screen are drawn after its first frame.
    const tile = await within(top()).findByRole('button', { name: 'Mint' });
    await act(async () => fireEvent.click(tile));
    expect(routes()).toEqual([app.initialRoute, second.route]);
  });

  it('opens a tile through the interceptors', async () => {
    const { app } = exampleLikeApp();
    const { top, routes, services } = start(app);
    let later: (() => void) | undefined;
    const interstitial: NavigationInterceptor = {
      onNavigate: vi.fn(),
      intercept: (_page, proceed) => ((later = proceed), true),
    };
    services.coordinator.addInterceptor(interstitial);
    await act(async () => fireEvent.click(within(top()).getByRole('button', { name: 'Basil' })));
    expect(routes()).toEqual([app.initialRoute]);
    await act(async () => later?.());
    expect(routes()).toEqual([app.initialRoute, first.route]);
    expect(interstitial.onNavigate).toHaveBeenCalledExactlyOnceWith(first);
  });

  it('takes a native ad card out of the grid when its ad fails, for good', async () => {
    const { app } = exampleLikeApp();
    const failures: (() => void)[] = [];
    const ads: AdsPort = {
      buildBannerSlot: () => null,
      buildNativeAdCard: (_card: NativeAdCardConfig, onFailed) => (failures.push(onFailed), <div data-testid="ad-card" />),
    };
    const { top } = start(app, ads);
    const kinds = () => [...top().querySelectorAll('[data-grid-item]')].map((el) => el.getAttribute('data-grid-item'));
    await waitFor(() => expect(kinds()).toEqual(['titleListGroup', 'pageTile', 'nativeAdCard', 'pageTile']));
    await act(async () => failures.at(-1)?.());
    expect(kinds()).toEqual(['titleListGroup', 'pageTile', 'pageTile']);
    expect(within(top()).queryByTestId('ad-card')).toBeNull();
  });

  it('has the menu button and, with search off, only the About action', () => {
    const { app } = exampleLikeApp();
    const { top } = start(app);
    const header = within(top()).getByTestId('dashboard-header');
    expect(within(header).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Open navigation menu', 'About']);
    expect(within(header).getByRole('heading', { level: 1 }).textContent).toBe('Home');
  });
});

describe('dashboard header and scrolling', () => {
  it('collapses the header to the toolbar while search is open and restores it after', async () => {
    const { app } = exampleLikeApp();
    const open = new ValueHolder(false);
    const search: SearchPort = {
      useSearchHost: () => ({
        isOpen: useValue(open),
        showsResults: false,
        openSearch: () => (open.value = true),
        handleBack: () => false,
        bar: null,
        results: null,
      }),
    };
    const { top } = start(app, undefined, search);
    const height = () => within(top()).getByTestId('dashboard-header').getAttribute('data-header-height');
    expect(height()).toBe('120');
    await act(async () => void (open.value = true));
    expect(height()).toBe('56');
    await act(async () => void (open.value = false));
    expect(height()).toBe('120');
  });

  it('shrinks the header as the grid scrolls and keeps the position for a rebuilt dashboard', async () => {
    const { app } = exampleLikeApp();
    const first = start(app);
    const scroller = within(first.top()).getByTestId('dashboard-scroll');
    scroller.scrollTop = 40;
    await act(async () => fireEvent.scroll(scroller));
    expect(within(first.top()).getByTestId('dashboard-header').getAttribute('data-header-height')).toBe('80');
    first.view.unmount();
    const again = start(app);
    expect(within(again.top()).getByTestId('dashboard-scroll').scrollTop).toBe(40);
    expect(within(again.top()).getByTestId('dashboard-header').getAttribute('data-header-height')).toBe('80');
  });
});

describe('drawer', () => {
  const labels = (root: HTMLElement) =>
    within(root)
      .getAllByRole('button')
      .map((button) => button.querySelector('.MuiListItemText-primary')?.textContent);

  async function openDrawer(app: AppConfig) {
    const started = start(app);
    await act(async () => fireEvent.click(within(started.top()).getByRole('button', { name: 'Open navigation menu' })));
    return { ...started, drawer: () => screen.getByRole('dialog', { name: 'Navigation menu' }) };
  }

  it('lists the entries, then About last below the thin line', async () => {
    const { app } = exampleLikeApp();
    const { drawer } = await openDrawer(app);
    expect(labels(drawer())).toEqual(['Home', 'Basil', 'Mint', 'About']);
    expect(within(drawer()).getAllByRole('separator')).toHaveLength(2);
  });

  it('keeps the About entry even with no entries', async () => {
    const { app } = exampleLikeApp();
    const { drawer } = await openDrawer({ ...app, drawer: { ...app.drawer, entries: [] } });
    expect(labels(drawer())).toEqual(['About']);
  });

  it('closes before the page opens through the coordinator', async () => {
    const { app } = exampleLikeApp();
    const { drawer, services, routes } = await openDrawer(app);
    const seen: string[][] = [];
    services.coordinator.addInterceptor({ onNavigate: () => seen.push(routes()), intercept: () => false });
    await act(async () => fireEvent.click(within(drawer()).getByRole('button', { name: 'Mint' })));
    expect(seen).toEqual([[app.initialRoute]]);
    expect(routes()).toEqual([app.initialRoute, second.route]);
  });

  it('About pops the drawer and pushes "/about" without the coordinator', async () => {
    const { app } = exampleLikeApp();
    const { drawer, services, routes } = await openDrawer(app);
    const intercept = vi.fn(() => false);
    services.coordinator.addInterceptor({ onNavigate: () => {}, intercept });
    await act(async () => fireEvent.click(within(drawer()).getByRole('button', { name: 'About' })));
    expect(routes()).toEqual([app.initialRoute, '/about']);
    expect(intercept).not.toHaveBeenCalled();
  });

  it('moves the focus to the first entry on opening and back to the menu button on closing', async () => {
    const { app } = exampleLikeApp();
    const started = start(app);
    const menu = within(started.top()).getByRole('button', { name: 'Open navigation menu' });
    for (const close of [() => fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' }), () => started.platform.back.press()]) {
      menu.focus();
      await act(async () => fireEvent.click(menu));
      const drawer = screen.getByRole('dialog', { name: 'Navigation menu' });
      expect(document.activeElement).toBe(within(drawer).getAllByRole('button')[0]);
      expect(document.activeElement?.textContent).toContain('Home');
      await act(async () => void close());
      expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull();
      // Given back once the page under it is laid out again.
      await waitFor(() => expect(document.activeElement).toBe(menu));
    }
  });

  it("takes its colours from the theme of the page it opens over", async () => {
    const { app, dashboard } = exampleLikeApp();
    const scheme = { ...app.theme.colourScheme, primary: 0xff123456 };
    Object.assign(dashboard, { theme: { ...app.theme, colourScheme: scheme } });
    const { drawer } = await openDrawer(app);
    expect(getComputedStyle(within(drawer()).getByTestId('drawer-header')).backgroundColor).toBe('rgba(18, 52, 86, 1)');
  });

  it('closes with the scrim and with back, and reopens at the same scroll position', async () => {
    const { app } = exampleLikeApp();
    const { drawer, routes, top, platform } = await openDrawer(app);
    const list = within(drawer()).getByTestId('drawer-entries');
    list.scrollTop = 140;
    fireEvent.scroll(list);
    await act(async () => fireEvent.click(screen.getByTestId('drawer-scrim')));
    expect(routes()).toEqual([app.initialRoute]);
    await act(async () => fireEvent.click(within(top()).getByRole('button', { name: 'Open navigation menu' })));
    expect(within(drawer()).getByTestId('drawer-entries').scrollTop).toBe(140);
    await act(async () => platform.back.press());
    expect(routes()).toEqual([app.initialRoute]);
  });
});

describe('About page', () => {
  async function openAbout() {
    const { app } = exampleLikeApp();
    const started = start(app);
    await act(async () => void started.services.navigator.pushNamed('/about'));
    return started;
  }

  it('shows the version line, the title and the about text, with a back button and no About action', async () => {
    const { top } = await openAbout();
    const page = within(top());
    expect(page.getByText('VERSION 2.30.8 / 1.0.0')).toBeTruthy();
    expect(page.getByRole('heading', { level: 2 }).textContent).toBe('Test app');
    expect(page.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Back',
      "DEVELOPER'S PAGE (AD)",
    ]);
  });

  it('hands the developer page to another app, once per press', async () => {
    const { top, platform } = await openAbout();
    const button = within(top()).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(platform.urlLauncher.opened).toEqual([about.developerPageUrl, about.developerPageUrl]);
  });
});

describe('lazily loaded screens', () => {
  // A short splash (as a server may set it) must not end on a blank screen while the home
  // page's code is still on its way.
  it('the splash loads the home page as it opens and hands over only once that code is in', async () => {
    const splash = { delayMinMs: 300, delayMaxMs: 300, backgroundImage: { path: 'a.png' }, centreImage: { path: 'b.png' } };
    const { app } = exampleLikeApp({ splash } as Partial<AppConfig>);
    let loaded: () => void = () => {};
    const preload = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    const undo = registerScreen('dashboard', () => <p>home</p>, preload);
    try {
      const { platform, routes } = start(app);
      expect(preload).toHaveBeenCalledTimes(1);
      await act(async () => platform.time.advanceAsync(2000));
      expect(routes()).toEqual(['/splash']);
      await act(async () => loaded());
      expect(routes()).toEqual([app.initialRoute]);
      expect(preload).toHaveBeenCalledTimes(1);
    } finally {
      undo();
    }
  });

  it('the splash does not wait for ever on a home page whose code never comes', async () => {
    const splash = { delayMinMs: 300, delayMaxMs: 300, backgroundImage: { path: 'a.png' }, centreImage: { path: 'b.png' } };
    const { app } = exampleLikeApp({ splash } as Partial<AppConfig>);
    const undo = registerScreen('dashboard', () => <p>home</p>, () => new Promise<void>(() => {}));
    try {
      const { platform, routes } = start(app);
      await act(async () => platform.time.advanceAsync(300 + HOME_READY_WAIT_MS - 1));
      expect(routes()).toEqual(['/splash']);
      await act(async () => platform.time.advanceAsync(1));
      expect(routes()).toEqual([app.initialRoute]);
    } finally {
      undo();
    }
  });
});
