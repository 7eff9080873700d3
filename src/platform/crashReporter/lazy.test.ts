/*
 * Drives `lazyCrashReporter` with a `load` the test settles by hand, to see what happens before,
 * after and without the reporter's code. `setUp` joins the lazy reporter to a recording one and a
 * list of log lines; a test calls the lazy side, then `release` or `fail`, then reads what
 * arrived. `init` has to come first, since it is what calls `load` and so gives `release` and
 * `fail` a promise to settle.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Log } from '../log/types.ts';
import { lazyCrashReporter } from './lazy.ts';
import type { CrashReporter } from './types.ts';

function recordingReporter() {
  const calls: unknown[][] = [];
  const reporter: CrashReporter = {
    init: async (options, runner) => (calls.push(['init', options.dsn]), await runner()),
    setUser: (user) => void calls.push(['setUser', user.id]),
    setTag: (key, value) => void calls.push(['setTag', key, value]),
    captureException: async (error, stack) => void calls.push(['capture', error, stack]),
    navigationObserver: () => (calls.push(['observer']), { onRouteChange: (name) => void calls.push(['route', name]) }),
  };
  return { reporter, calls };
}

function setUp() {
  const lines: string[] = [];
  const log: Log = { log: (line) => void lines.push(line) };
  const real = recordingReporter();
  let settle: { ok: () => void; fail: (error: Error) => void } = { ok: () => {}, fail: () => {} };
  const load = vi.fn(
    () =>
      new Promise<CrashReporter>((resolve, reject) => {
        settle = { ok: () => resolve(real.reporter), fail: reject };
      }),
  );
  const lazy = lazyCrashReporter(log, load);
  // A timer turn comes after the waiting promise callbacks, so the chain from `load` through
  // `init` to the held calls has run by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { lazy, real, load, lines, release: async () => (settle.ok(), await flush()), fail: async () => (settle.fail(new Error('offline')), await flush()) };
}

const options = { dsn: 'https://k@o0.ingest.invalid/1', release: 'r', sampleRate: 1 };

describe('a crash reporter whose code loads later', () => {
  it('runs the app at once and hands what came before its code, in order, to the reporter once it is in', async () => {
    const { lazy, real, load, release } = setUp();
    const runner = vi.fn();
    await lazy.init(options, runner);
    expect(runner).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    const early = new Error('early');
    lazy.setUser({ id: 'u' });
    lazy.setTag('appId', 'a');
    const observer = lazy.navigationObserver();
    observer.onRouteChange('/home');
    let captured = false;
    void lazy.captureException(early, 'stack').then(() => (captured = true));
    observer.onRouteChange('/guide');
    expect(real.calls).toEqual([]);
    expect(captured).toBe(false);
    await release();
    // `observer` stands just before the first route because the real observer is made when a route
    // is first handed over, and once: `/guide` reuses it.
    expect(real.calls).toEqual([
      ['init', options.dsn],
      ['setUser', 'u'],
      ['setTag', 'appId', 'a'],
      ['observer'],
      ['route', '/home'],
      ['capture', early, 'stack'],
      ['route', '/guide'],
    ]);
    expect(captured).toBe(true);
    await expect(lazy.init(options, () => {})).rejects.toThrow('already started');
  });

  it('drops what waited when its code cannot be had, saying so once', async () => {
    const { lazy, lines, fail } = setUp();
    await lazy.init(options, () => {});
    const captured = lazy.captureException(new Error('lost'));
    await fail();
    // Resolves rather than rejects, so a caller awaiting its report is not stopped by the failed
    // load.
    await expect(captured).resolves.toBeUndefined();
    // A capture after the failure finds the same settled promise and adds no second log line.
    await lazy.captureException(new Error('later'));
    expect(lines).toEqual(['Crash reporting could not start: Error: offline']);
  });

  it('drops an error captured before it was started, and loads nothing for it', async () => {
    const { lazy, lines, load } = setUp();
    await lazy.captureException('too soon');
    expect(lines).toEqual(['Crash report dropped (reporter not started): too soon']);
    expect(load).not.toHaveBeenCalled();
  });
});
