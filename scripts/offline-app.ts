// The web build as an installable, offline app: a Workbox service worker that precaches every
// file the build writes (chunks, style sheets, fonts, the engine's and the app's assets) and a
// web app manifest made from the app's configuration. The dev server never runs a worker.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { asObject } from '../src/app/config/walk.ts';

/** Where the worker lives, relative to index.html; the app registers it from there. */
export const SERVICE_WORKER_FILE = 'sw.js';
/** The worker's source (its precache list is written into it by the build). */
const SERVICE_WORKER_SOURCE = join(dirname(fileURLToPath(import.meta.url)), '../src/serviceWorker');
export const MANIFEST_FILE = 'manifest.webmanifest';
/** Icon sizes Chromium asks of an installable app. */
export const ICON_SIZES = [192, 512] as const;
// Outside the hashed-bundle folder, so the worker checks their content: names stay the same.
const ICON_DIR = 'icons';
/** No file the app ships is left out: a picture or font file larger than this fails the build instead. */
const MAX_PRECACHED_FILE_BYTES = 16 * 1024 * 1024;

/** "0xAARRGGBB" → "#rrggbb" (browsers ignore the alpha of manifest colours); undefined for other values. */
export function manifestColour(text: unknown): string | undefined {
  if (typeof text !== 'string' || !/^0x[0-9A-Fa-f]{8}$/.test(text)) return undefined;
  return `#${text.slice(4).toLowerCase()}`;
}

/** The picture the app's icons are made from: the splash's centre image, when there is one. */
export function iconSourceOf(json: unknown): string | undefined {
  const path = asObject(asObject(json)?.splash)?.centreImage;
  return typeof path === 'string' && path !== '' ? path : undefined;
}

/** The web app manifest of an app configuration (name, colours, icons). */
export function appManifest(json: unknown): Partial<ManifestOptions> {
  const app = asObject(json);
  const scheme = asObject(asObject(app?.theme)?.colourScheme);
  const title = typeof app?.title === 'string' && app.title.trim() !== '' ? app.title : 'App';
  const background = manifestColour(scheme?.background) ?? '#ffffff';
  return {
    id: typeof app?.appId === 'string' ? app.appId : './',
    name: title,
    short_name: title,
    description: title,
    lang: 'en-US',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: manifestColour(scheme?.primary) ?? background,
    background_color: background,
    icons: ICON_SIZES.map((size) => ({
      src: `${ICON_DIR}/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/**
 * Square PNG icons of every size: the source picture centred on the background colour, or the
 * background colour alone for an app without one (an installable app needs icons either way).
 */
export async function appIcons(source: string | undefined, background: string): Promise<Map<number, Buffer>> {
  const icons = new Map<number, Buffer>();
  for (const size of ICON_SIZES) {
    const canvas = { width: size, height: size, channels: 4, background } as const;
    const png = source
      ? sharp(source).resize(size, size, { fit: 'contain', background }).flatten({ background }).png()
      : sharp({ create: canvas }).png();
    icons.set(size, await png.toBuffer());
  }
  return icons;
}

/**
 * Served at the worker's address by the dev server: should a worker of an earlier build on this
 * origin still be installed, the browser's update check gets this one, which removes itself and
 * reloads the open windows, so the dev server's files are what runs.
 */
export const RETIRING_SERVICE_WORKER = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    for (const key of await caches.keys()) await caches.delete(key);
    await self.registration.unregister();
    for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url);
  })());
});
`;

function readConfig(appDir: string): unknown {
  try {
    return JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8'));
  } catch {
    // The app folder plugin reports a missing or broken app.json with every detail.
    return undefined;
  }
}

/** Writes the icons into the build and answers the dev server's requests for the worker. */
function iconsAndDevWorker(appDir: string, json: unknown): Plugin {
  return {
    name: 'engine:offline-app',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== `/${SERVICE_WORKER_FILE}`) return next();
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(RETIRING_SERVICE_WORKER);
      });
    },
    async generateBundle() {
      const relative = iconSourceOf(json);
      const source = relative === undefined ? undefined : join(appDir, relative);
      const background = appManifest(json).background_color ?? '#ffffff';
      const icons = await appIcons(source && existsSync(source) ? source : undefined, background);
      for (const [size, png] of icons) {
        this.emitFile({ type: 'asset', fileName: `${ICON_DIR}/icon-${size}.png`, source: png });
      }
    },
  };
}

/** Subresource-integrity text ("sha256-…") of a file. */
export function integrityOf(file: string): string {
  return `sha256-${createHash('sha256').update(readFileSync(file)).digest('base64')}`;
}

/**
 * The build's offline side. The precache list is every file in the build folder, whatever the
 * bundler splits or names, each with the digest of what the build wrote, which the worker checks
 * every cached answer against (see src/serviceWorker/sw.ts); a new build's worker waits until
 * every window of the old version has closed (no window ever runs chunks of two builds), then
 * drops the old build's cache.
 */
export function offlineAppPlugins(options: { readonly appDir: string }): PluginOption[] {
  const json = readConfig(options.appDir);
  let outDir: string | undefined;
  const findOutDir: Plugin = {
    name: 'engine:offline-app-out-dir',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  return [
    iconsAndDevWorker(options.appDir, json),
    findOutDir,
    VitePWA({
      // The app registers the worker itself, after its first screen (and never in the phone apps).
      injectRegister: false,
      registerType: 'prompt',
      strategies: 'injectManifest',
      srcDir: SERVICE_WORKER_SOURCE,
      filename: SERVICE_WORKER_FILE.replace(/\.js$/, '.ts'),
      manifestFilename: MANIFEST_FILE,
      manifest: appManifest(json),
      includeManifestIcons: false,
      devOptions: { enabled: false },
      injectManifest: {
        globPatterns: ['**/*'],
        // The plugin lists the manifest itself.
        globIgnores: ['**/node_modules/**/*', '**/*.map', MANIFEST_FILE, SERVICE_WORKER_FILE],
        maximumFileSizeToCacheInBytes: MAX_PRECACHED_FILE_BYTES,
        manifestTransforms: [
          (entries) => {
            if (outDir === undefined) throw new Error('The build folder is not known to the offline app plugin.');
            const folder = outDir;
            return { manifest: entries.map((entry) => ({ ...entry, integrity: integrityOf(join(folder, entry.url)) })), warnings: [] };
          },
        ],
      },
    }),
  ];
}
