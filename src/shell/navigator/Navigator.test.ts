/*
 * Checks the navigator's stack, its promises and its back handling without rendering anything.
 * Each test builds a navigator whose table screens are plain strings, drives it, and then reads
 * the route names or a flat list of observer events, where order and neighbours show as text. The
 * promise of a successful push stays pending until its route leaves the stack, so pushes whose
 * result isn't looked at are marked void rather than awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorObserver, type RouteInfo } from './Navigator.ts';

function setup(names = ['/home', '/a', '/b']) {
  const lines: string[] = [];
  const events: string[] = [];
  const navigator = new Navigator({
    routes: new Map(names.map((name) => [name, () => `screen ${name}`])),
    log: (line) => lines.push(line),
  });
  // Tells no route at all, written as -, from a route without a name, so the first push reads
  // "push /home over -".
  const label = (route: RouteInfo | undefined) => route?.name ?? (route ? '(unnamed)' : '-');
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${label(route)} over ${label(previous)}`),
    didPop: (route, newTop) => events.push(`pop ${label(route)} to ${label(newTop)}`),
    didRemove: (route, newTop) => events.push(`remove ${label(route)} under ${label(newTop)}`),
  };
  navigator.addObserver(observer);
  const names_ = () => navigator.routes.map((r) => r.name ?? '(unnamed)');
  return { navigator, lines, events, names: names_ };
}

describe('Navigator', () => {
  it('pushes named routes with the screen built by the table, and tells observers', () => {
    const { navigator, events, names } = setup();
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/a');
    expect(names()).toEqual(['/home', '/a']);
    // Read from the state because the routes getter returns only key, name and overlay, not the
    // screen.
    expect(navigator.state.routes[1].screen).toBe('screen /a');
    expect(events).toEqual(['push /home over -', 'push /a over /home']);
  });

  it('opens nothing for an unknown name and logs it', async () => {
    const { navigator, lines, events, names } = setup();
    void navigator.pushNamed('/home');
    await expect(navigator.pushNamed('/auth')).resolves.toBeUndefined();
    expect(names()).toEqual(['/home']);
    expect(lines).toEqual(['Could not find a route named "/auth"']);
    expect(events).toEqual(['push /home over -']);
  });

  it('never pops the last route', () => {
    const { navigator, events } = setup();
    void navigator.pushNamed('/home');
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    expect(events).toEqual(['push /home over -']);
  });

  it('settles a push with the value it is popped with', async () => {
    const { navigator, events } = setup();
    void navigator.pushNamed('/home');
    // Awaiting here would hang, because the promise settles only through the pop on the next line.
    const answer = navigator.push('dialog', { overlay: true });
    expect(navigator.pop('ok')).toBe(true);
    await expect(answer).resolves.toBe('ok');
    expect(events.at(-1)).toBe('pop (unnamed) to /home');
  });

  it('push-and-remove-all replaces the stack and settles the removed routes', async () => {
    const { navigator, events, names } = setup();
    const home = navigator.pushNamed('/home');
    void navigator.pushNamed('/a');
    void navigator.pushNamedAndRemoveAll('/b');
    expect(names()).toEqual(['/b']);
    await expect(home).resolves.toBeUndefined();
    // The first two events are the plain pushes. After them the new route is reported over the old
    // top, and only then the removals, from the bottom up.
    expect(events.slice(2)).toEqual(['push /b over /a', 'remove /home under /b', 'remove /a under /b']);
  });

  describe('maybePop', () => {
    it('pops when nothing intercepts, and reports false on the last route', async () => {
      const { navigator, names } = setup();
      void navigator.pushNamed('/home');
      void navigator.pushNamed('/a');
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(names()).toEqual(['/home']);
      await expect(navigator.maybePop()).resolves.toBe(false);
      expect(names()).toEqual(['/home']);
    });

    it('lets the top route handle back first, by priority, then latest first', async () => {
      const { navigator, names } = setup();
      void navigator.pushNamed('/home');
      void navigator.pushNamed('/a');
      const key = navigator.top!.key;
      const asked: string[] = [];
      navigator.addBackInterceptor(key, () => (asked.push('history'), false));
      // Priority 1 puts this ahead of both others although it is neither first nor last
      // registered, and its true ends the round, so nothing is popped. Once it is removed the
      // other two tie at 0 and the later registration goes first: later with order 2, then history
      // with order 0. Both return false, so the route is popped.
      const removeSearch = navigator.addBackInterceptor(key, async () => (asked.push('search'), true), 1);
      navigator.addBackInterceptor(key, () => (asked.push('later'), false));
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(asked).toEqual(['search']);
      expect(names()).toEqual(['/home', '/a']);

      removeSearch();
      asked.length = 0;
      await navigator.maybePop();
      expect(asked).toEqual(['later', 'history']);
      expect(names()).toEqual(['/home']);
    });

    it('asks only the top route, so a web page below an open drawer is not asked', async () => {
      const { navigator, names } = setup();
      void navigator.pushNamed('/home');
      // Returning true would stop the pop if it were asked, so the drawer leaving the stack
      // confirms that only the top route's key is looked up.
      const below = vi.fn(() => true);
      navigator.addBackInterceptor(navigator.top!.key, below);
      void navigator.push('drawer', { overlay: true });
      await navigator.maybePop();
      expect(below).not.toHaveBeenCalled();
      expect(names()).toEqual(['/home']);
    });
  });

  it('drops the interceptors of a popped route', async () => {
    const { navigator } = setup();
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/a');
    const stale = vi.fn(() => true);
    navigator.addBackInterceptor(navigator.top!.key, stale);
    navigator.pop();
    void navigator.pushNamed('/b');
    // Settling the popped route deleted its interceptors, and this back looks under the key of the
    // new top route.
    await navigator.maybePop();
    expect(stale).not.toHaveBeenCalled();
  });
});
