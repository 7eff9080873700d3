// Start-up benchmark: the example app's production build in headless Chromium at a phone
// viewport with 4x CPU throttling, next to pages of our own that set the bar:
//   (a) JavaScript and CSS loaded before the first screen, raw and gzip, beside a minimal
//       React + Material UI page (app bar, drawer, snack bar) built with the same Vite settings;
//   (b) navigation start → first paint showing the splash pictures, beside a static page that
//       shows the same pictures with no script;
//   (c) for a copy without splash, navigation start → first dashboard tile painted, beside a
//       static page showing that tile's picture.
// Times are medians of RUNS runs, each in a fresh browser context (cold cache).
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { copyFile, cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const run = promisify(execFile);
const ROOT = resolve(import.meta.dirname, '../..');
const FIXTURES = join(import.meta.dirname, 'startup-fixtures');
const EXAMPLE = join(ROOT, 'apps/example');
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TARGET_GZIP_KB = 150;
const TARGET_BYTES_RATIO = 1.3;
const TARGET_TIME_RATIO = 1.5;

// ---------------------------------------------------------------------------------------------
// Builds

async function buildAppFolder(appDir, outDir) {
  await run(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
    cwd: ROOT,
    env: { ...process.env, APP_DIR: appDir, NODE_ENV: 'production' },
    maxBuffer: 16 * 1024 * 1024,
  });
}

/** A copy of the example whose app.json is changed by `mutate` (the build refuses linked assets). */
async function exampleCopy(work, name, mutate) {
  const dir = join(work, name);
  await mkdir(dir, { recursive: true });
  const json = JSON.parse(await readFile(join(EXAMPLE, 'app.json'), 'utf8'));
  mutate(json);
  await writeFile(join(dir, 'app.json'), JSON.stringify(json, null, 2));
  await cp(join(EXAMPLE, 'downloaded_assets'), join(dir, 'downloaded_assets'), { recursive: true });
  return dir;
}

/** The minimal page, with the settings the app's build uses (React plugin, relative base, asset folder). */
async function buildMinimal(outDir) {
  await build({
    root: join(FIXTURES, 'minimal-mui'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    publicDir: false,
    build: { outDir, emptyOutDir: true, assetsDir: '_app' },
  });
}

/** A static fixture page with the pictures it shows copied next to it. */
async function staticPage(work, name, pictures) {
  const dir = join(work, name);
  await mkdir(dir, { recursive: true });
  await copyFile(join(FIXTURES, name, 'index.html'), join(dir, 'index.html'));
  for (const [as, from] of Object.entries(pictures)) await copyFile(join(EXAMPLE, from), join(dir, as));
  return dir;
}

// ---------------------------------------------------------------------------------------------
// Serving and browsing

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.json': 'application/json', '.woff2': 'font/woff2', '.woff': 'font/woff', '.svg': 'image/svg+xml' };

async function serve(dir) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root + sep)) return void res.writeHead(403).end();
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  return { root, url: `http://127.0.0.1:${server.address().port}/`, close: () => new Promise((ok) => (server.closeAllConnections(), server.close(ok))) };
}

function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('No Chromium found; set CHROME_PATH.');
}

// Page-side: records the time of the first animation frame after `ready()` became true, i.e.
// the frame that paints it (`__painted`), and likewise for the app's own screen being up
// (`__screen`). performance.now() counts from navigation start.
const WATCH = (ready, screen) => `
  (() => {
    const watch = (test, key) => {
      const tick = () => {
        if (test()) requestAnimationFrame(() => { window[key] = performance.now(); });
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    };
    watch(${ready}, '__painted');
    watch(${screen}, '__screen');
  })();`;

