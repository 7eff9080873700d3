/**
 * End-to-end harness: builds an app folder with the production build, serves it on 127.0.0.1
 * and drives it in Chromium at a phone viewport. Tests start and stop everything themselves.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';

const run = promisify(execFile);

export const ROOT = resolve(import.meta.dirname, '../..');
export const EXAMPLE_APP = join(ROOT, 'apps/example');
export const PHONE = { width: 390, height: 844 };
export const SCREENSHOT_DIR = join(ROOT, 'test-results/screenshots');
/** An init script that makes a test build send every crash event instead of one in ten. */
export const SEND_EVERY_CRASH_EVENT = 'globalThis.__ENGINE_TEST_CRASH_SAMPLE_RATE__ = 1;';

/** Finds Chromium: CHROME_PATH first, then the usual names on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROME_PATH points at ${fromEnv}, which does not exist.`);
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the end-to-end tests. Install one (Debian/Ubuntu: ' +
      '`sudo apt-get install -y chromium`) or set CHROME_PATH to a Chromium or Chrome binary.',
  );
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium refuses to start as root with its sandbox on; users' machines keep it.
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Console lines and uncaught page errors seen so far. */
  logs: string[];
  errors: string[];
}

/** Opens `url` in a fresh phone-sized context. */
export async function openPhone(
  browser: Browser,
  url: string,
  options: {
    storage?: Record<string, string>;
    init?: string;
    /** Runs on the new page before it loads, e.g. to bind functions the page calls at once. */
    prepare?: (context: BrowserContext, page: Page) => Promise<void>;
  } = {},
): Promise<OpenedPage> {
  // The offline copy's worker would fetch every file of the build in the background, into the
  // request logs tests read; only the offline tests (which open their own contexts) run it.
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, serviceWorkers: 'block' });
  const storage = options.storage;
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  const logs: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => errors.push(String(error)));
  await options.prepare?.(context, page);
  await page.goto(url);
  return { page, context, logs, errors };
}

/** Waits until no CSS/Web animation is running, so screenshots and clicks are stable. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  await settle(page);
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}

/**
 * The document shown by the web view on the top route: a website's frame, or the page frame
 * inside the page host.
 */
export async function webViewDocument(page: Page): Promise<Frame | undefined> {
  const element = page.locator('[data-presence="active"] iframe[data-testid="web-view"]');
  await element.waitFor();
  const handle = await element.elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) return undefined;
  if ((await handle?.getAttribute('data-web-view')) !== 'page') return frame;
  const inner = await frame.waitForSelector('iframe');
  return (await inner.contentFrame()) ?? undefined;
}

// ---------------------------------------------------------------------------------------------
// Building app folders

const BUILD_ROOT = join(tmpdir(), 'engine-e2e-builds');

/** The app as a phone opens it from its icon once it has been used: no splash, no interstitial first. */
export function quickStart(json: { splash?: unknown; interstitialAdUnits: unknown[] }): void {
  delete json.splash;
  json.interstitialAdUnits = [];
}

/**
 * Builds an app folder (optionally a copy whose app.json is changed by `mutate`) and returns the
 * output folder. Builds are cached by the changed config's text for the run of one process.
 */
export async function buildApp(
  options: { appDir?: string; mutate?: (json: any) => void; name?: string } = {},
): Promise<string> {
  const appDir = options.appDir ?? EXAMPLE_APP;
  const json = JSON.parse(await readFile(join(appDir, 'app.json'), 'utf8'));
  options.mutate?.(json);
  const text = JSON.stringify(json, null, 2);
  const key = createHash('sha1').update(appDir).update(text).digest('hex').slice(0, 12);
  const workDir = join(BUILD_ROOT, `${options.name ?? 'app'}-${process.pid}-${key}`);
  const outDir = join(workDir, 'dist');
  if (existsSync(join(outDir, 'index.html'))) return outDir;

  let buildFrom = appDir;
  if (options.mutate) {
    buildFrom = join(workDir, 'app');
    await rm(buildFrom, { recursive: true, force: true });
    await mkdir(buildFrom, { recursive: true });
    // A copy, not a link: the build refuses links in an app's asset folder.
    await cp(join(appDir, 'downloaded_assets'), join(buildFrom, 'downloaded_assets'), { recursive: true });
    await writeFile(join(buildFrom, 'app.json'), text);
  }
  await run(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
    cwd: ROOT,
    env: { ...process.env, APP_DIR: buildFrom, NODE_ENV: 'production' },
    maxBuffer: 16 * 1024 * 1024,
  });
  return outDir;
}

/** Builds the preview host (one engine build for any app folder) once per process; returns its output folder. */
export async function buildPreviewHost(): Promise<string> {
  const outDir = join(BUILD_ROOT, `preview-${process.pid}`);
  if (existsSync(join(outDir, 'index.html'))) return outDir;
  await run(
    process.execPath,
    [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--config', join(ROOT, 'vite.preview.config.ts'), '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    { cwd: ROOT, env: { ...process.env, NODE_ENV: 'production' }, maxBuffer: 16 * 1024 * 1024 },
  );
  return outDir;
}

// ---------------------------------------------------------------------------------------------
// Serving

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export interface StaticServer {
  url: string;
  port: number;
  /** Paths requested so far, in order. */
  requests: string[];
  close(): Promise<void>;
}

/**
 * Serves a folder on 127.0.0.1 (a free port unless given). Unknown paths answer 404. `headers`
 * go with every answer (e.g. CORS for pages of another origin).
 */
export async function serveStatic(
  dir: string,
  port = 0,
  headers: Record<string, string> = {},
  /** Paths answered with index.html (a host that serves the app at its pages' addresses). */
  appAt?: (path: string) => boolean,
): Promise<StaticServer> {
  const root = resolve(dir);
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    requests.push(path);
    const file = normalize(join(root, path === '/' || appAt?.(path) ? 'index.html' : path));
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, { ...headers, 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    }
  });
  await new Promise<void>((ok) => server.listen(port, '127.0.0.1', ok));
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actualPort}/`,
    port: actualPort,
    requests,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/**
 * What most end-to-end files open once: a build of an app (as `buildApp` makes it), served, and
 * a browser. The caller closes both.
 */
export async function serveBuiltApp(options: Parameters<typeof buildApp>[0] = {}): Promise<{ browser: Browser; server: StaticServer }> {
  const server = await serveStatic(await buildApp(options));
  return { browser: await launchBrowser(), server };
}

/** The route name of the visible (top) route, read from the navigator's `data-route` attribute. */
export async function visibleRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (el) => !el.closest('[inert]') && el.getAttribute('aria-hidden') !== 'true',
    );
    return routes.at(-1)?.dataset.route ?? null;
  });
}

/** Waits until the visible (top) route is `route`. */
export async function waitForRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
        (el) => !el.closest('[inert]') && el.getAttribute('aria-hidden') !== 'true',
      );
      return routes.at(-1)?.dataset.route === wanted;
    },
    route,
    { timeout },
  );
}

/** Lets the page run for a moment, for checks that something did NOT happen; runs nothing in the browser. */
export const idle = (ms = 400) => new Promise<void>((resolve) => setTimeout(resolve, ms));
