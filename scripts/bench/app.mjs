// Benchmark of the app as a user feels it: the example's production build in headless Chromium
// at a phone's viewport, each figure beside a reference page built in the same run, under three
// profiles: unthrottled; "packaged" (CPU 4x slower, files served locally with no network
// throttling: the phone app, whose web files come from its package); and "phone" (CPU 4x,
// 150 ms round trip, 1.6 Mbps down: the web preview's first visit).
//   (a) JavaScript, CSS and app-config.json (gzip) fetched until the first tile is interactive,
//       start without splash — beside a bare React + Material UI page with a tile;
//   (b) the splash pictures painted (the static first paint counts: it is what the user sees)
//       — beside a static page with the same pictures;
//   (c) the engine's own splash screen up, for reference;
//   (d) start without splash: the first dashboard tile drawn by the app, with its picture, and
//       hit-testable (the static copy of the screen is not) — beside the bare MUI page's tile;
//   (e) tile tap → the custom page's content painted inside its own document, first and repeat
//       open — beside React + an iframe with the same page document;
//   (f) search over 1,000 tagged pages: keystroke → character painted in the field (the paint
//       after the key's handling, as the browser's event timing reports it: under 16 ms counts
//       as 16) and keystroke → results painted, p50 and p95 — beside the same matcher drawing
//       as many rows as the app drew.
// Every load is a fresh browser context (cold cache). Ours and the reference run in turn (A B A B
// …), RUNS rounds each (BENCH_RUNS, 7 by default), so a busy moment of the machine falls on both;
// medians with min–max. A missed target makes the run exit non-zero. BENCH_PROFILE picks one
// profile; BENCH_FIGURES (letters, e.g. "f" or "ad") picks figures, for a quick look.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { copyFile, cp, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { seeded } from './_seeded.mjs';

const run = promisify(execFile);
const ROOT = resolve(import.meta.dirname, '../..');
const FIXTURES = join(import.meta.dirname, 'app-fixtures');
const EXAMPLE = join(ROOT, 'apps/example');
const VIEWPORT = { width: 390, height: 844 };
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const SEARCH_PAGES = 1_000;
/** Typed one character at a time, each measured on its own. */
const SEARCH_QUERY = 'sage basil';
/** A keystroke's results are in once the results area has not changed for this long. */
const QUIET_MS = 500;

const PROFILES = {
  unthrottled: { cpu: 1, network: undefined, settleMs: 2500 },
  packaged: { cpu: 4, network: undefined, settleMs: 4000 },
  phone: {
    cpu: 4,
    network: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
    settleMs: 6000,
  },
};

// ---------------------------------------------------------------------------------------------
// Builds

