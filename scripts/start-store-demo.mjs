// node scripts/start-store-demo.mjs [--shop-port 8790] [--port N] [--host H]:
// the fake shop and the dev server of apps/store-demo in one command. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createServer } from 'vite';
import { commonOptions, CONFIG_FILE, fail, option, ROOT } from './cli-options.mjs';

const argv = process.argv.slice(2);
const shopPort = option(argv, 'shop-port') ?? '8790';
if (!/^\d{1,5}$/.test(shopPort)) fail(`--shop-port must be a number, not "${shopPort}".`);
const { port, host } = commonOptions(['--app', join(ROOT, 'apps/store-demo'), ...argv.filter((a) => !a.startsWith('--app'))]);

// The build is told where the local shop listens; only a shop domain of this machine uses it.
process.env.VITE_STORE_LOCAL_SHOP = `http:${shopPort}`;

const shop = spawn(process.execPath, [join(ROOT, 'test/fake-shop/cli.mjs'), '--port', shopPort, '--quiet'], {
  cwd: ROOT,
  stdio: ['ignore', 'pipe', 'inherit'],
});
const shopReady = new Promise((resolve, reject) => {
  shop.once('exit', (code) => reject(new Error(`The fake shop stopped (exit code ${code}); is port ${shopPort} free?`)));
  shop.stdout.on('data', (chunk) => {
    const text = String(chunk);
    process.stdout.write(text);
    if (text.includes('listening on')) resolve();
  });
});

let server;
const stop = async () => {
  shop.kill('SIGTERM');
  await server?.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

try {
  await shopReady;
  server = await createServer({
    configFile: CONFIG_FILE,
    root: ROOT,
    server: { ...(port === undefined ? {} : { port, strictPort: true }), ...(host ? { host } : {}) },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? server.resolvedUrls?.network[0];
  console.log(`Fake shop: http://127.0.0.1:${shopPort}/api/2022-01/graphql.json`);
  console.log(`Store demo: ${address}`);
} catch (error) {
  shop.kill('SIGTERM');
  fail(error);
}
