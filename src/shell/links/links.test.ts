/*
 * Runs the link code against fake platform services, from parsing a single address up to the
 * navigator stack it leaves behind. The linkTarget and linkAddressOf cases are plain calls on a
 * shared config. The cases built on connectLinks, push messages included, act through the fake
 * platform and then read back route names, recorded calls or log lines. Set-up comes first in
 * those: launch address, web base, stored preferences and permission answer. Opening a link is
 * asynchronous, so microtasks are flushed before the stack is read.
 */
import { describe, expect, it } from 'vitest';
import type { PageConfig } from '../../app/config/index.ts';
import { flushMicrotasks } from '../../platform/fake/index.ts';
import { appConfig, page, testServices } from '../testing/fixtures.ts';
import { connectLinks } from './connectLinks.ts';
import { heldAppLinks } from './heldAppLinks.ts';
import { linkAddressOf, linkTarget } from './linkTarget.ts';

const HOME = '/dashboard_1660000000_aaaaaaaaaa';
const GUIDE = '/custompage_1660000100_bbbbbbbbbb';
const home = page({ route: HOME, kind: 'dashboard' } as Partial<PageConfig> & { route: string });
const guide = page({ route: GUIDE });
const product = page({ route: '/shopifyproduct', kind: 'product', productId: 'gid://shopify/Product/1' } as Partial<PageConfig> & { route: string });
/**
 * Order matters for hosts: both are accepted in incoming links, but the addresses the app gives
 * out are built on the first one.
 */
const links = { hosts: ['www.example.com', 'example.com'], scheme: 'myapp' };
const config = appConfig([home, guide, product, page({ route: '/about', kind: 'about' } as Partial<PageConfig> & { route: string })], { links });

describe('linkTarget', () => {
  // Host case and a trailing slash make no difference, and a custom scheme link works with two or
  // three slashes. Scheme, host and port must all fit, so http, port 8443 and an unlisted host
  // give unknown, as does a known route behind an extra segment such as /a. With a base, the path
  // is taken relative to it: /app/index.html under /app/ is home.
  it.each([
    // [link, app base, what it opens]
    [`https://www.example.com${GUIDE}`, undefined, { kind: 'page', route: GUIDE }],
    [`https://WWW.Example.com${GUIDE}/`, undefined, { kind: 'page', route: GUIDE }],
    [`myapp://${GUIDE.slice(1)}`, undefined, { kind: 'page', route: GUIDE }],
    [`myapp:///${GUIDE.slice(1)}`, undefined, { kind: 'page', route: GUIDE }],
    ['https://example.com/shopifyproduct?productId=gid%3A%2F%2Fshopify%2FProduct%2F7', undefined, { kind: 'page', route: '/shopifyproduct', productId: 'gid://shopify/Product/7' }],
    ['https://example.com/shopifyproduct', undefined, { kind: 'page', route: '/shopifyproduct' }],
    ['https://example.com/', undefined, { kind: 'home' }],
    [`https://example.com${HOME}`, undefined, { kind: 'home' }],
    ['https://example.com/splash', undefined, { kind: 'unknown' }],
    ['https://example.com/nothing', undefined, { kind: 'unknown' }],
    [`https://example.com/a${GUIDE}`, undefined, { kind: 'unknown' }],
    [`https://evil.example.net${GUIDE}`, undefined, { kind: 'unknown' }],
    [`http://www.example.com${GUIDE}`, undefined, { kind: 'unknown' }],
    [`https://www.example.com:8443${GUIDE}`, undefined, { kind: 'unknown' }],
    [`javascript:alert(1)//${GUIDE}`, undefined, { kind: 'unknown' }],
    ['not a url', undefined, { kind: 'unknown' }],
    [`https://127.0.0.1:4173/app${GUIDE}?previewAds=*:fill`, 'https://127.0.0.1:4173/app/', { kind: 'page', route: GUIDE }],
    ['https://127.0.0.1:4173/app/index.html', 'https://127.0.0.1:4173/app/', { kind: 'home' }],
  ] as const)('%s (base %s)', (link, base, expected) => {
    const target = linkTarget(link, config, base);
    expect(target.kind).toBe(expected.kind);
    if (target.kind === 'page' && expected.kind === 'page') {
      expect(target.page.route).toBe(expected.route);
      // Rows without an id expect undefined. For plain /shopifyproduct this means the target
      // doesn't fall back to the page's own configured id, which ends in /1.
      expect(target.productId).toBe('productId' in expected ? expected.productId : undefined);
    }
  });

  it('an app without links takes no link but its own web addresses', () => {
    const plain = appConfig([home, guide]);
    expect(linkTarget(`https://www.example.com${GUIDE}`, plain).kind).toBe('unknown');
    expect(linkTarget(`https://h.test${GUIDE}`, plain, 'https://h.test/').kind).toBe('page');
  });

  it('link addresses: the first host and the route; a product page with its id', () => {
    expect(linkAddressOf(guide, config)).toBe(`https://www.example.com${GUIDE}`);
    expect(linkAddressOf(home, config)).toBe('https://www.example.com/');
    // The passed id wins over the configured one, 7 instead of 1, and is percent-encoded: each
    // colon becomes %3A and each slash %2F.
    expect(linkAddressOf(product, config, { productId: 'gid://shopify/Product/7' })).toBe(
      'https://www.example.com/shopifyproduct?productId=gid%3A%2F%2Fshopify%2FProduct%2F7',
    );
    expect(linkAddressOf(guide, appConfig([home, guide]))).toBeUndefined();
  });
});

