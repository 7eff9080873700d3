// The Vite side of an app folder: validates it (a broken config stops the dev server and fails
// the build, listing every problem with its path), ships the config as a data file beside the
// code (fetched and parsed once at start, see src/main.ts), provides its fonts as a
// virtual module, serves the app's and the engine's asset files in dev, and copies them into a build.
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig, ViteDevServer } from 'vite';
import { BUNDLED_FONT_FILES, fontCssImports, hasFontFamily } from '../src/app/fonts/index.ts';
import { readInstalledFontPackage } from '../src/app/fonts/installedFontPackages.ts';
import type { FontPackageResolver } from '../src/app/fonts/index.ts';
import { isEngineIcon } from '../src/app/config/materialIcons.ts';
import { asObject, fontStylesOf, iconsOf } from '../src/app/config/walk.ts';
import type { TextStyleSpec } from '../src/app/config/types.ts';
import { checkAppFolder, fileBelow, problemLine, problemLines } from './app-folder.ts';
import { insertFirstPaint } from './first-paint.ts';

export const APP_FONTS_ID = 'virtual:app-fonts';
const RESOLVED_FONTS = `\0${APP_FONTS_ID}`;
/**
 * The configuration as data, next to index.html. Data, not code: it does not grow the app's
 * chunk with the page count, and the same build can be handed another configuration.
 */
export const APP_CONFIG_FILE = 'app-config.json';


