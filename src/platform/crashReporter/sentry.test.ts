// The SDK looks for an untouched fetch by loading an iframe, which happy-dom refuses noisily;
// Node has a native fetch, so the transport runs here exactly as it does in a browser.
// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { applyActivityHint } from './activity.ts';
import { createBreadcrumbRing } from './breadcrumbRing.ts';
import { createSentryCrashReporter } from './sentry.ts';
import { createFakeTime } from '../clock/fake.ts';
import { createFakeLog } from '../log/fake.ts';

// Read before any test starts the SDK, which could replace them.
const untouched = { setTimeout: globalThis.setTimeout, setInterval: globalThis.setInterval, addEventListener: EventTarget.prototype.addEventListener };

describe('before-send rule', () => {
  it.each([
    ['adds "activity" beside existing tags', { tags: { appId: 'a' } }, 'HomeScreen', { appId: 'a', activity: 'HomeScreen' }],
    ['makes it the only tag of an untagged event', {}, 'HomeScreen', { activity: 'HomeScreen' }],
    ['keeps an empty text', { tags: { appId: 'a' } }, '', { appId: 'a', activity: '' }],
    ['leaves events with a non-text hint alone', { tags: { appId: 'a' } }, { data: 1 }, { appId: 'a' }],
    ['leaves events without a hint alone', {}, undefined, undefined],
  ])('%s', (_, event: { tags?: Record<string, unknown> }, hint, tags) => {
    // The rule tests the hint's type, not whether it is empty, so `''` still becomes a tag. It
    // writes to the event it is given and returns that same object.
    expect(applyActivityHint(event, hint).tags).toEqual(tags);
  });
});