describe('connectLinks', () => {
  const setUp = (launch?: string) => {
    const { services, platform } = testServices(config);
    const built: string[] = [];
    // Each builder returns its route as the screen through the comma expression. The table comes
    // from the config's pages, so a route the config knows is also one the navigator can push.
    services.navigator.setRoutes(new Map(config.pages.map((e) => [e.config.route, () => (built.push(e.config.route), e.config.route)])));
    platform.appLinks.launch = launch;
    const products: string[] = [];
    // Replaces the real product opening, so a product link leaves an id in the list and no route
    // on the stack.
    services.openProductPage = (_screen, p) => void products.push(p.productId);
    const names = () => services.navigator.routes.map((r) => r.name);
    return { services, platform, products, names };
  };

  it('the launch link opens after the home page, on top of it', async () => {
    const { services, names } = setUp(`https://www.example.com${GUIDE}`);
    connectLinks(services);
    await flushMicrotasks();
    // With no home page yet the launch link has to wait; opening it now would make the guide the
    // bottom route, with nothing to go back to.
    expect(names()).toEqual([]);
    void services.navigator.pushNamed(HOME);
    await flushMicrotasks();
    expect(names()).toEqual([HOME, GUIDE]);
  });

  it('running links: a page is pushed, a product opens with its id, an unknown route goes home and is logged', async () => {
    const { services, platform, products, names } = setUp();
    void services.navigator.pushNamed(HOME);
    connectLinks(services);
    await flushMicrotasks();
    platform.appLinks.open(`myapp://${GUIDE.slice(1)}`);
    await flushMicrotasks();
    expect(names()).toEqual([HOME, GUIDE]);
    platform.appLinks.open('https://example.com/shopifyproduct?productId=42');
    await flushMicrotasks();
    expect(products).toEqual(['42']);
    platform.appLinks.open('https://example.com/gone');
    await flushMicrotasks();
    expect(names()).toEqual([HOME]);
    expect(platform.log.lines.some((l) => l.startsWith('Link opens the home page: no page "gone"'))).toBe(true);
  });

  it('an app without links listens to nothing and reads no launch address', async () => {
    const plain = appConfig([home, guide]);
    const { services, platform } = testServices(plain);
    connectLinks(services);
    await flushMicrotasks();
    expect(platform.calls.filter((c) => c.facility === 'appLinks')).toEqual([]);
  });

  it('on the web the address bar follows the page on top', async () => {
    const { services, platform } = setUp();
    platform.appLinks.base = 'https://h.test/app/';
    connectLinks(services);
    void services.navigator.pushNamed(HOME);
    void services.navigator.pushNamed(GUIDE);
    services.navigator.pop();
    // There is no flush before this, so the address has to follow each stack change synchronously.
    // The home page shows as the base itself, and /app/ and the guide's route join with a single
    // slash.
    expect(platform.appLinks.shown).toEqual(['https://h.test/app/', `https://h.test/app${GUIDE}`, 'https://h.test/app/']);
  });

  // The links' code may come in after the home page was pushed.
  it('on the web the address bar shows the page already on top when connected', async () => {
    const { services, platform } = setUp();
    platform.appLinks.base = 'https://h.test/app/';
    void services.navigator.pushNamed(HOME);
    void services.navigator.pushNamed(GUIDE);
    connectLinks(services);
    expect(platform.appLinks.shown).toEqual([`https://h.test/app${GUIDE}`]);
  });
});

