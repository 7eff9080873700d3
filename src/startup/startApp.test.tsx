import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../app/config';
import { debugPrint, setDebugPrint } from '../app/debugPrint.ts';
import { createFakePlatform, flushMicrotasks, type FakePlatformOptions } from '../platform/fake';
import { AnalyticsInterceptor } from './analyticsInterceptor.ts';
import { FIRST_SCREEN_WAIT_MS, startApp } from './startApp.tsx';
import { callNames, interceptorList, recordingStartupServices, testConfig } from './testSupport.ts';

afterEach(() => setDebugPrint((message) => console.debug(message)));

function start(
  options: FakePlatformOptions & {
    config?: AppConfig;
    buildConfig?: () => AppConfig;
    failInit?: Error;
    firstScreenReady?: () => Promise<void>;
    afterFirstPaint?: () => Promise<void>;
    lateStartup?: boolean;
    sendCrashReports?: boolean;
  } = {},
) {
  const platform = createFakePlatform(options);
  const coordinator = interceptorList(platform.calls);
  const { services } = recordingStartupServices(platform.calls);
  if (options.failInit) {
    const failure = options.failInit;
    services.createInterstitialController = () => {
      throw failure;
    };
  }
  const mounted: ReactNode[] = [];
  const started = startApp({
    appJson: {},
    buildConfig: options.buildConfig ?? ((json) => (json as { config?: AppConfig }).config ?? options.config ?? testConfig({ banner: 1, interstitial: 1 })),
    platform,
    startup: options.lateStartup ? () => (platform.calls.push({ facility: 'startup', method: 'load', args: [] }), Promise.resolve(services)) : services,
    createServices: (config) => ({ coordinator, splashDelays: { add() {} }, title: config.title }),
    ...(options.firstScreenReady ? { firstScreenReady: options.firstScreenReady } : {}),
    ...(options.afterFirstPaint ? { afterFirstPaint: options.afterFirstPaint } : {}),
    ...(options.sendCrashReports === undefined ? {} : { sendCrashReports: options.sendCrashReports }),
    renderApp: (services) => <div data-testid="app">{services.title}</div>,
    mount: (node) => {
      platform.calls.push({ facility: 'root', method: 'mount', args: [] });
      mounted.push(node);
      render(<>{node}</>);
    },
  });
  const settled = () => settle();
  return { platform, coordinator, mounted, settled, started };
}

/**
 * Runs start-up's asynchronous steps to their end: initialisation's and analytics' code are
 * imported on the way, which takes a busy machine longer than a few microtasks.
 */
async function settle() {
  for (let round = 0; round < 3; round++) {
    await act(() => flushMicrotasks(30));
    await vi.dynamicImportSettled();
  }
  await act(() => flushMicrotasks(30));
}

const interceptorKinds = (list: { interceptors: unknown[] }) =>
  list.interceptors.map((i) => (i instanceof AnalyticsInterceptor ? 'analytics' : (i as { name: string }).name));

