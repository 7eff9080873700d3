// @vitest-environment node
// Real HTTP to a local server; Node's own fetch, since the page environment's fetch applies
// browser origin rules that are beside the point here.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeAnalytics, verifySignature, type FakeAnalytics, type ScriptedAnswer } from '../../test/fake-analytics/index.ts';
import { createFakeTime, type FakeTime } from '../platform/clock/fake.ts';
import { createFakeHttp } from '../platform/http/fake.ts';
import { createFetchHttp } from '../platform/http/web.ts';
import { createFakeLifecycle, type FakeLifecycle } from '../platform/lifecycle/fake.ts';
import { createFakeLog, type FakeLog } from '../platform/log/fake.ts';
import { createFakeRandom, type FakeRandom } from '../platform/random/fake.ts';
import type { Http } from '../platform';
import { PING_REPEAT_MS, REQUEST_TIMEOUT_MS, UsagePinger, type UsagePingerOptions } from './UsagePinger.ts';

const START = 1_700_000_000_000;
const APP_KEY = 'herb garden&1';
const SIGNING_KEY = '0f1e2d3c';
const CONFIGURED_INTERVAL = 30_000;
// Real requests answer in milliseconds; the generous bound only matters on a loaded machine.
const SETTLE = { timeout: 5000, interval: 5 };

let server: FakeAnalytics;
beforeEach(async () => {
  server = await startFakeAnalytics();
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await server.close();
});

interface Rig {
  pinger: UsagePinger;
  time: FakeTime;
  lifecycle: FakeLifecycle;
  log: FakeLog;
  random: FakeRandom;
  interstitials: { minIntervalMs: number };
}

function startPinger(
  { serverBase = `https://${server.host}:8443/analytics/?x=1`, http = createFetchHttp() as Http, options = {} as UsagePingerOptions } = {},
): Rig {
  const time = createFakeTime(START);
  const lifecycle = createFakeLifecycle();
  const log = createFakeLog();
  const random = createFakeRandom();
  const interstitials = { minIntervalMs: CONFIGURED_INTERVAL };
  const pinger = new UsagePinger(
    { serverBase, appKey: APP_KEY, signingKey: SIGNING_KEY },
    interstitials,
    { http, clock: time.clock, timers: time.timers, random, log, lifecycle },
    { schemeOverride: 'http', portOverride: server.port, ...options },
  );
  return { pinger, time, lifecycle, log, random, interstitials };
}

/** Waits until the ping in flight has finished and armed its repeat. */
async function repeatArmed(rig: Rig): Promise<void> {
  const due = rig.time.clock.now() + PING_REPEAT_MS;
  await vi.waitFor(() => expect(rig.time.pending()).toEqual([due]), SETTLE);
}

const flags = (index: number) => {
  const query = server.requests[index].query;
  return { l: query.get('l'), f: query.get('f') };
};

const splashValues = (pinger: UsagePinger): number[] => {
  const values: number[] = [];
  pinger.splashDelays.listen((v) => values.push(v));
  return values;
};

