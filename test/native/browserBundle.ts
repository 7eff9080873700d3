/**
 * Bundles one of our modules into a plain script, so a test can drive a single component in
 * Chromium (a real DOM, frames, blobs and messages) without building the whole app.
 */
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { ROOT } from '../e2e/harness';

/** The module at `entry` (relative to the project) as a script that sets `window[name]` to its exports. */
export async function bundleForBrowser(entry: string, name: string): Promise<string> {
  const result = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    // Library mode leaves this to the page; React's files read it.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: { write: false, minify: false, lib: { entry: join(ROOT, entry), formats: ['iife'], name } },
  });
  const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
  const chunk = output.output.find((item) => item.type === 'chunk');
  if (!chunk) throw new Error(`Bundling ${entry} gave no script`);
  return chunk.code;
}