export interface AppFolderPluginOptions {
  /** Absolute path of the app folder (app.json + downloaded_assets/). */
  readonly appDir: string;
  /** Absolute path of the engine's own assets folder. */
  readonly engineAssetsDir: string;
  /** Where font packages are resolved from (the project's package.json). */
  readonly packageJson: string;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

/** The message a broken app folder fails with. */
function failure(appDir: string, lines: readonly string[]): Error {
  const error = new Error([`The app folder ${appDir} is broken:`, ...lines.map((l) => `  ${l}`)].join('\n'));
  error.stack = error.message; // the problems are the news, not where the plugin noticed them
  return error;
}

/** A `.woff` fallback after another source of a font face: every browser the app runs in takes `.woff2`. */
const WOFF_FALLBACK = /,\s*url\(\s*['"]?[^'")]+\.woff['"]?\s*\)\s*format\(\s*['"]woff['"]\s*\)/g;

/** Font CSS with its `.woff` fallbacks dropped, so only the `.woff2` files ship. */
export function withoutWoffFallbacks(css: string): string {
  return css.replace(WOFF_FALLBACK, '');
}

/** Drops the `.woff` fallbacks of font CSS before the CSS step emits a file for every `url()`. */
export function woff2OnlyPlugin(): Plugin {
  return {
    name: 'engine:woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css(\?|$)/.test(id) || !/\.woff\b/.test(code)) return undefined;
      return { code: withoutWoffFallbacks(code), map: null };
    },
  };
}

/**
 * Reads and validates the folder as `npm run validate` does; throws listing the same problems
 * (the first 50, then how many more). Warnings go to `warn`.
 */
function loadValidConfig(appDir: string, packageJson: string, warn: (line: string) => void): unknown {
  const result = checkAppFolder(appDir, packageJson);
  if (result.kind === 'unreadable') throw failure(appDir, [result.message]);
  if (result.problems.length > 0) throw failure(appDir, problemLines(result.problems));
  for (const warning of result.warnings) warn(`warning: ${problemLine(warning)}`);
  return result.json;
}

/** The Material Icons font face, needed only for configured icons beyond the engine's own. */
const MATERIAL_ICONS_CSS = resolve(import.meta.dirname, '../src/ui/icons/materialIconsFont.css');

/** Whether the configuration names a Material icon that the engine does not draw itself. */
export function usesMaterialIconsFont(json: unknown): boolean {
  return iconsOf(json).some(({ value }) => value.fontFamily === 'MaterialIcons' && typeof value.codePoint === 'number' && !isEngineIcon(value.codePoint));
}

/** The theme's background colour as CSS ("0xFFF1F7F5" → "rgb(241 247 245 / 1)"); "Canvas" without one. */
export function firstPaintColour(json: unknown): string {
  const text = asObject(asObject(asObject(json)?.theme)?.colourScheme)?.background;
  if (typeof text !== 'string' || !/^0x[0-9A-Fa-f]{8}$/.test(text)) return 'Canvas';
  const argb = Number.parseInt(text.slice(2), 16);
  const channel = (shift: number) => (argb >>> shift) & 0xff;
  const alpha = Math.round((channel(24) / 255) * 1000) / 1000;
  return `rgb(${channel(16)} ${channel(8)} ${channel(0)} / ${alpha})`;
}

/** Serves GET/HEAD requests under `prefix` from files below `root`; anything leaving `root` is refused. */
export function serveFolder(server: ViteDevServer, prefix: string, root: string): void {
  server.middlewares.use((req, res, next) => {
    const url = req.url ?? '';
    if (!url.startsWith(prefix) || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
    // A module import of a file there (the engine bundles its error page with `?raw`) is Vite's.
    if (/[?&](raw|url|import|inline)\b/.test(url)) return next();
    const path = url.slice(prefix.length).split(/[?#]/)[0];
    const file = fileBelow(root, path);
    if (!file) {
      res.statusCode = 403;
      res.end('Forbidden');
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      res.statusCode = 404;
      res.end('Not found');
      return;
    }
    res.setHeader('Content-Type', CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', 'no-cache');
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  });
}

/** The import lines of the fonts module: the font faces `styles` name, and the icon font when asked. */
export function appFontsModule(styles: readonly TextStyleSpec[], fontPackages: FontPackageResolver, materialIcons: boolean): string {
  const imports = fontCssImports(styles, fontPackages);
  if (materialIcons) imports.push(MATERIAL_ICONS_CSS);
  return `${imports.map((module) => `import ${JSON.stringify(module)};`).join('\n')}\n`;
}

/** Provides `virtual:app-fonts` with the code `moduleCode` gives at load time. */
export function appFontsPlugin(moduleCode: () => string): Plugin {
  return {
    name: 'engine:app-fonts',
    resolveId: (id) => (id === APP_FONTS_ID ? RESOLVED_FONTS : undefined),
    load: (id) => (id === RESOLVED_FONTS ? moduleCode() : undefined),
  };
}

/** The catalogue's family names; a build of one app ships only the ones its configuration names. */
const FAMILIES_MODULE = resolve(import.meta.dirname, '../src/app/fonts/families.ts');

/** Every string under a `fontFamily` key, wherever it is: a family the walk misses must not go missing. */
function fontFamiliesNamed(value: unknown, found: Set<string>): Set<string> {
  if (Array.isArray(value)) for (const item of value) fontFamiliesNamed(item, found);
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      if (key === 'fontFamily' && typeof item === 'string') found.add(item);
      else fontFamiliesNamed(item, found);
    }
  }
  return found;
}

/**
 * The families module of one app's build: the catalogue families its configuration names and
 * the engine's bundled ones, sorted. The running app only looks up those (the build has refused
 * any other), so the rest of the catalogue stays out of its first download.
 */
export function appFamiliesModule(json: unknown): string {
  const names = new Set(Object.keys(BUNDLED_FONT_FILES));
  for (const name of fontFamiliesNamed(json, new Set())) if (hasFontFamily(name)) names.add(name);
  const sorted = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `export const FONT_FAMILY_NAMES = Object.freeze(${JSON.stringify(sorted)});\n`;
}

export function appFolderPlugin(options: AppFolderPluginOptions): Plugin {
  const { appDir, engineAssetsDir } = options;
  const fontPackages = readInstalledFontPackage(options.packageJson);
  let json: unknown;
  let resolved: ResolvedConfig;
  const fontsModule = () => appFontsModule(fontStylesOf(json), fontPackages, usesMaterialIconsFont(json));
  const fonts = appFontsPlugin(fontsModule);

  return {
    name: 'engine:app-folder',
    resolveId: fonts.resolveId,
    // Dev keeps the whole catalogue: an edited app.json may name another family.
    load(id) {
      if (id === RESOLVED_FONTS) return fontsModule();
      return resolved.command === 'build' && id === FAMILIES_MODULE ? appFamiliesModule(json) : undefined;
    },

    configResolved(config) {
      resolved = config;
      // Dev start and build alike: nothing runs on a configuration that does not validate.
      json = loadValidConfig(appDir, options.packageJson, (line) => config.logger.warn(line));
    },

    // index.html paints the app's background colour and a static copy of its first screen
    // before any script runs.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => insertFirstPaint(html.replaceAll('%APP_FIRST_PAINT_COLOUR%', firstPaintColour(json)), json),
    },

    generateBundle() {
      this.emitFile({ type: 'asset', fileName: APP_CONFIG_FILE, source: JSON.stringify(json) });
    },

    configureServer(server) {
      serveFolder(server, '/downloaded_assets/', join(appDir, 'downloaded_assets'));
      serveFolder(server, '/assets/', engineAssetsDir);
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split(/[?#]/)[0] !== `/${APP_CONFIG_FILE}`) return next();
        res.setHeader('Content-Type', CONTENT_TYPES['.json']);
        res.setHeader('Cache-Control', 'no-cache');
        res.end(JSON.stringify(json));
      });

      // An edited app.json is checked again: a valid one reloads the app, a broken one is
      // reported on the overlay and in the terminal while the last valid one stays in use.
      const appJson = join(appDir, 'app.json');
      server.watcher.add(appJson);
      server.watcher.on('change', (changed) => {
        if (resolve(changed) !== resolve(appJson)) return;
        try {
          json = loadValidConfig(appDir, options.packageJson, (line) => server.config.logger.warn(line));
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          server.config.logger.error(message);
          server.ws.send({ type: 'error', err: { message, stack: '' } });
          return;
        }
        const fonts = server.moduleGraph.getModuleById(RESOLVED_FONTS);
        if (fonts) server.moduleGraph.invalidateModule(fonts);
        server.ws.send({ type: 'full-reload' });
      });
    },

    writeBundle() {
      const outDir = resolve(resolved.root, resolved.build.outDir);
      // Validation has refused links in the app's assets; a link that appeared since is copied
      // as a link, never as the file it points at.
      const appAssets = join(appDir, 'downloaded_assets');
      if (existsSync(appAssets)) {
        cpSync(appAssets, join(outDir, 'downloaded_assets'), { recursive: true, dereference: false, verbatimSymlinks: true });
      }
      if (existsSync(engineAssetsDir)) {
        cpSync(engineAssetsDir, join(outDir, 'assets'), { recursive: true, dereference: true });
      }
    },
  };
}