describe('UsagePinger ping schedule', () => {
  it('sends the launch ping, repeats every 30 minutes, and marks the first ping after a pause', async () => {
    const rig = startPinger();
    await repeatArmed(rig);
    const first = server.requests[0];
    expect(first).toMatchObject({ method: 'GET', path: '/v3/ping/', keys: ['_v', 'a', 'l', 'f', '_cb'], bodyLength: 0 });
    expect(Object.fromEntries(first.query)).toEqual({ _v: '3', a: APP_KEY, l: '1', f: '0', _cb: String(START) });
    expect(rig.log.lines[0]).toBe(
      `Ping url -> http://127.0.0.1:${server.port}/v3/ping/?_v=3&a=herb%20garden%261&l=1&f=0&_cb=${START}`,
    );

    await rig.time.advanceAsync(PING_REPEAT_MS - 1);
    expect(server.requests).toHaveLength(1);
    await rig.time.advanceAsync(1);
    await server.waitForRequests(2);
    expect(flags(1)).toEqual({ l: '0', f: '0' });
    expect(server.requests[1].query.get('_cb')).toBe(String(START + PING_REPEAT_MS));
    await repeatArmed(rig);

    rig.lifecycle.emit('paused');
    expect(rig.time.pending()).toEqual([]);
    await rig.time.advanceAsync(3 * PING_REPEAT_MS);
    expect(server.requests).toHaveLength(2);

    rig.lifecycle.emit('resumed');
    await server.waitForRequests(3);
    expect(flags(2)).toEqual({ l: '0', f: '1' });
    await repeatArmed(rig);
    await rig.time.advanceAsync(PING_REPEAT_MS);
    await server.waitForRequests(4);
    expect(flags(3)).toEqual({ l: '0', f: '0' });
  });

  it('pings at once on a resume after only an inactive spell, with "f" 0', async () => {
    const rig = startPinger();
    await repeatArmed(rig);
    rig.lifecycle.emit('inactive');
    expect(rig.time.pending()).toHaveLength(1);
    rig.lifecycle.emit('resumed');
    await server.waitForRequests(2);
    expect(flags(1)).toEqual({ l: '0', f: '0' });
    await repeatArmed(rig);
  });

  it('does not re-arm when the answer arrives after a pause', async () => {
    const rig = startPinger();
    rig.lifecycle.emit('paused');
    await vi.waitFor(() => expect(rig.log.lines).toContain('{}'), SETTLE);
    expect(rig.time.pending()).toEqual([]);
    expect(flags(0)).toEqual({ l: '1', f: '0' });
  });

  it('keeps a single repeat timer when a resume overlaps a ping in flight', async () => {
    const rig = startPinger();
    rig.lifecycle.emit('resumed');
    await server.waitForRequests(2);
    await vi.waitFor(() => expect(rig.log.lines.filter((line) => line === '{}')).toHaveLength(2), SETTLE);
    expect(rig.time.pending()).toEqual([START + PING_REPEAT_MS]);
  });
});

describe('UsagePinger against a server that never answers', () => {
  const never = () => new Promise<never>(() => {});

  it('gives a ping up after the bound, and the next one still leaves 30 minutes later', async () => {
    const http = createFakeHttp();
    http.respondWith(never);
    const rig = startPinger({ http });
    await vi.waitFor(() => expect(http.requests).toHaveLength(1), SETTLE);
    expect(rig.time.pending()).toEqual([START + REQUEST_TIMEOUT_MS]);

    await rig.time.advanceAsync(REQUEST_TIMEOUT_MS);
    expect(rig.log.lines.at(-1)).toMatch(/RequestTimeoutError: GET .*\/v3\/ping\/.* got no answer within 20000 ms/);
    expect(rig.time.pending()).toEqual([START + REQUEST_TIMEOUT_MS + PING_REPEAT_MS]);

    http.respondWith(() => ({ body: '{"isEnabled": false}' }));
    await rig.time.advanceAsync(PING_REPEAT_MS);
    await vi.waitFor(() => expect(rig.pinger.isEnabled).toBe(false), SETTLE);
    expect(http.requests).toHaveLength(2);
    expect(http.requests[1].url).toContain('l=0');
    await repeatArmed(rig);
  });

  it('gives an impression event up after the bound, and resolves', async () => {
    const http = createFakeHttp();
    http.respondWith(() => ({ body: '{}' }));
    const rig = startPinger({ http });
    await repeatArmed(rig);
    http.respondWith(never);
    const sent = rig.pinger.reportAdImpression();
    await vi.waitFor(() => expect(http.requests).toHaveLength(2), SETTLE);
    await rig.time.advanceAsync(REQUEST_TIMEOUT_MS);
    await expect(sent).resolves.toBeUndefined();
    expect(rig.log.lines.at(-1)).toMatch(/RequestTimeoutError: GET .*\/v3\/event\/.* got no answer within 20000 ms/);
  });
});

