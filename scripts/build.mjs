// npm run build [-- --app apps/<name>]: validates the app folder and builds it into dist/<name>/.
import { rm, stat } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { build } from 'vite';
import { commonOptions, CONFIG_FILE, ROOT } from './cli-options.mjs';

const { app, appDir } = commonOptions();
// The output folder as vite.config.ts names it.
const outDir = join(ROOT, 'dist', basename(appDir));
const started = Date.now();
try {
  await build({ configFile: CONFIG_FILE, root: ROOT });
  console.log(`Built ${app}.`);
} catch (error) {
  // Not process.exit: it would cut off a long problem list before it reaches a pipe.
  console.error(error instanceof Error ? error.message : String(error));
  // A step that fails late (the offline copy's file list) leaves a whole-looking build behind,
  // which a later deploy would take for a good one. A build that failed before writing (a
  // broken configuration) has left the last good one as it was.
  const written = await stat(outDir).then((info) => info.mtimeMs >= started - 1000, () => false);
  if (written) {
    await rm(outDir, { recursive: true, force: true });
    console.error(`Removed the unfinished ${outDir}.`);
  }
  process.exitCode = 1;
}
