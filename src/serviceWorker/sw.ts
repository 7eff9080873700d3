// The web build's service worker (built by vite-plugin-pwa, its precache list injected). Besides
// serving the app offline it keeps two rules no page content can bend:
// - no document of the app's origin but the app itself (index.html, top-level) is shown by it:
//   any other navigation to the origin that reaches the worker (a file opened in a tab, framed
//   by another site, the app in a frame) gets a sandboxed empty answer before anything of it
//   can run. Sandboxed frames' navigations never reach a worker; their sandbox is the rule;
// - every precached answer is checked against the build's own digest before it is used, during
//   an install as on every answer, so an entry changed in the cache is dropped and fetched again.
import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const MANIFEST = self.__WB_MANIFEST;

/** Destinations of documents shown inside another document. */
const EMBEDDED = new Set(['iframe', 'frame', 'object', 'embed', 'fencedframe']);

/** The app's own document: the scope's index, top-level. */
function isApp(url: URL): boolean {
  const scope = new URL(self.registration.scope);
  return url.origin === scope.origin && (url.pathname === scope.pathname || url.pathname === `${scope.pathname}index.html`);
}

const REFUSED = '<!doctype html><meta charset="utf-8"><title>Not available</title>';

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.mode !== 'navigate' && !EMBEDDED.has(request.destination)) return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.destination === 'document' && isApp(url)) return;
  event.respondWith(
    new Response(REFUSED, {
      status: 403,
      headers: {
        'Content-Type': 'text/html; charset=utf-8',
        // No script, an opaque origin: the answer itself can do nothing either.
        'Content-Security-Policy': 'sandbox',
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-store',
      },
    }),
  );
});

/** "sha256-…" of each precached address (without its revision query), as the build wrote it. */
const digests = new Map<string, string>();
for (const entry of MANIFEST) {
  if (typeof entry !== 'string' && entry.integrity) digests.set(new URL(entry.url, self.location.href).href, entry.integrity);
}

async function digestOf(response: Response): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer()));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `sha256-${btoa(binary)}`;
}

addPlugins([
  {
    // A cached answer that is not what the build wrote is deleted and counts as missing: the
    // install then fetches it again (checked by the browser against the same digest), and an
    // answer falls back to the network.
    async cachedResponseWillBeUsed({ cacheName, request, cachedResponse }) {
      if (!cachedResponse) return null;
      const url = new URL(request.url);
      url.search = '';
      const expected = digests.get(url.href);
      if (expected !== undefined && (await digestOf(cachedResponse)) === expected) return cachedResponse;
      await (await caches.open(cacheName)).delete(request);
      return null;
    },
  },
]);

// A query (?previewAds=…) must not miss the cached index.html or asset. No navigation fallback:
// a missing page answers 404 (the web view shows its error page for it).
precacheAndRoute(MANIFEST, { ignoreURLParametersMatching: [/./] });
// The first visit is served from the cache as soon as it is filled, so going offline right
// after it loses nothing. Later builds wait (no skipWaiting) for the old windows to close.
clientsClaim();
cleanupOutdatedCaches();
