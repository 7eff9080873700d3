import { describe, expect, it } from 'vitest';
import { createFakeTime } from '../clock/fake.ts';
import { createFakeHttp } from './fake.ts';
import { RequestTimeoutError, withDeadline, withRequestTimeout } from './deadline.ts';

const never = () => new Promise<never>(() => {});

describe('withDeadline', () => {
  it('settles with the work and leaves no timer behind', async () => {
    const time = createFakeTime(0);
    await expect(withDeadline(time.timers, 1000, 'work', async () => 'done')).resolves.toBe('done');
    await expect(withDeadline(time.timers, 1000, 'work', async () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(time.pending()).toEqual([]);
  });

  it('rejects at the bound even when the work ignores its signal, and aborts that signal', async () => {
    const time = createFakeTime(0);
    let signal: AbortSignal | undefined;
    const result = withDeadline(time.timers, 1000, 'GET /x', (given) => ((signal = given), never()));
    const outcome = result.catch((error: unknown) => error);
    await time.advanceAsync(999);
    expect(signal?.aborted).toBe(false);
    await time.advanceAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(String(error)).toBe('RequestTimeoutError: GET /x got no answer within 1000 ms');
    expect(signal?.reason).toBe(error);
  });

  it("passes the caller's abort on to the work", async () => {
    const time = createFakeTime(0);
    const outer = new AbortController();
    const result = withDeadline(
      time.timers,
      1000,
      'work',
      (signal) => new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason))),
      outer.signal,
    );
    outer.abort(new Error('left the page'));
    await expect(result).rejects.toThrow('left the page');
    expect(time.pending()).toEqual([]);
  });
});

describe('withRequestTimeout', () => {
  it('bounds GET and POST of any client, answer body included', async () => {
    const time = createFakeTime(0);
    const http = createFakeHttp();
    http.respondWith(never);
    const bounded = withRequestTimeout(http, time.timers, 20_000);
    const answers = [bounded.get('https://a.test/'), bounded.post('https://a.test/', 'x')].map((p) => p.catch((e: unknown) => e));
    await time.advanceAsync(20_000);
    expect((await Promise.all(answers)).map(String)).toEqual([
      'RequestTimeoutError: GET https://a.test/ got no answer within 20000 ms',
      'RequestTimeoutError: POST https://a.test/ got no answer within 20000 ms',
    ]);
  });
});
