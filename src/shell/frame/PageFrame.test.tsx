/*
 * Checks the page frame by drawing real navigator stacks with test services and reading the
 * resulting page as a user or the browser would. Most cases go through `renderStack`, which pushes
 * the pages before rendering and returns the services with `top`, a lookup for the active route.
 * Ports for search, ads, links and the rate prompt are replaced per case, so each test controls
 * what the frame is given and sees what it calls. Clicks and navigator calls that change routes
 * run inside `act`, so React has finished updating before the expectations read the page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppBarAction, PageConfig, ThemeConfig } from '../../app/config/index.ts';
import { buildPageTheme } from '../../app/theme/index.ts';
import { NavigatorView } from '../navigator/index.ts';
import { AppServicesProvider, type AdsPort, type SearchHost, type SearchPort } from '../services/index.ts';
import { appConfig, appTheme, page, testServices } from '../testing/fixtures.ts';
import { PageFrame } from './PageFrame.tsx';
import { useTheme } from '@mui/material/styles';
import { withMuiTheme } from '../../ui/MuiThemeScope.tsx';
import { useThemeConfig } from '../../ui/themeScope.tsx';

// The overflow menu's module, warmed so its first load in a test is quick on a busy machine; the
// frame still loads it itself on the first open.
beforeAll(async () => {
  await import('./OverflowMenu.tsx');
});

/**
 * The usual page underneath: pushed first, it gives the page under test something to go back to.
 */
const home = page({ route: '/home', title: 'Home', navigationStyle: 'drawer' });

function frameOf(config: PageConfig, body: ReactNode = <p>body of {config.title}</p>) {
  return <PageFrame page={config} body={body} />;
}

/** Renders `pages` pushed in order on a navigator, each in a page frame. */
function renderStack(pages: PageConfig[], ports: Parameters<typeof testServices>[1] = {}, body?: ReactNode) {
  // `home` is registered whether or not it is pushed, so a test can navigate to it later. The
  // filter keeps its route from being listed twice when `pages` holds it too.
  const app = appConfig([home, ...pages.filter((p) => p.route !== home.route)]);
  const harness = testServices(app, ports);
  const { navigator } = harness.services;
  navigator.setRoutes(new Map(app.pages.map((entry) => [entry.config.route, () => frameOf(entry.config, body)])));
  // All pushes come before the render, so the first render already has the last page on top.
  for (const config of pages) void navigator.pushNamed(config.route);
  const view = render(
    <AppServicesProvider services={harness.services}>
      <NavigatorView navigator={navigator} />
    </AppServicesProvider>,
  );
  // A function, not a stored element: the active route changes as tests push and pop, and each
  // call looks it up again. Searching this view's own container keeps several renders in one test
  // apart.
  const top = () => view.container.querySelector('[data-presence="active"]') as HTMLElement;
  return { ...harness, view, top };
}

describe('PageFrame leading button', () => {
  // An unknown style falls back to the back button. "backButton" on the first route shows nothing,
  // since there is no page to go back to, while the drawer button does not depend on the stack.
  it.each([
    { style: 'drawer', first: false, label: 'Open navigation menu' },
    { style: 'backButton', first: false, label: 'Back' },
    { style: 'somethingElse', first: false, label: 'Back' },
    { style: 'none', first: false, label: undefined },
    { style: 'backButton', first: true, label: undefined },
    { style: 'drawer', first: true, label: 'Open navigation menu' },
  ])('$style (first route: $first) → $label', ({ style, first, label }) => {
    const config = page({ route: '/p', navigationStyle: style });
    const { top } = renderStack(first ? [config] : [home, config]);
    const bar = within(top()).getByRole('banner');
    // The bar also holds action buttons, so the names are narrowed to the two leading ones.
    // Comparing the whole list also fails if both appear, or one appears twice.
    const leading = within(bar)
      .queryAllByRole('button')
      .map((button) => button.getAttribute('aria-label'))
      .filter((name) => name === 'Open navigation menu' || name === 'Back');
    expect(leading).toEqual(label ? [label] : []);
  });

  it('back button goes through the back order; the menu button opens the drawer as an overlay', async () => {
    const config = page({ route: '/p' });
    const { top, services } = renderStack([home, config]);
    await act(async () => fireEvent.click(within(top()).getByRole('button', { name: 'Back' })));
    expect(services.navigator.routes.map((r) => r.name)).toEqual(['/home']);

    // After the pop, `top()` finds the frame of `/home`, whose style is "drawer", so the menu
    // button is there to click.
    await act(async () => fireEvent.click(within(top()).getByRole('button', { name: 'Open navigation menu' })));
    expect(services.navigator.top?.overlay).toBe(true);
    // Found by its route name, because the page under an overlay is no longer the active one: it
    // stays "visible", not hidden as if covered by a full page.
    const below = document.querySelector('[data-route="/home"]') as HTMLElement;
    expect(below.getAttribute('data-presence')).toBe('visible');
  });
});

