import type { Assets } from './types.ts';
import { assetUrl } from './path.ts';

/**
 * Assets served beside the app (same origin). `root` is the app's base address; by default the
 * folder of the page the app was loaded from.
 */
export function createWebAssets(
  root: () => string = () => new URL('.', document.baseURI).href,
  fetchFn: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init),
): Assets {
  return {
    async readText(path) {
      const url = assetUrl(path, root());
      let response: Response;
      try {
        response = await fetchFn(url.href);
      } catch (error) {
        throw new Error(`Asset ${path} cannot be read: ${String(error)}`);
      }
      if (!response.ok) throw new Error(`Asset ${path} cannot be read: HTTP ${response.status}`);
      return response.text();
    },
    url: (path) => assetUrl(path, root()).href,
  } satisfies Assets;
}
