import type { Assets } from './types.ts';
import { assetUrl } from './path.ts';

/**
 * The browser's own fetch, as it is when the assets are made (at start-up). The crash reporter's
 * SDK, which loads later, wraps the global fetch (and the request object's `open` and `send`) to
 * leave a breadcrumb of each request, built on the read's answer: for the app's own packaged
 * files (a page opening) that is no network request a report needs, and its work delays the
 * page's document.
 */
function ownFetch(): typeof globalThis.fetch {
  const fetch = typeof globalThis.fetch === 'function' ? globalThis.fetch : undefined;
  return fetch ? (input, init) => fetch.call(globalThis, input, init) : (input, init) => globalThis.fetch(input, init);
}

/** Reads a file: the answer's HTTP status and text; rejects when no answer came. */
type ReadText = (url: string) => Promise<{ readonly status: number; readonly text: string }>;

/**
 * Reads a file's text with the browser's request object, as it is at start-up (see `ownFetch`).
 * Its answer is handled in the task that finishes the load, where a fetch's answer and then its
 * body each wait for a turn of their own: after a tap, every such turn comes after a frame, and a
 * page's document would wait for them. Decoded as UTF-8 whatever the answer says, as a fetch's
 * `text()` is.
 */
function ownRequest(): ReadText | undefined {
  const Request = typeof XMLHttpRequest === 'function' ? XMLHttpRequest : undefined;
  if (!Request) return undefined;
  const { open, send } = Request.prototype;
  return (url) =>
    new Promise((resolve, reject) => {
      const request = new Request();
      open.call(request, 'GET', url, true);
      request.overrideMimeType('text/plain; charset=utf-8');
      request.onload = () => resolve({ status: request.status, text: request.responseText });
      request.onerror = () => reject(new TypeError('network error'));
      request.onabort = request.onerror;
      request.ontimeout = request.onerror;
      send.call(request);
    });
}

/**
 * Assets served beside the app (same origin). `root` is the app's base address; by default the
 * folder of the page the app was loaded from. `fetchFn`, when given, makes every read (tests).
 */
export function createWebAssets(root: () => string = () => new URL('.', document.baseURI).href, fetchFn?: typeof globalThis.fetch): Assets {
  const fetchWith = fetchFn ?? ownFetch();
  const read = async (path: string): Promise<Response> => {
    const url = assetUrl(path, root());
    let response: Response;
    try {
      response = await fetchWith(url.href);
    } catch (error) {
      throw new Error(`Asset ${path} cannot be read: ${String(error)}`);
    }
    if (!response.ok) throw new Error(`Asset ${path} cannot be read: HTTP ${response.status}`);
    return response;
  };
  const request = fetchFn ? undefined : ownRequest();
  const readText = async (path: string): Promise<string> => {
    if (!request) return (await read(path)).text();
    const url = assetUrl(path, root());
    let answer: Awaited<ReturnType<ReadText>>;
    try {
      answer = await request(url.href);
    } catch (error) {
      throw new Error(`Asset ${path} cannot be read: ${String(error)}`);
    }
    if (answer.status < 200 || answer.status > 299) throw new Error(`Asset ${path} cannot be read: HTTP ${answer.status}`);
    return answer.text;
  };
  return {
    readText,
    async readDataUrl(path) {
      const response = await read(path);
      const type = response.headers.get('content-type') ?? 'application/octet-stream';
      const bytes = new Uint8Array(await response.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return `data:${type.split(';')[0].trim()};base64,${btoa(binary)}`;
    },
    url: (path) => assetUrl(path, root()).href,
  } satisfies Assets;
}