const pictureDone = `(img) => !!img && img.complete && img.naturalWidth > 0`;
const reactSplash = `() => { const s = document.querySelector('[data-testid="splash"][data-ready="true"]'); return !!s && [...s.querySelectorAll('img')].every(${pictureDone}); }`;
const reactTile = `() => (${pictureDone})(document.querySelector('[data-presence="active"] [data-grid-item="pageTile"] img'))`;
// The build writes a static copy of the first screen into index.html; its pictures painting is
// the user's first sight of the screen, so it counts for the paint figures.
const staticSplash = `() => { const s = document.querySelector('#app-first-paint[data-first-paint="splash"]'); return !!s && [...s.querySelectorAll('img')].every(${pictureDone}); }`;
const staticTile = `() => (${pictureDone})(document.querySelector('#app-first-paint [data-grid-tile] img'))`;
const either = (a, b) => `() => (${a})() || (${b})()`;
const READY = {
  splash: { painted: either(staticSplash, reactSplash), screen: reactSplash },
  tile: { painted: either(staticTile, reactTile), screen: reactTile },
  staticImages: { painted: `() => document.images.length > 0 && [...document.images].every(${pictureDone})` },
  minimal: { painted: `() => !!document.querySelector('[data-testid="minimal-ready"]')` },
};

/**
 * One cold load: when the first screen was painted, when the app's own screen was up, and the
 * JS/CSS files fetched until the app's screen was up.
 */
async function load(browser, url, ready) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const screen = ready.screen ?? ready.painted;
  await page.addInitScript(WATCH(ready.painted, screen));
  const files = [];
  let done = false;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!done && /\.(m?js|css)$/.test(path)) files.push(path);
  });
  await page.goto(url);
  const handle = await page.waitForFunction(() => window.__painted && window.__screen && [window.__painted, window.__screen], undefined, {
    timeout: 60_000,
    polling: 50,
  });
  done = true;
  const [painted, screenUp] = await handle.jsonValue();
  await context.close();
  return { painted, screenUp, files };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function measure(browser, server, ready) {
  const times = [];
  const screenTimes = [];
  let files = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await load(browser, server.url, ready);
    times.push(result.painted);
    screenTimes.push(result.screenUp);
    files = result.files;
  }
  return { time: median(times), screenTime: median(screenTimes), files: [...new Set(files)] };
}

/** Raw and gzip bytes of the files, read from the served folder. */
function weigh(root, paths) {
  let raw = 0;
  let gzip = 0;
  const each = [];
  for (const path of paths) {
    const body = readFileSync(join(root, path));
    const zipped = gzipSync(body, { level: 9 }).length;
    raw += body.length;
    gzip += zipped;
    each.push({ path, raw: body.length, gzip: zipped });
  }
  return { raw, gzip, each: each.sort((a, b) => b.gzip - a.gzip) };
}

// ---------------------------------------------------------------------------------------------

const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
const ms = (value) => value.toFixed(0) + ' ms';

