import { describe, expect, it } from 'vitest';
import type { PageConfig } from '../../app/config/index.ts';
import type { PermissionKind, Permissions, PermissionStatus } from '../../platform/index.ts';
import { Navigator } from '../navigator/index.ts';
import type { ScreenContext } from '../services/index.ts';
import { page } from '../testing/fixtures.ts';
import { NavigationCoordinator } from './NavigationCoordinator.ts';
import type { NavigationInterceptor } from './NavigationInterceptor.ts';

const target = page({ route: '/custompage_1644141038_0123456789' });

function setup(statuses: Partial<Record<PermissionKind, PermissionStatus>> = {}, failing = false) {
  const log: string[] = [];
  const permissions: Permissions = {
    async checkPermissionStatus(kinds) {
      log.push('check ' + kinds.join(','));
      if (failing) throw new Error('permission service down');
      return Object.fromEntries(kinds.map((k) => [k, statuses[k] ?? 'granted']));
    },
    async requestPermissions(kinds) {
      log.push('request ' + kinds.join(','));
      return {};
    },
  };
  const navigator = new Navigator({
    routes: new Map([
      ['/home', () => 'home'],
      [target.route, () => 'target'],
    ]),
  });
  void navigator.pushNamed('/home');
  navigator.addObserver({ didPush: (route) => log.push('push ' + route.name) });
  const coordinator = new NavigationCoordinator(permissions);
  const screen = { navigator } as unknown as ScreenContext;
  return { log, navigator, coordinator, screen };
}

/** An interceptor that records its calls and takes over when `takes` is set. */
function interceptor(name: string, log: string[], takes = false) {
  let proceed: (() => void) | undefined;
  const it: NavigationInterceptor = {
    onNavigate: (p: PageConfig) => log.push(`${name}.onNavigate ${p.route === target.route ? 'target' : p.route}`),
    intercept: (_p, next) => {
      log.push(`${name}.intercept`);
      if (takes) proceed = next;
      return takes;
    },
  };
  return { it, proceed: () => proceed?.() };
}

