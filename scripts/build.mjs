// npm run build [-- --app apps/<name>]: validates the app folder and builds it into dist/<name>/.
import { build } from 'vite';
import { commonOptions, CONFIG_FILE, fail, ROOT } from './cli-options.mjs';

const { app } = commonOptions();
try {
  await build({ configFile: CONFIG_FILE, root: ROOT });
  console.log(`Built ${app}.`);
} catch (error) {
  fail(error);
}
