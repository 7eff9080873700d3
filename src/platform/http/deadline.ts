import type { Timers } from '../timers/types.ts';
import type { Http, HttpRequestOptions } from './types.ts';

/** A request that got no (complete) answer within its bound; the request has been aborted. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
  readonly timeoutMs: number;

  constructor(what: string, timeoutMs: number) {
    super(`${what} got no answer within ${timeoutMs} ms`);
    this.timeoutMs = timeoutMs;
  }
}

/**
 * Runs `work` with a signal that aborts after `timeoutMs` (or when `outer` aborts). Settles with
 * `work`'s outcome, or rejects with a `RequestTimeoutError` when the bound passes first, even
 * if `work` ignores its signal. The timer comes from the platform, so tests control the clock.
 */
export function withDeadline<T>(
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>,
  timeoutMs: number,
  what: string,
  work: (signal: AbortSignal) => Promise<T>,
  outer?: AbortSignal,
): Promise<T> {
  const abort = new AbortController();
  const passOn = () => abort.abort(outer?.reason);
  if (outer?.aborted) passOn();
  else outer?.addEventListener('abort', passOn, { once: true });
  return new Promise<T>((resolve, reject) => {
    let open = true;
    const finish = () => {
      open = false;
      timers.clearTimeout(handle);
      outer?.removeEventListener('abort', passOn);
    };
    const handle = timers.setTimeout(() => {
      if (!open) return;
      finish();
      const error = new RequestTimeoutError(what, timeoutMs);
      abort.abort(error);
      reject(error);
    }, timeoutMs);
    let started: Promise<T>;
    try {
      started = work(abort.signal);
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        if (!open) return;
        finish();
        resolve(value);
      },
      (error: unknown) => {
        if (!open) return;
        finish();
        reject(error);
      },
    );
  });
}

/**
 * The HTTP client with a bound on every GET and POST: the whole exchange, answer body included,
 * must be over within `timeoutMs`, or it is aborted and rejects with a `RequestTimeoutError`.
 */
export function withRequestTimeout(http: Http, timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>, timeoutMs: number): Http {
  const bounded = (method: string, url: string, options: HttpRequestOptions, send: (options: HttpRequestOptions) => ReturnType<Http['get']>) =>
    withDeadline(timers, timeoutMs, `${method} ${url}`, (signal) => send({ ...options, signal }), options.signal);
  return {
    fetch: http.fetch,
    get: (url, options = {}) => bounded('GET', url, options, (o) => http.get(url, o)),
    post: (url, body, options = {}) => bounded('POST', url, options, (o) => http.post(url, body, o)),
    isOnline: () => http.isOnline(),
  } satisfies Http;
}