async function buildAppFolder(appDir, outDir) {
  await run(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], {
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

/** A reference page of our own, with the settings the app's build uses (React plugin, relative base). */
async function buildFixture(name, outDir, { define = {}, alias = {}, pictures = {} } = {}) {
  await build({
    root: join(FIXTURES, name),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    publicDir: false,
    define,
    resolve: { alias },
    build: { outDir, emptyOutDir: true, assetsDir: '_app' },
  });
  for (const [as, from] of Object.entries(pictures)) await copyFile(join(EXAMPLE, from), join(outDir, as));
  return outDir;
}

async function staticPage(work, name, pictures) {
  const dir = join(work, name);
  await mkdir(dir, { recursive: true });
  await copyFile(join(FIXTURES, name, 'index.html'), join(dir, 'index.html'));
  for (const [as, from] of Object.entries(pictures)) await copyFile(join(EXAMPLE, from), join(dir, as));
  return dir;
}

const HERBS = ['sage', 'basil', 'mint', 'thyme', 'rosemary', 'parsley', 'chives', 'dill', 'oregano', 'lavender', 'fennel', 'coriander'];
const WORDS = ['pot', 'sun', 'shade', 'water', 'soil', 'seed', 'leaf', 'harvest', 'dry', 'frost', 'window', 'balcony', 'compost', 'prune', 'bloom'];

/** 1,000 tagged pages like the example's first page, for the search copy and its reference. */
function taggedPages(template) {
  const random = seeded(20240611);
  const pick = (list) => list[Math.floor(random() * list.length)];
  return Array.from({ length: SEARCH_PAGES }, (_, i) => {
    const tags = [pick(HERBS), ...Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(WORDS))];
    const route = `/custompage_${1700000000 + i}_${(0xa0000000 + i).toString(16)}aa`;
    return { ...template, route, title: `${tags[0]} note ${i + 1}`, description: tags.slice(1).join(', '), tags };
  });
}

// ---------------------------------------------------------------------------------------------
// Serving and browsing

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.json': 'application/json', '.woff2': 'font/woff2', '.svg': 'image/svg+xml' };

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** Serves the folder as a web server would: text files gzip-compressed for a client that takes it. */
async function serve(dir) {
  const root = resolve(dir);
  const zipped = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root + sep)) return void res.writeHead(403).end();
    try {
      const type = extname(file).toLowerCase();
      const headers = { 'content-type': TYPES[type] ?? 'application/octet-stream' };
      let body = readFileSync(file);
      if (COMPRESSED.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        if (!zipped.has(file)) zipped.set(file, gzipSync(body, { level: 6 }));
        body = zipped.get(file);
        headers['content-encoding'] = 'gzip';
      }
      res.writeHead(200, headers).end(body);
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

// Page side. `watch(test, key)` records the first animation frame after `test()` became true —
// the frame that paints it — in `__bench[key]`; performance.now() counts from navigation start.
// Taps, page documents loading and keystrokes are timed the same way.
const INSTRUMENT = `
  (() => {
    // In a child frame: the time (on the shared clock) its document's own content is first
    // painted. A frame that holds only another frame (the app's host frame) has no content.
    // Watched by mutations, not by checking every frame: a frame that stays empty (a spare's)
    // then costs nothing while the app runs. Stamped two frames on, where a check at the next
    // frame would have stamped it: the frame after the one that paints it.
    if (window !== top) {
      const hasContent = () => (document.body?.textContent.trim().length ?? 0) > 0;
      const stamp = () => requestAnimationFrame(() => requestAnimationFrame(() => { window.__benchContentAt = performance.timeOrigin + performance.now(); }));
      if (hasContent()) stamp();
      else {
        const watcher = new MutationObserver(() => {
          if (!hasContent()) return;
          watcher.disconnect();
          stamp();
        });
        watcher.observe(document, { childList: true, subtree: true, characterData: true });
      }
      return;
    }
    const bench = (window.__bench = {});
    bench.watch = (test, key) => {
      const tick = () => {
        let ok = false;
        try { ok = test(); } catch {}
        if (ok) requestAnimationFrame(() => { bench[key] = performance.now(); });
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    };
    addEventListener('pointerdown', (event) => { bench.tapAt = performance.timeOrigin + event.timeStamp; }, true);
    // The browser's own record of each keystroke (Event Timing): from the key to the paint that
    // followed its handling, the character's paint. Reported from 16 ms on, in steps of 8 ms.
    bench.keyPaints = [];
    if (PerformanceObserver.supportedEntryTypes?.includes('event')) {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.name === 'keydown') bench.keyPaints.push({ at: entry.startTime, duration: entry.duration });
      }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    } else bench.noEventTiming = true;
    addEventListener('keydown', (event) => {
      const field = document.activeElement;
      bench.keyAt = event.timeStamp;
      bench.typed = undefined;
      bench.resultsAt = undefined;
      const before = field && 'value' in field ? field.value.length : -1;
      const tick = () => {
        const now = document.activeElement;
        if (now && 'value' in now && now.value.length !== before) bench.typed = true;
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, true);
    new MutationObserver((records) => {
      if (bench.keyAt === undefined) return;
      if (!records.some((r) => (r.target.nodeType === 1 ? r.target : r.target.parentElement)?.closest?.('[data-testid="search-results"]'))) return;
      bench.changedAt = performance.now();
      requestAnimationFrame(() => { bench.resultsAt = performance.now(); });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })();`;

const pictureDone = `(img) => !!img && img.complete && img.naturalWidth > 0`;
const hitTestable = `(el) => { if (!el) return false; const r = el.getBoundingClientRect(); if (r.width === 0 || r.height === 0) return false;
  const x = r.left + r.width / 2, y = Math.min(r.top + r.height / 2, innerHeight - 1); const hit = document.elementFromPoint(x, y); return !!hit && el.contains(hit); }`;
const APP_TILE = `[data-presence="active"] [data-grid-item="pageTile"]`;
const FIXTURE_TILE = `[data-testid="tile"]`;
const tileReady = (selector) => `() => { const tile = document.querySelector('${selector}'); return (${pictureDone})(tile?.querySelector('img')) && (${hitTestable})(tile); }`;
const staticSplash = `() => { const s = document.querySelector('#app-first-paint[data-first-paint="splash"]'); return !!s && [...s.querySelectorAll('img')].every(${pictureDone}); }`;
const reactSplash = `() => { const s = document.querySelector('[data-testid="splash"][data-ready="true"]'); return !!s && [...s.querySelectorAll('img')].every(${pictureDone}); }`;
const allPictures = `() => document.images.length > 0 && [...document.images].every(${pictureDone})`;

async function openPage(browser, profile, url, watches) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', profile.network);
  }
  await page.addInitScript(INSTRUMENT + Object.entries(watches).map(([key, test]) => `window.__bench.watch(${test}, ${JSON.stringify(key)});`).join('\n'));
  await page.goto(url);
  return { page, close: () => context.close() };
}