describe('startApp', () => {
  it('starts crash reporting with the app identity, runs the app, then sets user and tags in order', async () => {
    const { platform, settled } = start();
    await settled();
    expect(platform.crashReporter.options).toEqual({
      dsn: 'https://0123456789abcdef0123456789abcdef@o0.ingest.invalid/1',
      release: 'com.lumenpress.herbgardenguide+1.0.0+1014@2.30.8',
      sampleRate: 0.1,
    });
    const crash = platform.calls.filter((c) => c.facility === 'crashReporter');
    expect(crash.map((c) => [c.method, ...c.args])).toEqual([
      ['init', platform.crashReporter.options],
      ['setUser', { id: '123456' }],
      ['setTag', 'builderVersion', '2.30.8'],
      ['setTag', 'appId', 'com.lumenpress.herbgardenguide'],
      ['setTag', 'appVersion', '1.0.0'],
      ['setTag', 'versionCode', '1014'],
    ]);
    // The app runner ran inside init, before the scope was set: without a splash it attaches
    // the root first, and initialisation follows once the first screen is up.
    const names = callNames(platform.calls, ['crashReporter', 'root', 'ads']);
    expect(names.indexOf('root.mount')).toBeLessThan(names.indexOf('crashReporter.setUser'));
    expect(names).toContain('ads.createInterstitialController');
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  it('switches the debug-print hook off', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { settled } = start();
    await settled();
    debugPrint('hidden');
    expect(debug).not.toHaveBeenCalled();
    debug.mockRestore();
  });

  it('attaches the root and adds analytics after the ad controllers once Firebase is up', async () => {
    const { coordinator, platform, settled } = start();
    await settled();
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(interceptorKinds(coordinator)).toEqual(['interstitials', 'banners', 'analytics']);
    expect(platform.log.lines).toEqual([]);
  });

  it('opens normally when Firebase fails and logs the two lines in order', async () => {
    const { coordinator, platform, settled } = start({ firebaseFailure: new Error('no options') });
    await settled();
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(platform.log.lines).toEqual(['Firebase init(analytics) failed', 'Error: no options']);
    expect(interceptorKinds(coordinator)).toEqual(['interstitials', 'banners']);
  });

  it('opens the app on Android below API level 20, without ad controllers', async () => {
    const { coordinator, settled } = start({ platform: 'android', androidApiLevel: 19 });
    await settled();
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(interceptorKinds(coordinator)).toEqual(['analytics']);
  });

  it('reports a failed initialisation and still attaches the root', async () => {
    const failure = new Error('ads plug-in missing');
    const { platform, settled } = start({ failInit: failure });
    await settled();
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(platform.crashReporter.events.map((e) => e.error)).toEqual([failure]);
  });

  it('sends uncaught errors, synchronous or asynchronous, to the crash reporter with their stack', async () => {
    const { platform, settled } = start();
    await settled();
    const thrown = new Error('from a handler');
    platform.uncaughtErrors.raise(thrown);
    platform.uncaughtErrors.raise('rejected with text', 'at somewhere');
    await settled();
    expect(platform.crashReporter.events.map((e) => [e.error, e.stack])).toEqual([
      [thrown, thrown.stack],
      ['rejected with text', 'at somewhere'],
    ]);
  });

  it('reports render errors through the root boundary and shows the fallback', async () => {
    const failure = new Error('render failed');
    const Broken = () => {
      throw failure;
    };
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const platform = createFakePlatform();
    startApp({
      appJson: {},
      buildConfig: () => testConfig(),
      platform,
      startup: recordingStartupServices(platform.calls).services,
      createServices: () => ({ coordinator: interceptorList(platform.calls), splashDelays: { add() {} } }),
      renderApp: () => <Broken />,
      mount: (node) => void render(<>{node}</>),
    });
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong.');
    expect(platform.crashReporter.events.map((e) => e.error)).toEqual([failure]);
    consoleError.mockRestore();
  });

  // The first screen drawn behind a loading step would show the bare background first.
  it('attaches the root once the first screen code is in, and at the latest after its bound', async () => {
    let loaded: () => void = () => {};
    const ready = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    const first = start({ firstScreenReady: ready });
    await first.settled();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(first.mounted).toHaveLength(0);
    await act(async () => loaded());
    await first.settled();
    expect(first.mounted).toHaveLength(1);

    const never = start({ firstScreenReady: () => new Promise<void>(() => {}) });
    await never.settled();
    await act(async () => never.platform.time.advanceAsync(FIRST_SCREEN_WAIT_MS - 1));
    expect(never.mounted).toHaveLength(0);
    await act(async () => never.platform.time.advanceAsync(1));
    await never.settled();
    expect(never.mounted).toHaveLength(1);
  });

  // Without a splash the first tile is the first screen: nothing it does not need comes first.
  // With one, the splash's timing and its hand-over's interstitial need the ping and the ads.
  describe('when app initialisation runs', () => {
    const order = (platform: { calls: { facility: string; method: string }[] }) =>
      callNames(platform.calls as never, ['root', 'startup', 'ads', 'firebase']).filter((name) => !name.startsWith('ads.') || name === 'ads.createInterstitialController' || name === 'ads.initAdMob');

    it('without a splash: attaches the root, then, once it has been painted, loads and runs initialisation', async () => {
      let up: () => void = () => {};
      const first = start({ lateStartup: true, afterFirstPaint: () => new Promise<void>((resolve) => (up = resolve)) });
      await first.settled();
      expect(order(first.platform)).toEqual(['root.mount']);
      expect(first.coordinator.interceptors).toEqual([]);
      await act(async () => up());
      await first.settled();
      expect(order(first.platform)).toEqual(['root.mount', 'startup.load', 'ads.createInterstitialController', 'ads.initAdMob', 'firebase.initializeDefaultApp']);
      expect(interceptorKinds(first.coordinator)).toEqual(['interstitials', 'banners', 'analytics']);
    });

    it('with a splash: runs initialisation before the root attaches, without waiting for a paint', async () => {
      const afterFirstPaint = vi.fn(() => new Promise<void>(() => {}));
      const splashed = { ...testConfig({ banner: 1, interstitial: 1 }), splash: {} } as AppConfig;
      const { platform, settled } = start({ lateStartup: true, config: splashed, afterFirstPaint });
      await settled();
      expect(order(platform)).toEqual(['startup.load', 'ads.createInterstitialController', 'ads.initAdMob', 'firebase.initializeDefaultApp', 'root.mount']);
      expect(afterFirstPaint).not.toHaveBeenCalled();
    });

    it('skips the initialisation of a start that a restart replaced before its root was painted', async () => {
      const ups: (() => void)[] = [];
      const { platform, settled, started } = start({ lateStartup: true, config: testConfig(), afterFirstPaint: () => new Promise<void>((resolve) => ups.push(resolve)) });
      await settled();
      started.restart({ config: { ...testConfig(), title: 'Second' } });
      await settled();
      for (const up of ups) up();
      await settled();
      expect(callNames(platform.calls, ['startup', 'ads']).filter((name) => name === 'startup.load' || name === 'ads.createInterstitialController')).toEqual(['startup.load', 'ads.createInterstitialController']);
    });

    it('reports a start-up chunk that cannot be loaded, and keeps the attached root', async () => {
      const failure = new Error('chunk failed');
      const platform = createFakePlatform();
      startApp({
        appJson: {},
        buildConfig: () => testConfig({ interstitial: 1 }),
        platform,
        startup: () => Promise.reject(failure),
        createServices: () => ({ coordinator: interceptorList(platform.calls), splashDelays: { add() {} } }),
        renderApp: () => <div data-testid="app" />,
        mount: (node) => void render(<>{node}</>),
      });
      await settle();
      expect(screen.getByTestId('app')).toBeTruthy();
      expect(platform.crashReporter.events.map((e) => e.error)).toEqual([failure]);
    });
  });

  it('shows the broken-configuration screen with the first problems, and starts nothing', async () => {
    const problems = Array.from({ length: 7 }, (_, i) => ({ path: `pages[${i}].config.route`, message: 'Malformed route.' }));
    const error = Object.assign(new Error('invalid'), { problems });
    const { platform, settled } = start({
      buildConfig: () => {
        throw error;
      },
    });
    await settled();
    const alert = screen.getByRole('alert');
    expect(alert.querySelector('h1')?.textContent).toBe("This app's configuration is broken.");
    expect([...alert.querySelectorAll('li')].map((li) => li.textContent)).toEqual(
      problems.slice(0, 5).map((p) => `${p.path}: ${p.message}`),
    );
    expect(alert.textContent).toContain('and 2 more');
    expect(callNames(platform.calls, ['crashReporter', 'ads', 'firebase'])).toEqual([]);
  });

  it('starts crash reporting without an address when no reports may leave', async () => {
    const { platform, settled } = start({ sendCrashReports: false });
    await settled();
    expect(platform.crashReporter.options).toMatchObject({ dsn: '', release: 'com.lumenpress.herbgardenguide+1.0.0+1014@2.30.8' });
  });

  describe('restart', () => {
    const titled = (title: string) => ({ config: { ...testConfig(), title } });

    it('builds and mounts the app again from new data, with crash reporting started once', async () => {
      const { platform, mounted, settled, started } = start({ config: testConfig() });
      await settled();
      started.restart(titled('Second'));
      await settled();
      expect(mounted).toHaveLength(2);
      expect(screen.getAllByTestId('app').at(-1)?.textContent).toBe('Second');
      expect(platform.calls.filter((c) => c.facility === 'crashReporter' && c.method === 'init')).toHaveLength(1);
    });

    it('lets only the latest start attach when an earlier one is still initialising', async () => {
      let release: () => void = () => {};
      const firstScreenReady = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
      const { mounted, settled, started } = start({ config: testConfig(), firstScreenReady });
      await settled();
      const first = release;
      started.restart(titled('Latest'));
      await settled();
      release();
      await settled();
      first();
      await settled();
      expect(mounted).toHaveLength(1);
      expect(screen.getByTestId('app').textContent).toBe('Latest');
    });
  });
});
