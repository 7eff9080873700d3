// npm run build [-- --app apps/<name>]: validates the app folder and builds it into dist/<name>/.
import { build } from 'vite';
import { commonOptions, CONFIG_FILE, ROOT } from './cli-options.mjs';

const { app } = commonOptions();
try {
  await build({ configFile: CONFIG_FILE, root: ROOT });
  console.log(`Built ${app}.`);
} catch (error) {
  // Not process.exit: it would cut off a long problem list before it reaches a pipe.
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