const mark = (page, key, timeout = 60_000) =>
  page.waitForFunction((name) => window.__bench?.[name], key, { timeout, polling: 50 }).then((handle) => handle.jsonValue());

/** The JS and CSS files, and the app's configuration, fetched before `at` (ms from navigation start). */
const filesBefore = (page, at) =>
  page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= limit)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(m?js|css)$|(^|\/)app-config\.json$/.test(path)),
    at,
  );

/** The latest content paint of any child document, on the shared clock, or undefined. */
async function contentPaintedAfter(page, since) {
  let latest;
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    const at = await frame.evaluate(() => window.__benchContentAt).catch(() => undefined);
    if (typeof at === 'number' && at > since && (latest === undefined || at > latest)) latest = at;
  }
  return latest;
}

/** Taps the centre of the element; resolves with the time from the tap to the page's own content painted. */
async function tapToPage(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  await page.evaluate(() => {
    window.__bench.tapAt = undefined;
  });
  await page.mouse.click(box.x + box.width / 2, box.y + Math.min(box.height / 2, VIEWPORT.height - box.y - 1));
  const deadline = Date.now() + 30_000;
  const tapAt = await mark(page, 'tapAt', 30_000);
  for (;;) {
    const at = await contentPaintedAfter(page, tapAt);
    if (at !== undefined) return at - tapAt;
    if (Date.now() > deadline) throw new Error('The page content was not painted within 30 s of the tap.');
    await page.waitForTimeout(50);
  }
}

async function back(page, tileSelector) {
  await page.locator('[aria-label="Back"]:visible').last().click();
  await page.waitForFunction(tileReady(tileSelector), undefined, { timeout: 30_000, polling: 50 });
  await page.waitForTimeout(1000);
}

/** What the browser reports as a keystroke's paint when it reports none: it came sooner. */
const FASTEST_REPORTED_MS = 16;

