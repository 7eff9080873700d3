// npm run build:preview: builds the preview host (one engine build for any app folder) into dist/preview/.
import { resolve } from 'node:path';
import { build } from 'vite';
import { ROOT } from './cli-options.mjs';

try {
  await build({ configFile: resolve(ROOT, 'vite.preview.config.ts') });
  console.log('Built the preview host into dist/preview/.');
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
