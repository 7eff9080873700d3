/*
 * Renders the whole root against test services and checks which route ends up on show, what the
 * platform fakes recorded and where a rebuilt app reopens. Each test builds its own services from
 * a config, and `initialiseRoot` fills the navigator during the first render, so the DOM and the
 * route stack can be read straight after `render`. Screen and splash registrations outlive a test,
 * so `afterEach` undoes them. Later navigation runs inside `act`, so React has redrawn before the
 * checks.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { SplashConfig } from '../../app/config/index.ts';
import { registerScreen } from '../../app/screens.ts';
import { STORE_CLIENT } from '../services/index.ts';
import { appConfig, page, testServices } from '../testing/fixtures.ts';
import { AppRoot } from './AppRoot.tsx';
import { releaseRoot, reopenAt, showingRoute } from './initialiseRoot.ts';
import { registerSplashScreen } from './splashRegistry.ts';

const home = page({ route: '/dashboard_1644141038_0123456789', title: 'Home' });
const other = page({ route: '/custompage_1644141039_0123456789', title: 'Other' });
const splash = { delayMinMs: 3000, delayMaxMs: 5000 } as SplashConfig;

const unregister: (() => void)[] = [];
// `splice(0)` empties the list while handing it over, so no undo runs twice. The splash is
// replaced by a builder that draws nothing, which keeps one test's builder out of the next.
afterEach(() => {
  for (const undo of unregister.splice(0)) undo();
  registerSplashScreen(() => null);
});

function screens() {
  unregister.push(registerScreen('custom', (config) => <p>screen {config.title}</p>));
}

/**
 * Covered routes stay mounted, so finding a page's text would not prove it is on top; the presence
 * attribute does. Gives undefined when no route is active.
 */
function visibleRoute(container: HTMLElement) {
  return container.querySelector('[data-presence="active"]')?.getAttribute('data-route');
}

describe('AppRoot', () => {
  it('starts on the splash when the app has one, built with the home page', () => {
    screens();
    const seen: string[] = [];
    // The comma expression records the home page's title, then returns the element. Expecting
    // exactly one entry below also shows that the builder ran once.
    registerSplashScreen(({ home: next }) => (seen.push(next?.title ?? '-'), <p>splash</p>));
    const { services } = testServices(appConfig([home, other], { splash }));
    const { container } = render(<AppRoot services={services} />);
    expect(visibleRoute(container)).toBe('/splash');
    expect(screen.getByText('splash')).toBeTruthy();
    expect(seen).toEqual(['Home']);
  });

  it('starts on the initial route without a splash, and has no "/splash" route', async () => {
    screens();
    const { services, platform } = testServices(appConfig([home, other], { initialRoute: other.route }));
    const { container } = render(<AppRoot services={services} />);
    expect(visibleRoute(container)).toBe(other.route);
    expect(services.navigator.hasRoute('/splash')).toBe(false);
    expect(services.navigator.hasRoute(home.route)).toBe(true);
    expect(document.title).toBe('Test app');
    expect(document.documentElement.lang).toBe('en-US');
    // The observers are attached before the first push, so the opening route is reported too.
    expect(platform.crashReporter.routes).toEqual([other.route]);
    await expect(services.getLazy(STORE_CLIENT)).rejects.toThrow('This app has no store settings.');
  });

  it('keeps a covered route mounted and hidden, and back presses pop it', async () => {
    screens();
    const { services, platform } = testServices(appConfig([home, other]));
    const { container } = render(<AppRoot services={services} />);
    // `void` drops the promise of `pushNamed`, so `act` does not wait for whatever it settles on.
    await act(async () => void services.navigator.pushNamed(other.route));
    const covered = container.querySelector(`[data-route="${home.route}"]`) as HTMLElement;
    expect(covered.getAttribute('data-presence')).toBe('covered');
    expect(covered.hasAttribute('inert')).toBe(true);
    expect(covered.getAttribute('aria-hidden')).toBe('true');

    // The press reaches `maybePop`, which answers through a promise; the async `act` lets that
    // settle and the pop be drawn.
    await act(async () => platform.back.press());
    expect(visibleRoute(container)).toBe(home.route);
    // Two pushes and one pop give three entries, since a pop reports the route it reveals.
    expect(platform.crashReporter.routes).toEqual([home.route, other.route, home.route]);

    // With one route left, `maybePop` reports nothing handled, so `connectBack` calls `exitApp`
    // and the home page stays in place.
    await act(async () => platform.back.press());
    expect(visibleRoute(container)).toBe(home.route);
    expect(platform.calls.some((call) => call.method === 'exitApp')).toBe(true);
  });

  it('initialises once per services object', () => {
    screens();
    const { services } = testServices(appConfig([home]));
    const first = render(<AppRoot services={services} />);
    // Unmounting leaves the navigator's stack alone: the second mount returns early from
    // `initialiseRoot` and still finds the single route.
    first.unmount();
    render(<AppRoot services={services} />);
    expect(services.navigator.routes).toHaveLength(1);
  });

  it('shows a message instead of a blank screen when the first route is missing', () => {
    // No screens are registered because none is drawn: the route is not in the table, the stack
    // stays empty and the root shows its alert with the name.
    const { services } = testServices(appConfig([home], { initialRoute: '/nowhere' }));
    render(<AppRoot services={services} />);
    expect(screen.getByRole('alert').textContent).toContain('/nowhere');
  });

  describe('reopening a rebuilt app', () => {
    const third = page({ route: '/custompage_1644141040_0123456789', title: 'Third' });
    // `stack` runs from bottom to top. In the '/splash' case the route does exist in the table, as
    // the config has a splash, so only the explicit exclusion in `reopenAt` keeps it off the
    // stack.
    it.each([
      { case: 'the route on show, over the home page', showing: other.route, pages: [home, other], stack: [home.route, other.route] },
      { case: 'the home page when the route is gone', showing: third.route, pages: [home, other], stack: [home.route] },
      { case: 'the home page, not the splash again', showing: '/splash', pages: [home, other], stack: [home.route] },
      { case: 'the home page when nothing was on show', showing: undefined, pages: [home], stack: [home.route] },
    ])('opens $case', ({ showing, pages, stack }) => {
      screens();
      const { services } = testServices(appConfig(pages, { splash }));
      // Must come before `render`: the root pushes its first route only onto an empty stack, and
      // with this config that would be '/splash'.
      reopenAt(services, showing);
      const { container } = render(<AppRoot services={services} />);
      expect(services.navigator.routes.map((route) => route.name)).toEqual(stack);
      expect(visibleRoute(container)).toBe(stack.at(-1));
    });

    it('stops taking back presses once the replaced app is released', async () => {
      screens();
      const { services, platform } = testServices(appConfig([home, other]));
      render(<AppRoot services={services} />);
      await act(async () => void services.navigator.pushNamed(other.route));
      // Runs the stored disconnect, so the press that follows never reaches the navigator and both
      // routes remain.
      releaseRoot(services);
      await act(async () => platform.back.press());
      expect(services.navigator.routes.map((route) => route.name)).toEqual([home.route, other.route]);
    });

    it('takes the named route under an overlay as the one on show', async () => {
      screens();
      const { services } = testServices(appConfig([home, other]));
      render(<AppRoot services={services} />);
      expect(showingRoute(services.navigator)).toBe(home.route);
      // The overlay has no name and is skipped, so the search from the top down lands on the home
      // page.
      await act(async () => void services.navigator.push(<p>drawer</p>, { overlay: true }));
      expect(showingRoute(services.navigator)).toBe(home.route);
    });
  });
});