/** Types the query one key at a time; per key, the times to the character painted and the results painted. */
async function typeQuery(page) {
  const shown = [];
  const results = [];
  const rows = [];
  for (const key of SEARCH_QUERY) {
    await page.evaluate(() => {
      window.__bench.keyAt = undefined;
      window.__bench.changedAt = undefined;
    });
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    // The character has reached the field (the paint is the browser's to report).
    await mark(page, 'typed', 30_000);
    await page.waitForFunction(
      (quiet) => {
        const bench = window.__bench;
        const busy = document.querySelector('[data-testid="search-results"] [role="progressbar"]');
        return !busy && performance.now() - (bench.changedAt ?? bench.keyAt) > quiet;
      },
      QUIET_MS,
      { timeout: 30_000, polling: 50 },
    );
    const times = await page.evaluate((fastest) => {
      const bench = window.__bench;
      if (bench.noEventTiming) throw new Error('This browser does not report event timing.');
      const paint = bench.keyPaints.find((entry) => Math.abs(entry.at - bench.keyAt) < 1);
      return [paint?.duration ?? fastest, bench.resultsAt === undefined ? undefined : bench.resultsAt - bench.keyAt];
    }, FASTEST_REPORTED_MS);
    shown.push(times[0]);
    if (times[1] !== undefined) results.push(times[1]);
    rows.push(
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="search-results"]');
        return list ? list.querySelectorAll('[data-search-row]').length || list.querySelectorAll('li').length : 0;
      }),
    );
  }
  return { shown, results, rows };
}

// ---------------------------------------------------------------------------------------------
// Figures