describe('NavigationCoordinator.navigateTo', () => {
  it('pushes at once with no interceptors', async () => {
    const { log, coordinator, screen, navigator } = setup();
    await coordinator.navigateTo(screen, target, navigator);
    expect(log).toEqual(['push ' + target.route]);
  });

  it('asks every interceptor, then tells each just before the push', async () => {
    const { log, coordinator, screen, navigator } = setup();
    for (const name of ['ads', 'banner', 'analytics']) coordinator.addInterceptor(interceptor(name, log).it);
    await coordinator.navigateTo(screen, target, navigator);
    expect(log).toEqual([
      'ads.intercept',
      'banner.intercept',
      'analytics.intercept',
      'ads.onNavigate target',
      'banner.onNavigate target',
      'analytics.onNavigate target',
      'push ' + target.route,
    ]);
  });

  it('waits for the interceptor that took over, and asks the later ones too', async () => {
    const { log, coordinator, screen, navigator } = setup();
    const ads = interceptor('ads', log, true);
    coordinator.addInterceptor(ads.it);
    coordinator.addInterceptor(interceptor('banner', log).it);
    await coordinator.navigateTo(screen, target, navigator);
    expect(log).toEqual(['ads.intercept', 'banner.intercept']);
    expect(navigator.top?.name).toBe('/home');

    ads.proceed();
    expect(log.slice(2)).toEqual(['ads.onNavigate target', 'banner.onNavigate target', 'push ' + target.route]);
  });

  it('opens the page once when two interceptors take over and both proceed', async () => {
    const { log, coordinator, screen, navigator } = setup();
    const a = interceptor('a', log, true);
    const b = interceptor('b', log, true);
    coordinator.addInterceptor(a.it);
    coordinator.addInterceptor(b.it);
    await coordinator.navigateTo(screen, target, navigator);
    a.proceed();
    b.proceed();
    expect(log.filter((line) => line.startsWith('push'))).toHaveLength(1);
    expect(log.filter((line) => line === 'a.onNavigate target')).toHaveLength(1);
  });

  it('leaves the navigation pending when an interceptor never proceeds', async () => {
    const { coordinator, screen, navigator, log } = setup();
    coordinator.addInterceptor(interceptor('ads', log, true).it);
    await coordinator.navigateTo(screen, target, navigator);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('hands a page for sale to the purchase step, which may continue the navigation', async () => {
    const { coordinator, screen, navigator, log } = setup();
    const forSale = page({ route: target.route, iapProductId: 'pro_page' });
    const seen: string[] = [];
    let proceed: (() => Promise<void>) | undefined;
    coordinator.setPurchaseHandOver(async (request) => {
      seen.push(request.page.iapProductId);
      proceed = request.proceed;
    });
    await coordinator.navigateTo(screen, forSale, navigator);
    await coordinator.navigateTo(screen, target, navigator);
    expect(seen).toEqual(['pro_page']);
    expect(log).toEqual(['push ' + target.route]);
    await proceed?.();
    expect(log).toEqual(['push ' + target.route, 'push ' + target.route]);
  });
});

describe('NavigationCoordinator.guard permission step', () => {
  it.each([
    { case: 'none required', required: [], statuses: {}, expected: ['ads.intercept', 'ads.onNavigate target', 'final'] },
    {
      case: 'all granted: every status is checked, in order',
      required: ['camera', 'location'],
      statuses: {},
      expected: ['check camera', 'check location', 'ads.intercept', 'ads.onNavigate target', 'final'],
    },
    {
      case: 'one denied: request, then proceed without asking interceptors',
      required: ['camera', 'location', 'microphone'],
      statuses: { location: 'denied' },
      expected: ['check camera', 'check location', 'request camera,location,microphone', 'ads.onNavigate target', 'final'],
    },
    {
      case: 'permanently denied is not "denied": interceptors are asked',
      required: ['camera'],
      statuses: { camera: 'permanentlyDenied' },
      expected: ['check camera', 'ads.intercept', 'ads.onNavigate target', 'final'],
    },
  ] as const)('$case', async ({ required, statuses, expected }) => {
    const { log, coordinator } = setup(statuses);
    coordinator.addInterceptor(interceptor('ads', log).it);
    await coordinator.guard(page({ route: target.route, requiredPermissions: [...required] }), () => log.push('final'));
    expect(log).toEqual(expected);
  });

  it('rejects, opening nothing, when the permission service fails', async () => {
    const { log, coordinator } = setup({}, true);
    coordinator.addInterceptor(interceptor('ads', log).it);
    await expect(
      coordinator.guard(page({ route: target.route, requiredPermissions: ['camera'] }), () => log.push('final')),
    ).rejects.toThrow('permission service down');
    expect(log).toEqual(['check camera']);
  });
});

describe('NavigationCoordinator.navigateFromDrawer', () => {
  it('pops exactly one route (the drawer) before navigating', async () => {
    const { coordinator, screen, navigator } = setup();
    void navigator.pushNamed('/home');
    void navigator.push('drawer', { overlay: true });
    await coordinator.navigateFromDrawer(screen, target, navigator);
    expect(navigator.routes.map((r) => r.name ?? 'drawer')).toEqual(['/home', '/home', target.route]);
  });

  it('pops the drawer before an interceptor shows its ad', async () => {
    const { coordinator, screen, navigator } = setup();
    void navigator.push('drawer', { overlay: true });
    const stack: string[][] = [];
    coordinator.addInterceptor({
      onNavigate: () => {},
      intercept: () => (stack.push(navigator.routes.map((r) => r.name ?? 'drawer')), true),
    });
    await coordinator.navigateFromDrawer(screen, target, navigator);
    expect(stack).toEqual([['/home']]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });
});
