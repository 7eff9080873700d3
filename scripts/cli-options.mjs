// Options shared by the start, build and preview commands: `--app apps/<name>` picks the app
// folder (APP_DIR otherwise; apps/example by default), `--port` and `--host` the address.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const CONFIG_FILE = resolve(ROOT, 'vite.config.ts');

/** The value after `--name` (or of `--name=value`), if any. */
export function option(argv, name) {
  let value;
  argv.forEach((arg, i) => {
    if (arg === `--${name}` && argv[i + 1] !== undefined) value = argv[i + 1];
    else if (arg.startsWith(`--${name}=`)) value = arg.slice(name.length + 3);
  });
  return value;
}

/** Reads the common options and hands the app folder to vite.config.ts through APP_DIR. */
export function commonOptions(argv = process.argv.slice(2)) {
  const app = option(argv, 'app') ?? process.env.APP_DIR ?? 'apps/example';
  process.env.APP_DIR = resolve(process.cwd(), app);
  // Some of the config's imports leave out file extensions; that is fine for the bundling loader.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const port = option(argv, 'port');
  if (port !== undefined && !/^\d{1,5}$/.test(port)) fail(`--port must be a number, not "${port}".`);
  return { app, appDir: process.env.APP_DIR, port: port === undefined ? undefined : Number(port), host: option(argv, 'host') };
}

/** Prints the message (not a stack: a broken app folder is the user's news) and exits with 1. */
export function fail(error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