const sorted = (values) => [...values].sort((a, b) => a - b);
function median(values) {
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
const quantile = (values, q) => sorted(values)[Math.min(values.length - 1, Math.ceil(q * values.length) - 1)];
const spread = (values) => ({ mid: median(values), min: Math.min(...values), max: Math.max(...values) });

function weigh(root, paths) {
  let gzip = 0;
  let raw = 0;
  for (const path of new Set(paths)) {
    const body = readFileSync(join(root, path));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Runs `rounds` rounds of ours then the reference's (A B A B …); resolves with both lists of samples. */
async function interleaved(rounds, ours, reference) {
  const a = [];
  const b = [];
  for (let i = 0; i < rounds; i++) {
    a.push(await ours(i));
    b.push(await reference(i));
  }
  return [a, b];
}

async function startOnce(browser, profile, server, watches) {
  const { page, close } = await openPage(browser, profile, server.url, watches);
  const sample = {};
  for (const key of Object.keys(watches)) sample[key] = await mark(page, key);
  if (watches.tile) sample.files = await filesBefore(page, sample.tile);
  await close();
  return sample;
}

const measureStart = (browser, profile, [server, watches], [refServer, refWatches]) =>
  interleaved(RUNS, () => startOnce(browser, profile, server, watches), () => startOnce(browser, profile, refServer, refWatches));

async function openOnce(browser, profile, server, tileSelector) {
  const { page, close } = await openPage(browser, profile, server.url, { tile: tileReady(tileSelector) });
  await mark(page, 'tile');
  // A user looks at the screen before tapping; the app fetches what comes next meanwhile.
  await page.waitForTimeout(profile.settleMs);
  const first = await tapToPage(page, tileSelector);
  await back(page, tileSelector);
  const repeat = await tapToPage(page, tileSelector);
  await close();
  return { first, repeat };
}

async function measureOpen(browser, profile, server, tileSelector, refServer, refTileSelector) {
  const [ours, theirs] = await interleaved(RUNS, () => openOnce(browser, profile, server, tileSelector), () => openOnce(browser, profile, refServer, refTileSelector));
  const pick = (samples) => ({ first: samples.map((s) => s.first), repeat: samples.map((s) => s.repeat) });
  return [pick(ours), pick(theirs)];
}

async function searchOnce(browser, profile, url, open) {
  const { page, close } = await openPage(browser, profile, url, {});
  await open(page, profile);
  const typed = await typeQuery(page);
  await close();
  return typed;
}

/** Ours, then the reference drawing at most as many rows as ours drew in that round. */
async function measureSearch(browser, profile, server, refServer) {
  let rows = 30;
  const [ours, theirs] = await interleaved(
    RUNS,
    async () => {
      const typed = await searchOnce(browser, profile, server.url, openAppSearch);
      rows = Math.max(1, ...typed.rows);
      return typed;
    },
    () => searchOnce(browser, profile, `${refServer.url}?rows=${rows}`, openCappedSearch),
  );
  const all = (samples, key) => samples.flatMap((s) => s[key]);
  return [
    { shown: all(ours, 'shown'), results: all(ours, 'results'), rows: all(ours, 'rows') },
    { shown: all(theirs, 'shown'), results: all(theirs, 'results'), rows: all(theirs, 'rows') },
  ];
}

async function openAppSearch(page, profile) {
  await page.waitForFunction(tileReady(APP_TILE), undefined, { timeout: 60_000, polling: 50 });
  await page.waitForTimeout(profile.settleMs);
  await page.locator('[data-presence="active"] button[aria-label="Search"]').first().click();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search' || document.activeElement?.closest?.('[data-testid="search-bar"]'), undefined, { timeout: 30_000 });
  await page.waitForTimeout(1000);
}

async function openCappedSearch(page) {
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search', undefined, { timeout: 60_000 });
  await page.waitForTimeout(500);
}

// ---------------------------------------------------------------------------------------------

const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
const msRange = ({ mid, min, max }) => `${mid.toFixed(0)} (${min.toFixed(0)}–${max.toFixed(0)}) ms`;
const kbRange = ({ mid, min, max }) => (min === max ? kb(mid) : `${kb(mid)} (${kb(min)}–${kb(max)})`);

async function main() {
  const work = await mkdtemp(join(tmpdir(), 'bench-app-'));
  const servers = [];
  let browser;
  try {
    const json = JSON.parse(await readFile(join(EXAMPLE, 'app.json'), 'utf8'));
    const { image: tileImage, page: tilePage } = firstLocalTile(json);
    const out = (name) => join(work, 'out', name);
    console.log('Building the example, its copies and the reference pages…');
    const quickStart = (app) => {
      delete app.splash;
      app.interstitialAdUnits = [];
    };
    const noSplash = await exampleCopy(work, 'no-splash', quickStart);
    const pages = taggedPages(tilePage.config);
    const searchCopy = await exampleCopy(work, 'search', (app) => {
      quickStart(app);
      app.pages.push(...pages.map((config) => ({ items: {}, config })));
    });
    await writeFile(join(work, 'pages.json'), JSON.stringify(pages.map(({ route, title, description, tags }) => ({ route, title, description, tags }))));
    await Promise.all([buildAppFolder(EXAMPLE, out('example')), buildAppFolder(noSplash, out('no-splash')), buildAppFolder(searchCopy, out('search'))]);
    await buildFixture('minimal-mui', out('minimal'), { pictures: { 'tile.jpg': tileImage } });
    const iframeOut = await buildFixture('react-iframe', out('react-iframe'), {
      pictures: { 'tile.jpg': tileImage },
      define: { 'import.meta.env.VITE_BENCH_PAGE': JSON.stringify(tilePage.config.source) },
    });
    await symlink(join(EXAMPLE, 'downloaded_assets'), join(iframeOut, 'downloaded_assets'), 'dir');
    await buildFixture('search-capped', out('search-capped'), { alias: { 'bench-pages': join(work, 'pages.json') } });
    const splashRef = await staticPage(work, 'static-splash', { 'background.png': json.splash.backgroundImage, 'centre.png': json.splash.centreImage });

    const [example, withoutSplash, search, minimal, iframe, capped, splashPage] = await Promise.all(
      [out('example'), out('no-splash'), out('search'), out('minimal'), out('react-iframe'), out('search-capped'), splashRef].map(serve),
    );
    servers.push(example, withoutSplash, search, minimal, iframe, capped, splashPage);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      chromiumSandbox: !(typeof process.getuid === 'function' && process.getuid() === 0),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });

    const rows = [];
    let missed = 0;
    const row = (profile, figure, ours, reference, ratio, target, ok) => {
      if (ok === false) missed += 1;
      rows.push([profile, figure, ours, reference, ratio === undefined ? '' : ratio.toFixed(2), target, ok === undefined ? '' : ok ? 'ok' : 'MISSED']);
    };
    let heaviestFiles = [];
    // BENCH_PROFILE=phone (or unthrottled) runs one profile only, for a quick look.
    const profiles = Object.entries(PROFILES).filter(([name]) => !process.env.BENCH_PROFILE || name === process.env.BENCH_PROFILE);
    const figures = process.env.BENCH_FIGURES;
    const wanted = (...letters) => !figures || letters.some((letter) => figures.includes(letter));
    for (const [name, profile] of profiles) {
      console.log(`Measuring "${name}" (${RUNS} cold rounds, ours and the reference in turn, ${VIEWPORT.width} x ${VIEWPORT.height}, CPU ${profile.cpu}x${profile.network ? ', 150 ms RTT, 1.6 Mbps' : ', files served locally'})…`);
      const phone = name === 'phone';

      if (wanted('a', 'd')) {
        const [tile, bare] = await measureStart(browser, profile, [withoutSplash, { tile: tileReady(APP_TILE) }], [minimal, { tile: tileReady(FIXTURE_TILE) }]);
        const ours = tile.map((s) => weigh(withoutSplash.root, s.files).gzip);
        const theirs = bare.map((s) => weigh(minimal.root, s.files).gzip);
        const bytesRatio = median(ours) / median(theirs);
        row(name, '(a) JS+CSS+config gzip until the first tile is interactive', kbRange(spread(ours)), kbRange(spread(theirs)), bytesRatio, '<= 0.9x', bytesRatio <= 0.9);
        if (name !== 'unthrottled') heaviestFiles = tile.at(-1).files;
        const tileTimes = spread(tile.map((s) => s.tile));
        const bareTimes = spread(bare.map((s) => s.tile));
        const tileRatio = tileTimes.mid / bareTimes.mid;
        const tileTarget = phone ? 1.1 : 1.0;
        row(name, '(d) no splash: first tile interactive', msRange(tileTimes), msRange(bareTimes), tileRatio, `<= ${tileTarget.toFixed(1)}x`, tileRatio <= tileTarget);
      }

      if (wanted('b', 'c')) {
        const [splash, splashStatic] = await measureStart(
          browser,
          profile,
          [example, { painted: `() => (${staticSplash})() || (${reactSplash})()`, screen: reactSplash }],
          [splashPage, { painted: allPictures }],
        );
        const painted = spread(splash.map((s) => s.painted));
        const paintedRef = spread(splashStatic.map((s) => s.painted));
        const splashRatio = painted.mid / paintedRef.mid;
        row(name, '(b) splash pictures painted', msRange(painted), msRange(paintedRef), splashRatio, phone ? '<= 1.1x' : '', phone ? splashRatio <= 1.1 : undefined);
        const screen = spread(splash.map((s) => s.screen));
        row(name, "(c) the engine's splash screen up", msRange(screen), msRange(paintedRef), screen.mid / paintedRef.mid, '', undefined);
      }

      if (wanted('e')) {
        const [open, openRef] = await measureOpen(browser, profile, withoutSplash, APP_TILE, iframe, FIXTURE_TILE);
        // Judged where the files are local: unthrottled and packaged (CPU 4x).
        const judged = !phone;
        const firstRatio = median(open.first) / median(openRef.first);
        row(name, '(e) tile tap → page content painted, first open', msRange(spread(open.first)), msRange(spread(openRef.first)), firstRatio, judged ? '<= 1.0x' : '', judged ? firstRatio <= 1.0 : undefined);
        const repeatRatio = median(open.repeat) / median(openRef.repeat);
        const repeatJudged = profile.cpu > 1 && !phone;
        row(name, '(e) tile tap → page content painted, repeat open', msRange(spread(open.repeat)), msRange(spread(openRef.repeat)), repeatRatio, repeatJudged ? '<= 1.0x' : '', repeatJudged ? repeatRatio <= 1.0 : undefined);
      }

      if (wanted('f')) {
        const [typed, typedRef] = await measureSearch(browser, profile, search, capped);
        const cpu4 = profile.cpu > 1;
        for (const [what, key, limit] of [['character painted', 'shown', 50], ['results painted', 'results', 200]]) {
          for (const q of [0.5, 0.95]) {
            const value = quantile(typed[key], q);
            const ref = quantile(typedRef[key], q);
            const judged = cpu4 && q === 0.95;
            row(name, `(f) keystroke → ${what}, p${q * 100} (${typed[key].length} keys)`, `${value.toFixed(0)} ms`, `${ref.toFixed(0)} ms`, value / ref, judged ? `<= ${limit} ms` : '', judged ? value <= limit : undefined);
          }
        }
        const drawn = (list) => `${median(list)} (${Math.min(...list)}–${Math.max(...list)})`;
        row(name, '(f) rows drawn per keystroke', drawn(typed.rows), drawn(typedRef.rows), undefined, 'same', undefined);
      }
    }

    const header = ['profile', 'figure', 'ours, median (min–max)', 'reference', 'ratio', 'target', ''];
    const widths = header.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)));
    console.log();
    for (const r of [header, ...rows]) console.log(r.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd());
    console.log(
      '\nReferences: (a), (d) a bare React + Material UI page with a tile; (b), (c) a static page with the splash pictures;\n' +
        '(e) React and an iframe with the same page document; (f) the same matcher over the same pages, as many rows as ours.',
    );
    if (missed > 0) {
      if (heaviestFiles.length > 0) {
        console.log('\nHeaviest parts of the files before the first tile (last CPU 4x run; bytes after tree-shaking, before minifying):');
        for (const [part, bytes] of await heaviestParts(heaviestFiles)) console.log(`  ${kb(bytes).padStart(9)}  ${part}`);
      }
      console.log(`\n${missed} target(s) missed.`);
      process.exitCode = 1;
    } else {
      console.log('\nEvery target met.');
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await rm(work, { recursive: true, force: true });
  }
}

/**
 * What the given built files are made of, by package (or by our own src/<folder>): the
 * bundler's per-module output of a second, unwritten build of the example without splash.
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
  // Chunk names carry a content hash; compare without it, as the copy's config differs.
  const unhashed = (name) => name.replace(/^\//, '').replace(/-[\w-]{8}\.(m?js|css)$/, '');
  const wanted = new Set(files.map(unhashed));
  const parts = new Map();
  for (const output of Array.isArray(result) ? result : [result]) {
    for (const chunk of output.output) {
      if (chunk.type !== 'chunk' || !wanted.has(unhashed(chunk.fileName))) continue;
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

/** The dashboard's first page tile that opens a page document of the app's own, with its picture. */
function firstLocalTile(json) {
  const home = json.pages.find((entry) => entry.config.route === json.initialRoute);
  for (const ref of home?.config.itemRefs ?? []) {
    const page = json.pages.find((entry) => entry.config.route === ref.route);
    const item = page?.items?.[ref.key];
    if (item?.kind === 'pageTile' && item.image && page.config.kind === 'custom' && page.config.sourceIsAsset) return { image: item.image, page };
  }
  throw new Error('The example dashboard has no tile with a picture that opens a page of its own.');
}

await main();
