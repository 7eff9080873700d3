import type { Assets } from './types.ts';
import { assetUrl } from './path.ts';

/**
 * The browser's own fetch, as it is when the assets are made (at start-up). The crash reporter's
 * SDK, which loads later, wraps the global fetch to leave a breadcrumb of each request and
 * builds it on the read's answer: for the app's own packaged files (a page opening) that is no
 * network request a report needs, and its work delays the page's document.
 */
function ownFetch(): typeof globalThis.fetch {
  const fetch = typeof globalThis.fetch === 'function' ? globalThis.fetch : undefined;
  return fetch ? (input, init) => fetch.call(globalThis, input, init) : (input, init) => globalThis.fetch(input, init);
}

/**
 * Assets served beside the app (same origin). `root` is the app's base address; by default the
 * folder of the page the app was loaded from.
 */
export function createWebAssets(
  root: () => string = () => new URL('.', document.baseURI).href,
  fetchFn: typeof globalThis.fetch = ownFetch(),
): Assets {
  const read = async (path: string): Promise<Response> => {
    const url = assetUrl(path, root());
    let response: Response;
    try {
      response = await fetchFn(url.href);
    } catch (error) {
      throw new Error(`Asset ${path} cannot be read: ${String(error)}`);
    }
    if (!response.ok) throw new Error(`Asset ${path} cannot be read: HTTP ${response.status}`);
    return response;
  };
  return {
    readText: async (path) => (await read(path)).text(),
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
