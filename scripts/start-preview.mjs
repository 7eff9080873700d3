// npm run start:preview [-- --port 5180] [--demo-port 5181] [--host H]: the preview host's dev
// server (with the project's app folders at /apps/<name>/) and the example embedding page, on
// two origins as an editor and its preview would be. Ctrl-C stops both.
import { readFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { join } from 'node:path';
import { createServer } from 'vite';
import { commonOptions, fail, option, ROOT } from './cli-options.mjs';

const argv = process.argv.slice(2);
const demoPort = option(argv, 'demo-port') ?? '5181';
if (!/^\d{1,5}$/.test(demoPort)) fail(`--demo-port must be a number, not "${demoPort}".`);
const { port = 5180, host = '127.0.0.1' } = commonOptions(argv);

const DEMO_FILES = {
  '/': ['index.html', 'text/html; charset=utf-8'],
  '/index.html': ['index.html', 'text/html; charset=utf-8'],
  '/demo.js': ['demo.js', 'text/javascript; charset=utf-8'],
};
const demo = createHttpServer((req, res) => {
  const entry = DEMO_FILES[new URL(req.url ?? '/', 'http://x').pathname];
  if (!entry || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    return;
  }
  res.writeHead(200, { 'content-type': entry[1], 'cache-control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : readFileSync(join(ROOT, 'scripts/preview-demo', entry[0])));
});

let server;
const stop = async () => {
  demo.close();
  await server?.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

try {
  server = await createServer({
    configFile: join(ROOT, 'vite.preview.config.ts'),
    server: { port, strictPort: true, host },
  });
  await server.listen();
  await new Promise((resolve, reject) => {
    demo.once('error', reject);
    demo.listen(Number(demoPort), host, resolve);
  });
  const previewUrl = `http://${host}:${port}/`;
  const appUrl = `${previewUrl}apps/example/`;
  console.log(`Preview host: ${previewUrl}?app=${encodeURIComponent(appUrl)}`);
  console.log(`Editor demo:  http://${host}:${demoPort}/?preview=${encodeURIComponent(previewUrl)}&app=${encodeURIComponent(appUrl)}`);
} catch (error) {
  demo.close();
  await server?.close();
  fail(error);
}
