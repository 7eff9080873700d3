// npm run preview [-- --app apps/<name>] [--port N]: serves the build of an app folder on 127.0.0.1.
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { preview } from 'vite';
import { commonOptions, CONFIG_FILE, fail, ROOT } from './cli-options.mjs';

const { app, appDir, port } = commonOptions();
const outDir = join(ROOT, 'dist', basename(appDir));
if (!existsSync(join(outDir, 'index.html'))) fail(`${app} is not built yet: npm run build -- --app ${app}`);
try {
  const server = await preview({
    configFile: CONFIG_FILE,
    root: ROOT,
    // No single-page fallback: a missing asset must answer 404, or a web page would show the
    // whole app inside its frame instead of the error page.
    appType: 'mpa',
    preview: { host: '127.0.0.1', ...(port === undefined ? {} : { port, strictPort: true }) },
  });
  console.log(`Serving the build of ${app} at ${server.resolvedUrls?.local[0]}`);
} catch (error) {
  fail(error);
}