describe('connectPush', () => {
  /** The set-up's chain of stored reads and plugin answers, run to its end. */
  const settle = async () => {
    // Each stored read or answer may queue the next step, so one flush isn't enough; twenty rounds
    // leave room for the whole chain.
    for (let i = 0; i < 20; i++) await flushMicrotasks();
  };
  const setUp = (askOn: 'start' | 'secondLaunch', prefs?: Map<string, unknown>) => {
    const pushConfig = appConfig(config.pages.map((e) => e.config), { links, push: { topic: 'news', askOn } });
    const { services, platform } = testServices(pushConfig);
    services.navigator.setRoutes(new Map(config.pages.map((e) => [e.config.route, () => e.config.route])));
    platform.push.available = true;
    for (const [k, v] of prefs ?? []) void platform.preferences.set(k, v as string);
    const pushCalls = () => platform.calls.filter((c) => c.facility === 'push').map((c) => [c.method, ...c.args].join(' '));
    return { services, platform, pushCalls };
  };

  // A second start skips the request whenever the first one made it. Granted then goes from the
  // permission check straight to the subscription, while denied and prompt stop after the check.
  // With secondLaunch the first start only checks the permission, and the request moves to the
  // second.
  it.each([
    // [askOn, answer, calls on the first start, calls on the second]
    ['start', 'granted', ['permission', 'requestPermission', 'subscribeToTopic news'], ['permission', 'subscribeToTopic news']],
    ['start', 'denied', ['permission', 'requestPermission'], ['permission']],
    ['start', 'prompt', ['permission', 'requestPermission'], ['permission']],
    ['secondLaunch', 'granted', ['permission'], ['permission', 'requestPermission', 'subscribeToTopic news']],
  ] as const)('asked on %s, answered %s: asked once, the topic subscribed while allowed', async (askOn, answer, first, second) => {
    const one = setUp(askOn);
    one.platform.push.answer = answer;
    connectLinks(one.services);
    await settle();
    expect(one.pushCalls()).toEqual(first);

    // The next start: the same stored answers and the permission's state as the system keeps it.
    const stored = new Map<string, unknown>();
    // Only these two keys are carried into the second start. A key never written is left out of
    // the map, so it stays absent instead of being stored as undefined.
    for (const key of ['pushPermissionAsked', 'pushLaunches']) {
      const value = await one.platform.preferences.get(key);
      if (value !== undefined) stored.set(key, value);
    }
    const two = setUp(askOn, stored);
    // Without this the second start of the granted row would have no grant to read, and a
    // subscription without a new request couldn't be expected.
    two.platform.push.state = one.platform.push.state;
    two.platform.push.answer = answer;
    // The preference writes in setUp are not awaited, so they get a turn to finish before
    // connectLinks starts reading.
    await flushMicrotasks();
    connectLinks(two.services);
    await settle();
    expect(two.pushCalls()).toEqual(second);
  });

  it('a tap opens its route; in front, a notice whose Open opens it; no route, no Open', async () => {
    const { services, platform } = setUp('start');
    void services.navigator.pushNamed(HOME);
    connectLinks(services);
    await flushMicrotasks();
    platform.push.tap({ data: { route: GUIDE } });
    await flushMicrotasks();
    expect(services.navigator.routes.map((r) => r.name)).toEqual([HOME, GUIDE]);

    platform.push.receive({ title: 'New', body: 'A guide', data: { route: '/about' } });
    const notice = services.notices.current.value!.notice;
    expect(notice.message).toBe('New: A guide');
    notice.action!.run();
    await flushMicrotasks();
    expect(services.navigator.routes.map((r) => r.name)).toEqual([HOME, GUIDE, '/about']);

    platform.push.receive({ title: 'Hello', data: {} });
    expect(services.notices.current.value!.notice.action).toBeUndefined();
    // Not a route of the app, so this tap ends like an unknown link: the three routes shrink to
    // the home page alone.
    platform.push.tap({ data: { route: 'javascript:alert(1)' } });
    await flushMicrotasks();
    expect(services.navigator.routes.map((r) => r.name)).toEqual([HOME]);
  });
});

describe('heldAppLinks', () => {
  it('keeps the addresses handed over before anyone listens, gives them to the first listener in order, then passes them on', () => {
    const { platform } = testServices(config);
    const held = heldAppLinks(platform.appLinks);
    platform.appLinks.open('https://www.example.com/a');
    platform.appLinks.open('https://www.example.com/b');
    const got: string[] = [];
    const stop = held.links.subscribe((url) => void got.push(url));
    platform.appLinks.open('https://www.example.com/c');
    // The first two were opened before the subscription and the third after it, so the list proves
    // both the handover and the direct path in one order.
    expect(got).toEqual(['https://www.example.com/a', 'https://www.example.com/b', 'https://www.example.com/c']);
    stop();
    held.release();
    platform.appLinks.open('https://www.example.com/d');
    expect(got).toHaveLength(3);
  });
});