describe('UsagePinger ping answers', () => {
  const latin1 = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));
  const json = (value: unknown, status = 200): ScriptedAnswer => ({ status, body: JSON.stringify(value) });

  const OFF = { isEnabled: false, minIntervalMs: CONFIGURED_INTERVAL, splash: [] };
  const UNCHANGED = { isEnabled: true, minIntervalMs: CONFIGURED_INTERVAL, splash: [] };
  const reversedPair = { isEnabled: false, splashDelayMin: 5000, splashDelayMax: 1000 };
  const wrongType = { isEnabled: false, interstitialDelay: '60000', splashDelayMin: 1, splashDelayMax: 1 };

  // `log`: the lines after "Ping url -> ": the answer's text form, then any error.
  it.each<[string, ScriptedAnswer, { isEnabled: boolean; minIntervalMs: number; splash: number[] }, (string | RegExp)[]]>([
    ['switches interstitials off', json({ isEnabled: false }), OFF, ['{"isEnabled":false}']],
    ['replaces the interstitial interval', json({ interstitialDelay: 60000 }), { ...UNCHANGED, minIntervalMs: 60000 }, ['{"interstitialDelay":60000}']],
    ['adds a fixed splash delay', json({ splashDelayMin: 2000, splashDelayMax: 2000 }), { ...UNCHANGED, splash: [2000] }, [/^{/]],
    ['needs both splash keys', json({ splashDelayMin: 2000 }), UNCHANGED, [/^{/]],
    ['treats null as absent', json({ isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: 9 }), UNCHANGED, [/^{/]],
    ['ignores unknown keys', json({ other: 1, isEnabled: false }), OFF, [/^{/]],
    ['rejects a JSON array', { body: '[]' }, UNCHANGED, [/^TypeError: .*not a JSON object: \[\]$/]],
    ['rejects JSON null', { body: 'null' }, UNCHANGED, [/not a JSON object/]],
    ['rejects a body that is not JSON', { body: '<html>busy</html>', contentType: 'text/html' }, UNCHANGED, [/^SyntaxError/]],
    ['keeps the switch but adds no delay when the pair is reversed', json(reversedPair), OFF, [JSON.stringify(reversedPair), /"splashDelayMax" 1000 is smaller/]],
    ['stops at a value of the wrong type, keeping what came before', json(wrongType), OFF, [JSON.stringify(wrongType), /"interstitialDelay" is not an integer/]],
    ['rejects a fractional interval', json({ interstitialDelay: 1.5 }), UNCHANGED, [/^{/, /not an integer: 1.5/]],
    ['rejects a text switch', json({ isEnabled: 'false' }), UNCHANGED, [/^{/, /not a boolean/]],
    ['applies a JSON object under an error status', json({ interstitialDelay: 45000 }, 500), { ...UNCHANGED, minIntervalMs: 45000 }, [/^{/]],
    ['survives a dropped connection', { drop: true }, UNCHANGED, [/^TypeError: fetch failed \(.+\)$/]],
  ])('%s', async (_, answer, expected, log) => {
    server.answerNext({}, answer);
    const rig = startPinger();
    await repeatArmed(rig);
    await rig.time.advanceAsync(PING_REPEAT_MS);
    await server.waitForRequests(2);
    // A failed ping is followed by the regular one 30 minutes later, like a good one.
    await repeatArmed(rig);

    expect({ isEnabled: rig.pinger.isEnabled, minIntervalMs: rig.interstitials.minIntervalMs, splash: splashValues(rig.pinger) }).toEqual(expected);
    const afterPing = rig.log.lines.slice(rig.log.lines.findIndex((line) => line.includes('l=0')) + 1);
    expect(afterPing).toEqual(log.map((line) => (typeof line === 'string' ? line : expect.stringMatching(line))));
  });

  it.each([
    ['a Latin-1 body without a charset', { body: latin1('{"isEnabled":false,"note":"café"}'), contentType: 'application/json' }],
    ['a Latin-1 body without any content type', { body: latin1('{"isEnabled":false,"note":"café"}'), contentType: null }],
    ['a UTF-8 body that says so', { body: '{"isEnabled":false,"note":"café"}', contentType: 'application/json; charset=UTF-8' }],
  ])('decodes %s by its charset', async (_, answer: ScriptedAnswer) => {
    server.answerNext(answer);
    const rig = startPinger();
    await repeatArmed(rig);
    expect(rig.pinger.isEnabled).toBe(false);
    expect(rig.log.lines[1]).toBe('{"isEnabled":false,"note":"café"}');
  });

  it('keeps the switch off until an answer carries true', async () => {
    server.answerNext(json({ isEnabled: false }), json({}), json({ isEnabled: null }), json({ isEnabled: true }));
    const rig = startPinger();
    const seen: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      if (i > 0) await rig.time.advanceAsync(PING_REPEAT_MS);
      await server.waitForRequests(i + 1);
      await repeatArmed(rig);
      seen.push(rig.pinger.isEnabled);
    }
    expect(seen).toEqual([false, false, false, true]);
  });

  it('draws the splash delay from min to max, both ends included, and buffers it for the splash', async () => {
    server.answerNext(json({ splashDelayMin: 3000, splashDelayMax: 5000 }), json({ splashDelayMin: 3000, splashDelayMax: 5000 }));
    const rig = startPinger();
    const draw = vi.spyOn(rig.random, 'nextInt');
    rig.random.queueInts(2000, 0);
    await repeatArmed(rig);
    await rig.time.advanceAsync(PING_REPEAT_MS);
    await server.waitForRequests(2);
    await repeatArmed(rig);
    expect(draw.mock.calls).toEqual([[2001], [2001]]);
    expect(splashValues(rig.pinger)).toEqual([5000, 3000]);
  });
});

describe('UsagePinger addresses', () => {
  it('keeps only the host of the server, with https and the default port in production', async () => {
    const http = createFakeHttp();
    http.respondWith(() => ({ body: '{}' }));
    const rig = startPinger({
      serverBase: 'http://user:pw@stats.example.test:8080/base/path?q=1#top',
      http,
      options: { schemeOverride: undefined, portOverride: undefined },
    });
    await repeatArmed(rig);
    await rig.pinger.reportAdImpression();
    expect(http.requests.map((r) => r.url.split('?')[0])).toEqual(['https://stats.example.test/v3/ping/', 'https://stats.example.test/v3/event/']);
  });

  it.each(['', '://', 'https://'])('logs a serverBase without a host (%j) and keeps the schedule', async (serverBase) => {
    const rig = startPinger({ serverBase });
    await repeatArmed(rig);
    expect(rig.log.lines).toEqual([`Error: Analytics serverBase has no host name: ${JSON.stringify(serverBase)}`]);
    await expect(rig.pinger.reportAdImpression()).resolves.toBeUndefined();
    expect(server.requests).toEqual([]);
  });
});

describe('UsagePinger impression events', () => {
  it('sends a signed event that the server can verify', async () => {
    const rig = startPinger();
    await repeatArmed(rig);
    rig.time.setNow(START + 1234);
    await rig.pinger.reportAdImpression();
    const [event] = await server.waitForRequests(1, { path: '/v3/event/' });
    expect(event).toMatchObject({ method: 'GET', keys: ['_v', 'a', 'n', 'e', 't', '_s'], bodyLength: 0 });
    expect(Object.fromEntries(event.query)).toMatchObject({ _v: '3', a: APP_KEY, n: 'admob', e: 'i', t: String(START + 1234) });
    expect(event.query.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
    expect(verifySignature(event.query, SIGNING_KEY, APP_KEY)).toBe(true);
    expect(rig.log.lines.at(-1)).toBe(`Report url -> http://127.0.0.1:${server.port}/v3/event/?${event.url.split('?')[1]}`);
  });

  it('logs a failed event and resolves', async () => {
    const rig = startPinger();
    await repeatArmed(rig);
    server.answerNext({ path: '/v3/event/', drop: true });
    await expect(rig.pinger.reportAdImpression()).resolves.toBeUndefined();
    expect(rig.log.lines.at(-1)).toMatch(/fetch failed/);
  });

  it('sends nothing unsigned when Web Crypto is missing', async () => {
    const rig = startPinger();
    await repeatArmed(rig);
    vi.stubGlobal('crypto', undefined);
    await rig.pinger.reportAdImpression();
    expect(rig.log.lines.at(-1)).toMatch(/crypto\.subtle\) is not available/);
    expect(server.requests.filter((r) => r.path === '/v3/event/')).toEqual([]);
  });
});