describe('PageFrame actions', () => {
  // The four actions in order are Search, Write to us, Call and About. The first two stay as
  // buttons, and the other two move to the menu in the same order.
  it('presents four actions as two buttons and a menu whose entries run the actions', async () => {
    const onPressed = vi.fn();
    const openLink = vi.fn();
    const extras: AppBarAction[] = [
      { icon: { codePoint: 0xf0e0, fontFamily: 'FontAwesome5' }, tooltip: 'Write to us', menuText: 'Mail', onPressed },
      { icon: { codePoint: 0xf095, fontFamily: 'FontAwesome5_Solid' }, menuText: 'Call', link: 'tel:123' },
    ];
    const config = page({ route: '/p', searchMode: 'activityTags', extraActions: extras });
    const search: SearchPort = { useSearchHost: () => fakeSearchHost() };
    const { top, services, platform } = renderStack([home, config], { search, openLink });
    const bar = within(top()).getByRole('banner');
    expect(within(bar).getByRole('button', { name: 'Search' })).toBeTruthy();
    // The tooltip is the browser's own: the button's title, beside its accessible name.
    expect(within(bar).getByRole('button', { name: 'Write to us' }).getAttribute('title')).toBe('Write to us');
    fireEvent.click(within(bar).getByRole('button', { name: 'Write to us' }));
    // The callback gets the screen context, so an action can reach the services of the screen it
    // was tapped on.
    expect(onPressed).toHaveBeenCalledWith(expect.objectContaining({ services }));
    expect(within(bar).queryByRole('button', { name: 'About' })).toBeNull();

    await act(async () => fireEvent.click(within(bar).getByRole('button', { name: 'More options' })));
    // The menu's code loads on this first open (slowly when the machine is busy).
    const menu = await screen.findByRole('menu', {}, { timeout: 5000 });
    expect(within(menu).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Call', 'About']);
    fireEvent.click(within(menu).getByText('Call'));
    // "Call" has a link and no `onPressed`, so the frame hands the link to the `openLink` port
    // along with the screen.
    expect(openLink).toHaveBeenCalledWith(expect.objectContaining({ services }), 'tel:123');

    // The menu's code is loaded by now, so this second open can be queried at once, without
    // waiting.
    await act(async () => fireEvent.click(within(bar).getByRole('button', { name: 'More options' })));
    await act(async () => fireEvent.click(within(screen.getByRole('menu')).getByText('About')));
    // About pushes "/about" by name; this test's route table has no such route, so it is logged.
    expect(platform.log.lines).toEqual(['Could not find a route named "/about"']);
  });
});

/**
 * A closed search by default: `handleBack` returns false, which lets a back request go on to the
 * page. Tests override just the fields they are about.
 */
function fakeSearchHost(overrides: Partial<SearchHost> = {}): SearchHost {
  return {
    isOpen: false,
    showsResults: false,
    openSearch: () => {},
    handleBack: () => false,
    bar: null,
    results: <p>results</p>,
    ...overrides,
  };
}

describe('PageFrame search and back order', () => {
  it('closes an open search bar before the page is popped', async () => {
    // A plain variable stands in for the search state. The first back finds it true, sets it to
    // false and returns true, so the request is used up and both routes remain. The second gets
    // false, and `/p` is popped.
    let open = true;
    const search: SearchPort = {
      useSearchHost: () =>
        fakeSearchHost({
          isOpen: open,
          showsResults: open,
          handleBack: () => {
            const was = open;
            open = false;
            return was;
          },
        }),
    };
    const config = page({ route: '/p', searchMode: 'activityTags' });
    const { services } = renderStack([home, config], { search });
    await act(async () => void (await services.navigator.maybePop()));
    expect(services.navigator.routes.map((r) => r.name)).toEqual(['/home', '/p']);
    await act(async () => void (await services.navigator.maybePop()));
    expect(services.navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });

  // Both layers stay in the page, and `inert` tells which one can be used: the hidden body takes
  // no clicks or focus, the shown results do.
  it('shows the results layer and hides the body while the search has results', () => {
    const search: SearchPort = { useSearchHost: () => fakeSearchHost({ isOpen: true, showsResults: true }) };
    const { top } = renderStack([page({ route: '/p', searchMode: 'activityTags' })], { search });
    const body = top().querySelector('[data-layer="body"]') as HTMLElement;
    const results = top().querySelector('[data-layer="search-results"]') as HTMLElement;
    expect(body.hasAttribute('inert')).toBe(true);
    expect(results.hasAttribute('inert')).toBe(false);
    expect(within(body).getByText(/body of/)).toBeTruthy(); // kept mounted under the results
  });
});

describe('PageFrame banner, theme and rate prompt', () => {
  // The bar element is drawn in all three cases and is filled just when the page asks for a banner
  // and the port returns one. Counting its child elements tells the two apart.
  it.each([
    { showBanner: true, slot: null, empty: true },
    { showBanner: false, slot: <div>banner</div>, empty: true },
    { showBanner: true, slot: <div>banner</div>, empty: false },
  ])('banner bar: showBanner $showBanner, slot $slot → empty $empty', ({ showBanner, slot, empty }) => {
    const ads: AdsPort = { buildBannerSlot: () => slot, buildNativeAdCard: () => null };
    const { top } = renderStack([page({ route: '/p', showBanner })], { ads });
    const bar = within(top()).getByTestId('banner-bar');
    expect(bar.childElementCount === 0).toBe(empty);
  });

  it("mounts the page's banner slot once, in the route's fixed layer, with a space for it in the column", () => {
    // The log records unmounts as well, so the exact match on one entry also rules out a slot that
    // was mounted, dropped and mounted again.
    const mounts: string[] = [];
    function Slot() {
      useEffect(() => {
        mounts.push('mounted');
        return () => void mounts.push('unmounted');
      }, []);
      return <div>banner</div>;
    }
    const ads: AdsPort = { buildBannerSlot: () => <Slot />, buildNativeAdCard: () => null };
    const { top } = renderStack([page({ route: '/p', showBanner: true })], { ads });
    expect(mounts).toEqual(['mounted']);
    // The bar's direct parent must be the fixed layer, which shows that it was drawn there through
    // the portal, while the space stays inside the frame's own column.
    expect(within(top()).getByTestId('banner-bar').parentElement?.hasAttribute('data-route-fixed')).toBe(true);
    expect(top().querySelector('[data-frame-route="/p"] [data-banner-space]')).not.toBeNull();
  });

  function appBarOf(theme: ThemeConfig | undefined) {
    // The `theme` key is left out, not set to undefined, when no theme is given, so the page is
    // configured like one without a theme.
    const { top } = renderStack([page({ route: '/p', ...(theme ? { theme } : {}) })]);
    return within(top()).getByRole('banner');
  }

  it('uses the app theme for a page without one, and the page theme when given', () => {
    const red = buildPageTheme(appTheme, { appBar: { ...appTheme.appBar, backgroundColour: 0xffff0000 } });
    // Each call renders a new tree, and the computed colour is compared, so the result is what the
    // browser would resolve from the bar's styles.
    const colour = (theme: ThemeConfig | undefined) => getComputedStyle(appBarOf(theme)).backgroundColor;
    // Colours are numbers with alpha in the top byte, then red, green and blue: 0xffff0000 is
    // opaque red, 255, 0, 0. The pattern accepts both the rgb and rgba spellings.
    expect(colour(red)).toMatch(/^rgba?\(255, 0, 0/);
    expect(colour(undefined)).toBe(colour(appTheme));
    expect(colour(undefined)).not.toBe(colour(red));
  });

  it("puts the page's theme in force: plain readers and Material UI views drawn in the page get it", () => {
    const red = buildPageTheme(appTheme, { appBar: { ...appTheme.appBar, backgroundColour: 0xffff0000 } });
    // The probe reads the theme in both ways: from the plain scope, and from the Material UI
    // theme, which carries the config as `engine`. Both are compared by identity, so an equal copy
    // would not pass.
    const Probe = withMuiTheme(() => {
      const inForce = useThemeConfig();
      const mui = useTheme();
      return <p data-testid="probe">{`${inForce === red} ${mui.engine === red}`}</p>;
    });
    const { top } = renderStack([page({ route: '/p', theme: red })], {}, <Probe />);
    expect(within(top()).getByTestId('probe').textContent).toBe('true true');
  });

  // The same colour with alpha ff gets elevation 4, and with alpha 80 gets 0, as does a fully
  // transparent one: just the opaque bar casts a shadow.
  it.each([
    { colour: 0xff206150, elevated: true },
    { colour: 0x00000000, elevated: false },
    { colour: 0x80206150, elevated: false },
  ])('app bar colour $colour → elevated $elevated', ({ colour, elevated }) => {
    const theme = buildPageTheme(appTheme, { appBar: { ...appTheme.appBar, backgroundColour: colour } });
    const bar = appBarOf(theme);
    expect(bar.dataset.elevation).toBe(elevated ? '4' : '0');
    expect(bar.style.boxShadow === 'none').toBe(!elevated);
  });

  it('runs the rate-prompt check after every build', async () => {
    const checkRatePrompt = vi.fn();
    const { view, services } = renderStack([page({ route: '/p' })], { ratePrompt: { checkRatePrompt } });
    // The count is compared with this snapshot, not with a fixed number, since how often a frame
    // renders while mounting is not part of the rule.
    const before = checkRatePrompt.mock.calls.length;
    expect(before).toBeGreaterThan(0);
    expect(checkRatePrompt).toHaveBeenLastCalledWith(expect.objectContaining({ services }));
    view.rerender(
      <AppServicesProvider services={services}>
        <NavigatorView navigator={services.navigator} />
      </AppServicesProvider>,
    );
    // Pushing `/home` mounts a second frame, whose effect runs the check too, so the count passes
    // the snapshot.
    await act(async () => void services.navigator.pushNamed('/home'));
    expect(checkRatePrompt.mock.calls.length).toBeGreaterThan(before);
  });
});