describe('navigation observer', () => {
  // An SDK made of mocks that keeps the spans and rings the reporter asks for, so a test can look
  // inside them. It has just the members these tests reach; calling another one would throw.
  function stubSdk() {
    const spans: { name: string; end: ReturnType<typeof vi.fn> }[] = [];
    const rings: ReturnType<typeof createBreadcrumbRing>[] = [];
    const sdk = {
      init: vi.fn(),
      // `push` returns the new length, so one less is the index of the ring just stored.
      createBreadcrumbRing: (capacity: number) => rings[rings.push(createBreadcrumbRing(capacity)) - 1],
      getClient: () => undefined,
      addBreadcrumb: vi.fn(),
      startInactiveSpan: vi.fn((options: { name: string; startTime?: number }) => {
        const span = { name: options.name, startTime: options.startTime, end: vi.fn() };
        spans.push(span);
        return span;
      }),
    };
    return { sdk, spans, rings, load: async () => sdk as unknown as typeof import('./sentrySdk.ts') };
  }

  it('makes the transaction after the task that changed the route, with the times of the changes', async () => {
    const time = createFakeTime();
    const { spans, rings, load } = stubSdk();
    const reporter = createSentryCrashReporter({ timers: time.timers, log: createFakeLog(), load });
    await reporter.init({ dsn: 'http://k@127.0.0.1:1/1', release: 'r', sampleRate: 1 }, () => {});
    // `init` does not wait for the SDK, so its loading gets a turn here before the first route.
    await time.advanceAsync(0);
    const observer = reporter.navigationObserver();
    // Milliseconds here, seconds in breadcrumbs and spans: 1,000,000 reads as 1000. This clock and
    // the fake timers move apart from each other.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      observer.onRouteChange('/page');
      // Promise turns alone, no timer: enough for the breadcrumb but not for the transaction.
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
      // The breadcrumb is in, stamped with the change; the transaction waits for a task of its own.
      expect(rings[0].list()).toEqual([expect.objectContaining({ message: '/page', timestamp: 1000 })]);
      expect(spans).toEqual([]);
      // 40 ms pass before the transaction is made; its start must still read 1000, not 1000.04.
      now.mockReturnValue(1_000_040);
      await time.advanceAsync(0);
      expect(spans).toEqual([expect.objectContaining({ name: '/page', startTime: 1000 })]);

      now.mockReturnValue(1_001_000);
      observer.onRouteChange('/next');
      await time.advanceAsync(0);
      // The earlier one ends when the next route came.
      expect(spans[0].end).toHaveBeenCalledWith(1001);
      expect(spans[1]).toMatchObject({ name: '/next', startTime: 1001 });
      // Finishing by itself counts its 3 s from the change too.
      time.advance(2999);
      expect(spans[1].end).toHaveBeenCalledTimes(0);
      time.advance(1);
      // `Date.now` still answers 1,001,000, so 1004 has to be the change's 1001 plus 3 s, not a
      // reading of the clock at the end.
      expect(spans[1].end).toHaveBeenCalledWith(1004);
    } finally {
      now.mockRestore();
    }
  });

  it('records each route and finishes its transaction after 3 s, or earlier on the next route', async () => {
    const time = createFakeTime();
    const { sdk, spans, rings, load } = stubSdk();
    const reporter = createSentryCrashReporter({ timers: time.timers, log: createFakeLog(), load });
    const observer = reporter.navigationObserver();
    observer.onRouteChange('/splash'); // before start-up has finished: applied once the SDK is up
    await reporter.init({ dsn: 'http://k@127.0.0.1:1/1', release: 'r', sampleRate: 1 }, () => {});
    await time.advanceAsync(0);

    // Straight into the ring, not through the SDK's path.
    expect(sdk.addBreadcrumb).not.toHaveBeenCalled();
    expect(rings[0].list()).toEqual([expect.objectContaining({ category: 'navigation', message: '/splash' })]);
    time.advance(2999);
    expect(spans[0].end).not.toHaveBeenCalled();
    time.advance(1);
    expect(spans[0].end).toHaveBeenCalledTimes(1);

    observer.onRouteChange('/about');
    // Stops at 1 s, well inside the 3 s, so `/about` is ended by the next route and not by its
    // timer.
    await time.advanceAsync(1000);
    observer.onRouteChange(undefined);
    await time.advanceAsync(0);
    expect(spans.map((s) => s.name)).toEqual(['/splash', '/about', '(unnamed route)']);
    expect(spans[1].end).toHaveBeenCalledTimes(1);
    // Runs out the remaining timers. A count of 1 for each span shows that one ended by the next
    // route is not ended again by its timeout.
    time.runAll();
    expect(spans.map((s) => s.end.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('still runs the app when the SDK cannot be loaded, and captures then do nothing', async () => {
    const log = createFakeLog();
    const reporter = createSentryCrashReporter({
      timers: createFakeTime().timers,
      log,
      load: () => Promise.reject(new Error('chunk failed')),
    });
    const runner = vi.fn();
    await reporter.init({ dsn: 'http://k@127.0.0.1:1/1', release: 'r', sampleRate: 1 }, runner);
    expect(runner).toHaveBeenCalledTimes(1);
    // Resolving matters as much as doing nothing: code that awaits a capture goes on as if the
    // report had been sent.
    await expect(reporter.captureException(new Error('x'))).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Crash reporting could not start: Error: chunk failed']);
  });
});

describe('where breadcrumbs are kept', () => {
  it.each([
    ['the web SDK: in the compact ring, the scope gets none', { createBreadcrumbRing }, true],
    ['the native SDK: in the scope, whose list it mirrors to the native side', {}, false],
  ])('%s', async (_, extra, ring) => {
    const init = vi.fn();
    // Having `createBreadcrumbRing` or not is the sole difference between the two SDKs, so its
    // presence is what the reporter must choose by.
    const sdk = { init, getClient: () => undefined, ...extra };
    const reporter = createSentryCrashReporter({
      timers: createFakeTime().timers,
      log: createFakeLog(),
      load: async () => sdk as unknown as typeof import('./sentrySdk.ts'),
    });
    await reporter.init({ dsn: 'http://k@127.0.0.1:1/1', release: 'r', sampleRate: 1 }, () => {});
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(1));
    const options = init.mock.calls[0][0] as { maxBreadcrumbs: number; beforeBreadcrumb?: (crumb: object) => unknown };
    expect(options.maxBreadcrumbs).toBe(100);
    // A hook that answers null keeps the breadcrumb out of the scope; one that hands it back
    // unchanged (or none) lets the scope keep it.
    const crumb = { timestamp: 1, category: 'ui.click' };
    // An SDK started without the hook keeps the breadcrumb, so that case counts as handed back.
    const kept = options.beforeBreadcrumb ? options.beforeBreadcrumb(crumb) : crumb;
    expect(kept).toBe(ring ? null : crumb);
  });
});

describe('breadcrumbs of presses', () => {
  // Bare objects with the names of four of the SDK's default integrations; the name is what the
  // choice has to go by.
  const defaults = ['Breadcrumbs', 'Dedupe', 'GlobalHandlers', 'BrowserApiErrors'].map((name) => ({ name, setupOnce() {} }));
  it.each([
    ['with a press watcher, it replaces the SDK\'s DOM breadcrumbs, which add a listener to every pressed element', true],
    ['without one, the SDK\'s own DOM breadcrumbs stay', false],
  ])('%s', async (_, watching) => {
    const init = vi.fn();
    const sdk = {
      init,
      getClient: () => undefined,
      addBreadcrumb: vi.fn(),
      breadcrumbsIntegration: (options: object) => ({ name: 'Breadcrumbs', options }),
    };
    // Spreading `false` adds nothing, so without the watcher the option is absent rather than
    // undefined. The fake watcher reports one press as soon as it is started.
    const reporter = createSentryCrashReporter({
      timers: createFakeTime().timers,
      log: createFakeLog(),
      load: async () => sdk as unknown as typeof import('./sentrySdk.ts'),
      ...(watching && { watchPresses: (add: (crumb: { category: 'ui.click'; message: string }) => void) => add({ category: 'ui.click', message: 'button' }) }),
    });
    await reporter.init({ dsn: 'http://k@127.0.0.1:1/1', release: 'r', sampleRate: 1 }, () => {});
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(1));
    const options = init.mock.calls[0][0] as { integrations: (all: typeof defaults) => { name: string; options?: object }[] };
    // `integrations` is a function from the SDK's defaults to the list it should use, so the test
    // plays the SDK and calls it.
    const chosen = options.integrations(defaults);
    // `GlobalHandlers` and `BrowserApiErrors` are gone in both cases; sorting keeps the order of
    // the list out of the check.
    expect(chosen.map((integration) => integration.name).sort()).toEqual(['Breadcrumbs', 'Dedupe']);
    // The default object has no `options`, so `undefined` means it was left in place and `{ dom:
    // false }` that a new one replaced it.
    expect(chosen.find((integration) => integration.name === 'Breadcrumbs')?.options).toEqual(watching ? { dom: false } : undefined);
    // This SDK has no ring, so the press reaches `addBreadcrumb`, and may do so a little after
    // `init`.
    await vi.waitFor(() => expect(sdk.addBreadcrumb).toHaveBeenCalledTimes(watching ? 1 : 0));
    if (watching) expect(sdk.addBreadcrumb).toHaveBeenCalledWith({ category: 'ui.click', message: 'button' });
  });
});

describe('start-up order', () => {
  it('runs the app before the SDK loads, then sends an early error with the user and tags set before it', async () => {
    const order: string[] = [];
    const sdk = {
      init: vi.fn(() => void order.push('init')),
      createBreadcrumbRing,
      getClient: () => undefined,
      setUser: vi.fn((user: { id: string }) => void order.push(`user ${user.id}`)),
      setTag: vi.fn((key: string) => void order.push(`tag ${key}`)),
      captureException: vi.fn((error: Error) => void order.push(`capture ${error.message}`)),
      flush: vi.fn(async () => true),
    };
    let allowLoad!: () => void;
    const load = vi.fn(async () => sdk as unknown as typeof import('./sentrySdk.ts'));
    const reporter = createSentryCrashReporter({
      timers: createFakeTime().timers,
      log: createFakeLog(),
      load,
      // The load is held until the test calls `allowLoad`, which is set when the reporter asks
      // `whenToLoad`. Called before that, it would be undefined.
      whenToLoad: () => new Promise<void>((resolve) => (allowLoad = resolve)),
    });

    // Returns with the load still held, which shows that `init` waits for the app and not for the
    // SDK.
    await reporter.init({ dsn: 'http://k@127.0.0.1:1/1', release: 'r', sampleRate: 1 }, () => void order.push('app'));
    reporter.setUser({ id: 'user-7' });
    reporter.setTag('appId', 'a');
    reporter.setTag('versionCode', '1');
    const captured = reporter.captureException(new Error('early'));
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    expect(order).toEqual(['app']);

    allowLoad();
    await captured;
    expect(order).toEqual(['app', 'init', 'user user-7', 'tag appId', 'tag versionCode', 'capture early']);
    expect(sdk.flush).toHaveBeenCalledTimes(1);
  });
});

/** A stand-in for the crash-report service that keeps every envelope it receives. */
function ingestServer() {
  const envelopes: { url: string; items: unknown[] }[] = [];
  const server: Server = createServer((request: IncomingMessage, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      response.setHeader('Access-Control-Allow-Origin', '*');
      response.setHeader('Access-Control-Allow-Headers', '*');
      // Other methods, such as a browser's preflight, get the headers and an empty object but are
      // not kept.
      if (request.method === 'POST') {
        // An envelope is lines of JSON: its header, then an item's header, then that item's
        // payload. So `items[1]` below tells the type and `items[2]` is the event.
        const lines = Buffer.concat(chunks).toString('utf8').split('\n').filter(Boolean);
        envelopes.push({ url: request.url ?? '', items: lines.map((line) => JSON.parse(line)) });
      }
      response.end('{}');
    });
  });
  return { server, envelopes };
}

