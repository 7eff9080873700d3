import { readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { resolveAppDir } from './scripts/app-folder.ts';
import { APP_CONFIG_FILE, appFolderPlugin, woff2OnlyPlugin } from './scripts/vite-app-plugin.ts';
import { homeScreenModule, preloadAppChunkPlugin } from './scripts/preload-app-chunk.ts';
import { offlineAppPlugins } from './scripts/offline-app.ts';
import { sandboxDocumentsPlugin } from './scripts/sandbox-documents.ts';

const root = dirname(fileURLToPath(import.meta.url));
// `--app apps/<name>` (our start/build/preview scripts) or APP_DIR picks the app folder;
// apps/example by default. Vite's own CLI reads a folder after `--app` as its root (and then
// finds no config there), so with `vite` itself use APP_DIR.
const appDir = resolveAppDir(process.argv, process.env, root);

const compat = (file: string) => join(root, 'src/platform/reactOnPreact', file);
/**
 * The built app runs on Preact's React compatibility layer (a third of react-dom's bytes before
 * the first tile), with our own modules for the React 19 behaviours the layer leaves out. The dev
 * server and the unit tests keep React, whose warnings and test tools they want.
 */
export const PREACT_ALIASES = [
  { find: /^react$/, replacement: compat('react.js') },
  { find: /^react-dom$/, replacement: compat('reactDom.js') },
  { find: /^react-dom\/client$/, replacement: compat('client.ts') },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: compat('jsxRuntime.ts') },
];

export default defineConfig(({ command }) => ({
  root,
  // Relative addresses: the same build runs from a Capacitor shell, a sub-folder or a preview server.
  base: './',
  plugins: [
    react(),
    appFolderPlugin({ appDir, engineAssetsDir: join(root, 'assets'), packageJson: join(root, 'package.json') }),
    woff2OnlyPlugin(),
    preloadAppChunkPlugin(
      'src/startup/composeApp.ts',
      () => {
        // The app folder plugin has validated app.json by now and reports any problem with it.
        try {
          const home = homeScreenModule(JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')));
          return home ? [home] : [];
        } catch {
          return [];
        }
      },
      [`./${APP_CONFIG_FILE}`],
    ),
    offlineAppPlugins({ appDir }),
    sandboxDocumentsPlugin({ entryInFrames: false }),
  ],
  // The app's files live at downloaded_assets/ and the engine's at assets/; bundles go elsewhere
  // so neither can shadow the other.
  publicDir: false,
  build: {
    outDir: join(root, 'dist', basename(appDir)),
    assetsDir: '_app',
    emptyOutDir: true,
    // Font files stay files: inlined into the style sheet they would all load before the first
    // screen, while as files the browser fetches only the subsets (unicode ranges) a text needs.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf|eot)$/i.test(file) ? false : undefined),
  },
  // The app's page and every module it may load lazily, so the dev server pre-bundles all
  // dependencies at once. Not the bench fixtures nor the preview host: their imports resolve only
  // in builds of their own, and a failed scan turns pre-bundling off altogether.
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/preview/**', '!src/**/*.test.{ts,tsx}', '!src/test-setup.ts'] },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  resolve: command === 'build' ? { alias: PREACT_ALIASES } : {},
}));
