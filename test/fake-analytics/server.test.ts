// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeAnalytics, verifySignature, type FakeAnalytics } from './index.ts';

describe('fake analytics server', () => {
  let server: FakeAnalytics;
  beforeEach(async () => {
    server = await startFakeAnalytics();
  });
  afterEach(() => server.close());

  it('records the query in the order sent and answers scripted pings in order, per path', async () => {
    server.answerNext(
      { status: 500, body: '{"isEnabled":false}' },
      { path: '/v3/event/', status: 503 },
      { body: new Uint8Array([0x7b, 0x7d]), contentType: null },
    );
    const event = await fetch(`${server.url}/v3/event/?a=1`);
    const first = await fetch(`${server.url}/v3/ping/?_v=3&a=k%20y&l=1`);
    const second = await fetch(`${server.url}/v3/ping/?_v=3`);
    const third = await fetch(`${server.url}/v3/ping/`);

    expect(event.status).toBe(503);
    expect([first.status, await first.text(), first.headers.get('content-type')]).toEqual([500, '{"isEnabled":false}', 'application/json; charset=utf-8']);
    expect([second.status, second.headers.get('content-type')]).toEqual([200, null]);
    expect([third.status, await third.text()]).toEqual([200, '{}']);
    expect(server.requests[1]).toMatchObject({ method: 'GET', path: '/v3/ping/', keys: ['_v', 'a', 'l'] });
    expect(server.requests[1].query.get('a')).toBe('k y');
  });

  it('drops the connection when told to, and knows only its two paths', async () => {
    server.answerNext({ drop: true });
    await expect(fetch(`${server.url}/v3/ping/`)).rejects.toThrow();
    expect((await fetch(`${server.url}/other`)).status).toBe(404);
    await expect(server.waitForRequests(1, { path: '/other' })).resolves.toHaveLength(1);
  });
});

describe('verifySignature', () => {
  // Computed with Python's hmac module (see src/telemetry/sign.test.ts).
  const good = { _v: '3', a: 'a1b2c3d4e5', n: 'admob', e: 'i', t: '1700000000000', _s: 'qzsrchigig6vspms9ayxwkznhh8' };

  it('accepts a correctly signed impression, as a record or a query', () => {
    expect(verifySignature(good, '0f1e2d3c', 'a1b2c3d4e5')).toBe(true);
    expect(verifySignature(new URLSearchParams(good), '0f1e2d3c', 'a1b2c3d4e5')).toBe(true);
  });

  it.each([
    ['another signing key', good, '0f1e2d3d', 'a1b2c3d4e5'],
    ['another app key', good, '0f1e2d3c', 'a1b2c3d4e6'],
    ['a changed time', { ...good, t: '1700000000001' }, '0f1e2d3c', 'a1b2c3d4e5'],
    ['an upper-case signature', { ...good, _s: good._s.toUpperCase() }, '0f1e2d3c', 'a1b2c3d4e5'],
    ['another event kind', { ...good, e: 'c' }, '0f1e2d3c', 'a1b2c3d4e5'],
    ['no signature', { ...good, _s: '' }, '0f1e2d3c', 'a1b2c3d4e5'],
  ])('rejects %s', (_, query, signingKey, appKey) => {
    expect(verifySignature(query, signingKey, appKey)).toBe(false);
  });
});
