// Benchmark of the preview host's first download: the bytes a browser fetches until the first
// route of the example is on screen, once from the example's own build and once from the
// preview host (`?app=` naming the same folder). Text (HTML, JS, CSS, JSON) is counted gzip'd,
// pictures and fonts as they are. The preview's figure must stay within 10 % of the example's;
// a miss makes the run exit non-zero. Medians of BENCH_RUNS runs (3 by default), cold cache.
import { execFile } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const run = promisify(execFile);
const ROOT = resolve(import.meta.dirname, '../..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const LIMIT = 1.1;
const TEXT = new Set(['.html', '.js', '.css', '.json']);
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.woff2': 'font/woff2', '.png': 'image/png', '.jpg': 'image/jpeg' };

const work = await mkdtemp(join(tmpdir(), 'bench-preview-'));
const vite = join(ROOT, 'node_modules/vite/bin/vite.js');
const env = { ...process.env, NODE_ENV: 'production', APP_DIR: join(ROOT, 'apps/example') };
await run(process.execPath, [vite, 'build', '--outDir', join(work, 'example'), '--emptyOutDir', '--bypass-lock'], { cwd: ROOT, env, maxBuffer: 1 << 24 });
await run(process.execPath, [vite, 'build', '--config', 'vite.preview.config.ts', '--outDir', join(work, 'preview'), '--emptyOutDir', '--bypass-lock'], { cwd: ROOT, env, maxBuffer: 1 << 24 });
await cp(join(ROOT, 'apps/example'), join(work, 'apps/example'), { recursive: true });

/** The file a path names below the work folder, or undefined. */
function fileOf(path) {
  let file = normalize(join(work, decodeURIComponent(path)));
  if (!file.startsWith(work + sep)) return undefined;
  try {
    if (statSync(file).isDirectory()) file = join(file, 'index.html');
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

const server = createServer((req, res) => {
  const file = fileOf(new URL(req.url ?? '/', 'http://x').pathname);
  if (!file) return void res.writeHead(404).end();
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  res.end(req.method === 'HEAD' ? undefined : readFileSync(file));
});
await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
const base = `http://127.0.0.1:${server.address().port}`;

const sizeOf = (path) => {
  const file = fileOf(path);
  if (!file) return 0;
  const body = readFileSync(file);
  return TEXT.has(extname(file)) ? gzipSync(body).length : body.length;
};

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
async function firstScreenBytes(url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const done = [];
  page.on('requestfinished', (request) => done.push(new URL(request.url()).pathname));
  await page.goto(url);
  await page.waitForSelector('[data-route]', { timeout: 30_000 });
  const paths = [...done];
  await context.close();
  return paths.reduce((sum, path) => sum + sizeOf(path), 0);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const figures = {};
for (const [name, url] of [
  ['example build', `${base}/example/`],
  ['preview host', `${base}/preview/?app=${encodeURIComponent(`${base}/apps/example/`)}`],
]) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await firstScreenBytes(url));
  figures[name] = median(runs);
}
await browser.close();
server.close();
await rm(work, { recursive: true, force: true });

const ratio = figures['preview host'] / figures['example build'];
for (const [name, bytes] of Object.entries(figures)) console.log(`${name.padEnd(14)} ${(bytes / 1024).toFixed(1).padStart(8)} KiB until the first route is on screen`);
console.log(`preview / example: ${(ratio * 100).toFixed(1)} % (target ≤ ${Math.round(LIMIT * 100)} %)`);
if (ratio > LIMIT) process.exitCode = 1;