async function main() {
  const work = await mkdtemp(join(tmpdir(), 'bench-startup-'));
  const servers = [];
  let browser;
  try {
    const json = JSON.parse(await readFile(join(EXAMPLE, 'app.json'), 'utf8'));
    const firstTile = firstTileImage(json);
    const out = (name) => join(work, 'out', name);
    console.log('Building the example, a copy without splash and the minimal page…');
    const noSplash = await exampleCopy(work, 'no-splash', (app) => void delete app.splash);
    await Promise.all([buildAppFolder(EXAMPLE, out('example')), buildAppFolder(noSplash, out('no-splash'))]);
    await buildMinimal(out('minimal'));
    const staticSplash = await staticPage(work, 'static-splash', { 'background.png': json.splash.backgroundImage, 'centre.png': json.splash.centreImage });
    const home = json.pages.find((entry) => entry.config.route === json.initialRoute).config;
    const staticTile = await staticPage(work, 'static-tile', {
      'tile.jpg': firstTile,
      // The same pictures the dashboard shows: its background too, when it has one.
      ...(home.backgroundImage ? { 'background.jpg': home.backgroundImage } : {}),
    });

    const [example, withoutSplash, minimal, splashRef, tileRef] = await Promise.all(
      [out('example'), out('no-splash'), out('minimal'), staticSplash, staticTile].map(serve),
    );
    servers.push(example, withoutSplash, minimal, splashRef, tileRef);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      chromiumSandbox: !(typeof process.getuid === 'function' && process.getuid() === 0),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });

    console.log(`Measuring (${RUNS} cold runs each, ${VIEWPORT.width} x ${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower)…`);
    const splash = await measure(browser, example, READY.splash);
    const splashStatic = await measure(browser, splashRef, READY.staticImages);
    const tile = await measure(browser, withoutSplash, READY.tile);
    const tileStatic = await measure(browser, tileRef, READY.staticImages);
    const minimalLoad = await measure(browser, minimal, READY.minimal);

    const ours = weigh(example.root, splash.files);
    const theirs = weigh(minimal.root, minimalLoad.files);
    const bytesRatio = ours.gzip / theirs.gzip;
    const splashRatio = splash.time / splashStatic.time;
    const tileRatio = tile.time / tileStatic.time;
    const verdict = (ok) => (ok ? 'ok' : 'OVER');
    const rows = [
      ['figure', 'ours', 'reference', 'ratio', 'target', ''],
      ['(a) JS+CSS until the app screen is up, raw', kb(ours.raw), kb(theirs.raw), (ours.raw / theirs.raw).toFixed(2), '', ''],
      ['(a) JS+CSS until the app screen is up, gzip', kb(ours.gzip), kb(theirs.gzip), bytesRatio.toFixed(2), `<= ${TARGET_GZIP_KB} KB, <= ${TARGET_BYTES_RATIO}x`, verdict(ours.gzip <= TARGET_GZIP_KB * 1024 && bytesRatio <= TARGET_BYTES_RATIO)],
      ['(b) first paint with splash pictures', ms(splash.time), ms(splashStatic.time), splashRatio.toFixed(2), `<= ${TARGET_TIME_RATIO}x`, verdict(splashRatio <= TARGET_TIME_RATIO)],
      ['(c) no splash: first tile painted', ms(tile.time), ms(tileStatic.time), tileRatio.toFixed(2), `<= ${TARGET_TIME_RATIO}x`, verdict(tileRatio <= TARGET_TIME_RATIO)],
      ['    app splash screen up (for reference)', ms(splash.screenTime), '', '', '', ''],
      ['    app dashboard tile up (for reference)', ms(tile.screenTime), '', '', '', ''],
    ];
    const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
    console.log();
    for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd());
    console.log('\nFiles before the first screen (gzip):');
    for (const file of ours.each) console.log(`  ${kb(file.gzip).padStart(9)}  ${file.path}`);
    if (ours.gzip > TARGET_GZIP_KB * 1024 || bytesRatio > TARGET_BYTES_RATIO) {
      console.log('\nHeaviest parts of those files (bytes after tree-shaking, before minifying):');
      for (const [name, bytes] of await heaviestParts(splash.files)) console.log(`  ${kb(bytes).padStart(9)}  ${name}`);
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await rm(work, { recursive: true, force: true });
  }
}

/**
 * What the given built files are made of, by package (or by our own src/<folder>): the
 * bundler's per-module output of a second, unwritten build of the example.
 */
async function heaviestParts(files, top = 15) {
  const before = process.env.APP_DIR;
  process.env.APP_DIR = EXAMPLE;
  let result;
  try {
    result = await build({ configFile: join(ROOT, 'vite.config.ts'), root: ROOT, logLevel: 'silent', build: { write: false } });
  } finally {
    if (before === undefined) delete process.env.APP_DIR;
    else process.env.APP_DIR = before;
  }
  const wanted = new Set(files.map((path) => path.replace(/^\//, '')));
  const parts = new Map();
  for (const output of Array.isArray(result) ? result : [result]) {
    for (const chunk of output.output) {
      if (chunk.type !== 'chunk' || !wanted.has(chunk.fileName)) continue;
      for (const [id, module] of Object.entries(chunk.modules)) {
        const name = partOf(id);
        parts.set(name, (parts.get(name) ?? 0) + module.renderedLength);
      }
    }
  }
  return [...parts].sort((a, b) => b[1] - a[1]).slice(0, top);
}

function partOf(id) {
  const path = id.replace(/\\/g, '/').replace(/^\0/, '');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (pkg) return pkg[1];
  const own = path.startsWith(ROOT + '/') ? path.slice(ROOT.length + 1) : path;
  return own.split('/').slice(0, 2).join('/');
}

/** The picture of the dashboard's first page tile, from the generated configuration. */
function firstTileImage(json) {
  const home = json.pages.find((entry) => entry.config.route === json.initialRoute);
  for (const ref of home?.config.itemRefs ?? []) {
    const item = json.pages.find((entry) => entry.config.route === ref.route)?.items?.[ref.key];
    if (item?.kind === 'pageTile' && item.image) return item.image;
  }
  throw new Error('The example dashboard has no tile with a picture.');
}

await main();
