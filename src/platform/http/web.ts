import type { Http, HttpRequestOptions, HttpResponse } from './types.ts';
import { makeResponse } from './response.ts';

async function send(
  fetchFn: typeof globalThis.fetch,
  url: string,
  init: RequestInit,
): Promise<HttpResponse> {
  const response = await fetchFn(url, init);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return makeResponse(response.status, headers, bytes);
}

/** The HTTP client over a fetch function (the browser's, unless one is given). */
export function createFetchHttp(fetchFn: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init)): Http {
  return {
    fetch: fetchFn,
    get: (url: string, options: HttpRequestOptions = {}) =>
      send(fetchFn, url, { method: 'GET', headers: { ...options.headers }, signal: options.signal }),
    post: (url: string, body: string | Uint8Array, options: HttpRequestOptions = {}) =>
      send(fetchFn, url, {
        method: 'POST',
        headers: { ...options.headers },
        // Copy into a plain ArrayBuffer-backed view so every fetch accepts it as a body.
        body: typeof body === 'string' ? body : new Uint8Array(body),
        signal: options.signal,
      }),
    // Browsers and the Capacitor web view both keep navigator.onLine; absent means unknown.
    isOnline: () => globalThis.navigator?.onLine !== false,
  } satisfies Http;
}

export const webHttp = createFetchHttp();
