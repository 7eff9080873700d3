// npm start [-- --app apps/<name>] [--port N] [--host H]: the dev server for an app folder.
import { createServer } from 'vite';
import { commonOptions, CONFIG_FILE, fail, ROOT } from './cli-options.mjs';

const { app, port, host } = commonOptions();
try {
  const server = await createServer({
    configFile: CONFIG_FILE,
    root: ROOT,
    server: { ...(port === undefined ? {} : { port, strictPort: true }), ...(host ? { host } : {}) },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? server.resolvedUrls?.network[0];
  console.log(`Serving ${app} at ${address}`);
} catch (error) {
  fail(error);
}
