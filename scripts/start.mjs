// npm start [-- --app apps/<name>] [--port N] [--host H] [--shop-port N]: the dev server for an
// app folder, apps/showcase unless told otherwise. An app whose store settings name a shop on
// this machine (shop domain "127.0.0.1/" or "localhost/") gets the fake shop started beside it,
// on a free port (or --shop-port). Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';
import { commonOptions, CONFIG_FILE, fail, option, ROOT } from './cli-options.mjs';

const argv = process.argv.slice(2);
const hasApp = option(argv, 'app') !== undefined || process.env.APP_DIR !== undefined;
const { app, appDir, port, host } = commonOptions(hasApp ? argv : ['--app', 'apps/showcase', ...argv]);
const shopPort = option(argv, 'shop-port') ?? '0';
if (!/^\d{1,5}$/.test(shopPort)) fail(`--shop-port must be a number, not "${shopPort}".`);

/** The app's shop domain when it is one of this machine's, else undefined. */
function localShopDomain() {
  try {
    const domain = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8'))?.store?.shopDomain;
    return typeof domain === 'string' && /^(127\.0\.0\.1|localhost)\//.test(domain) ? domain : undefined;
  } catch {
    // The dev server reports a broken app.json itself, with every problem.
    return undefined;
  }
}

/** Starts the fake shop and resolves with its address once it listens. */
function startShop() {
  const shop = spawn(process.execPath, [join(ROOT, 'test/fake-shop/cli.mjs'), '--port', shopPort, '--quiet'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ready = new Promise((resolve, reject) => {
    shop.once('exit', (code) => reject(new Error(`The fake shop stopped (exit code ${code}); is port ${shopPort} free?`)));
    let seen = '';
    shop.stdout.on('data', (chunk) => {
      seen += String(chunk);
      const match = /listening on (http:\/\/127\.0\.0\.1:(\d+))/.exec(seen);
      if (match) resolve({ url: match[1], port: Number(match[2]) });
    });
  });
  return { shop, ready };
}

let shop;
let server;
const stop = async () => {
  shop?.kill('SIGTERM');
  await server?.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

try {
  let shopUrl;
  if (localShopDomain() !== undefined) {
    const started = startShop();
    shop = started.shop;
    const { url, port: listening } = await started.ready;
    // The build is told where the local shop listens; only a shop domain of this machine uses it.
    process.env.VITE_STORE_LOCAL_SHOP = `http:${listening}`;
    shopUrl = url;
  }
  server = await createServer({
    configFile: CONFIG_FILE,
    root: ROOT,
    server: { ...(port === undefined ? {} : { port, strictPort: true }), ...(host ? { host } : {}) },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? server.resolvedUrls?.network[0];
  if (shopUrl) console.log(`Fake shop: ${shopUrl}/api/2022-01/graphql.json`);
  console.log(`Serving ${app} at ${address}`);
} catch (error) {
  shop?.kill('SIGTERM');
  fail(error);
}