describe('Sentry transport', () => {
  // One server for the whole suite, and its envelopes add up from test to test; later tests note
  // the count first and look past it.
  const ingest = ingestServer();
  let dsn = '';
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the DSN can be built only after the server
    // listens.
    await new Promise<void>((resolve) => ingest.server.listen(0, '127.0.0.1', resolve));
    dsn = `http://publickey@127.0.0.1:${(ingest.server.address() as AddressInfo).port}/42`;
  });
  afterAll(() => new Promise<void>((resolve) => ingest.server.close(() => resolve())));

  it('delivers a real envelope with release, user, tags and the activity hint', async () => {
    // No `load` is given, so the real SDK is used and the report goes over HTTP to the server
    // above.
    const reporter = createSentryCrashReporter({ timers: createFakeTime().timers, log: createFakeLog() });
    await reporter.init({ dsn, release: 'com.example.app+1.0.0+1014@2.30.8', sampleRate: 1 }, () => {});
    reporter.setUser({ id: 'user-7' });
    reporter.setTag('versionCode', '1014');

    await reporter.captureException('thrown text', 'Error: thrown text\n    at main (main.ts:1:1)', 'HomeScreen');

    // Session updates travel in envelopes of their own; exactly one carries an event.
    const withEvents = ingest.envelopes.filter((e) => (e.items[1] as { type?: string }).type === 'event');
    // No earlier envelopes are set aside here, so the count holds as long as no test before this
    // one in the suite sends an event.
    expect(withEvents).toHaveLength(1);
    const [envelope] = withEvents;
    expect(envelope.url).toMatch(/^\/api\/42\/envelope\//);
    const event = envelope.items[2] as {
      release: string;
      user: { id: string };
      tags: Record<string, string>;
      exception: { values: { value: string }[] };
    };
    expect(event.release).toBe('com.example.app+1.0.0+1014@2.30.8');
    expect(event.user).toEqual({ id: 'user-7' });
    expect(event.tags).toEqual({ versionCode: '1014', activity: 'HomeScreen' });
    expect(event.exception.values[0].value).toBe('thrown text');
  });

  it('leaves uncaught errors to the app: the SDK wraps no listener or timer, so it neither takes them first nor holds a closure per callback', async () => {
    const reporter = createSentryCrashReporter({ timers: createFakeTime().timers, log: createFakeLog() });
    await reporter.init({ dsn, release: 'r', sampleRate: 1 }, () => {});
    // Resolves once the SDK is up and has sent the event.
    await reporter.captureException(new Error('started'));
    // Functions compare by identity, so a wrapper around one of the three would fail this.
    expect({ setTimeout: globalThis.setTimeout, setInterval: globalThis.setInterval, addEventListener: EventTarget.prototype.addEventListener }).toEqual(untouched);
    const target = new EventTarget();
    const listener = vi.fn();
    target.addEventListener('ping', listener);
    target.dispatchEvent(new Event('ping'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(Object.keys(listener)).not.toContain('__sentry_wrapped__');
  });

  it('has typing the press watcher records late made before any later breadcrumb and before a report', async () => {
    // Loaded directly to record a breadcrumb the way the SDK's own integrations do, past the
    // reporter.
    const sentry = await import('@sentry/browser');
    type Crumb = { category: 'ui.input'; message: string; timestamp: number };
    // `typed` notes a breadcrumb without handing it over, as the real watcher does with a burst
    // still under way; `flush` hands it over.
    let due: Crumb | undefined;
    const typed = (message: string) => (due = { category: 'ui.input', message, timestamp: Date.now() / 1000 });
    const reporter = createSentryCrashReporter({
      timers: createFakeTime().timers,
      log: createFakeLog(),
      watchPresses: (add) => ({
        flush() {
          const crumb = due;
          // Let go before `add`, so a flush set off by this very breadcrumb would find nothing due
          // and not add it twice.
          due = undefined;
          if (crumb) add(crumb);
        },
      }),
    });
    await reporter.init({ dsn, release: 'r', sampleRate: 1 }, () => {});
    // Once this capture settles the SDK is up, so the direct `addBreadcrumb` below finds a client.
    await reporter.captureException(new Error('started'));
    typed('input[name="first"]');
    sentry.addBreadcrumb({ category: 'fetch', type: 'http', data: { method: 'GET', url: '/b', status_code: 200 } });
    typed('input[name="second"]');
    const before = ingest.envelopes.length;

    await reporter.captureException(new Error('while typing'));

    const sent = ingest.envelopes.slice(before).find((e) => (e.items[1] as { type?: string }).type === 'event');
    const crumbs = (sent?.items[2] as { breadcrumbs: { category: string; message?: string }[] }).breadcrumbs;
    // The fetch breadcrumb has no message and shows by its category. The first typing is made
    // before it and the second before the report, though no timer has handed either over.
    expect(crumbs.slice(-3).map((c) => c.message ?? c.category)).toEqual(['input[name="first"]', 'fetch', 'input[name="second"]']);
  });

  it('sends the newest 100 breadcrumbs in order, and the scope keeps none of its own', async () => {
    const sentry = await import('@sentry/browser');
    // Replaced by the reporter's own `add` when it starts the watcher; until then a press goes
    // nowhere.
    let press: (crumb: { category: 'ui.click'; message: string }) => void = () => {};
    const reporter = createSentryCrashReporter({ timers: createFakeTime().timers, log: createFakeLog(), watchPresses: (add) => void (press = add) });
    await reporter.init({ dsn, release: 'r', sampleRate: 1 }, () => {});
    const observer = reporter.navigationObserver();
    // 105 routes, a press and a fetch make 107 breadcrumbs; the oldest 7 give way, so the report
    // starts at `/page-7` and the routes fill places 0 to 97.
    for (let n = 0; n < 105; n++) observer.onRouteChange(`/page-${n}`);
    // A turn of the real clock lets the waiting routes be recorded and `press` be handed over
    // before it is used.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const pressedAt = Date.now() / 1000;
    press({ category: 'ui.click', message: 'div.bar > button[aria-label="Search"]' });
    // Recorded through the SDK's own path, so its default timestamp and fields are kept.
    sentry.addBreadcrumb({ category: 'fetch', type: 'http', data: { method: 'GET', url: '/a', status_code: 500 } });
    // The direct breadcrumb went to the ring as well, so the scope's own list stays empty.
    expect(sentry.getIsolationScope().getScopeData().breadcrumbs).toEqual([]);
    const before = ingest.envelopes.length;

    await reporter.captureException(new Error('with trail'));

    const sent = ingest.envelopes.slice(before).find((e) => (e.items[1] as { type?: string }).type === 'event');
    const crumbs = (sent?.items[2] as { breadcrumbs: { timestamp: number; category: string; message?: string; data?: unknown }[] }).breadcrumbs;
    expect(crumbs).toHaveLength(100);
    expect(crumbs.slice(0, 2).map((c) => c.message)).toEqual(['/page-7', '/page-8']);
    expect(crumbs[97]).toMatchObject({ category: 'navigation', type: 'navigation', message: '/page-104', data: { to: '/page-104' } });
    // A press in the SDK's own DOM breadcrumb form, stamped in seconds as the SDK stamps.
    expect(crumbs[98]).toEqual({ timestamp: expect.any(Number), category: 'ui.click', message: 'div.bar > button[aria-label="Search"]' });
    expect(Math.abs(crumbs[98].timestamp - pressedAt)).toBeLessThan(5);
    expect(crumbs[99]).toMatchObject({ category: 'fetch', type: 'http', data: { method: 'GET', url: '/a', status_code: 500 } });
    // Equal stamps are allowed, since many routes can be recorded within the same millisecond.
    expect(crumbs.every((c, i) => typeof c.timestamp === 'number' && (i === 0 || c.timestamp >= crumbs[i - 1].timestamp))).toBe(true);
  });
});
