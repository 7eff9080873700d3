// The preview host: one engine build that runs any app folder named by its address
// (`?app=<URL>`), and takes new configurations from the page that embeds it. See README,
// "Live preview in an editor".
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { BUNDLED_FONT_FILES, bundledFontPackages, fontCssImports } from './src/app/fonts/index.ts';
import type { TextStyleSpec } from './src/app/config/types.ts';
import { appFontsModule, appFontsPlugin, serveFolder, woff2OnlyPlugin } from './scripts/vite-app-plugin.ts';
import { sandboxDocumentsPlugin } from './scripts/sandbox-documents.ts';

const root = dirname(fileURLToPath(import.meta.url));

const PREVIEW_FONTS_ID = 'virtual:preview-fonts';

/**
 * `virtual:preview-fonts`: a loader for the CSS of every face of the fonts the engine bundles,
 * each its own small chunk, so a previewed app loads only the faces its configuration names.
 */
function previewFontsPlugin(): Plugin {
  const resolved = `\0${PREVIEW_FONTS_ID}`;
  return {
    name: 'engine:preview-fonts',
    resolveId: (id) => (id === PREVIEW_FONTS_ID ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined;
      const styles: TextStyleSpec[] = Object.entries(BUNDLED_FONT_FILES).flatMap(([fontFamily, files]) =>
        files.weights.flatMap((fontWeight) => (['normal', 'italic'] as const).map((fontStyle) => ({ fontFamily, fontWeight, fontStyle }))),
      );
      const entries = fontCssImports(styles).map((module) => `  ${JSON.stringify(module)}: () => import(${JSON.stringify(module)}),`);
      return `export const fontCss = {\n${entries.join('\n')}\n};\n`;
    },
  };
}

/** In development, the project's app folders at /apps/<name>/, to be named with ?app=. */
function appFoldersPlugin(): Plugin {
  return { name: 'engine:preview-app-folders', configureServer: (server) => serveFolder(server, '/apps/', join(root, 'apps')) };
}

export default defineConfig({
  root: join(root, 'src/preview'),
  base: './',
  plugins: [
    react(),
    // The icon font's face only; the text fonts come with each configuration.
    appFontsPlugin(() => appFontsModule([], bundledFontPackages, true)),
    previewFontsPlugin(),
    appFoldersPlugin(),
    woff2OnlyPlugin(),
    // The host is shown inside the editor; the app folders' documents never run as the host.
    sandboxDocumentsPlugin({ entryInFrames: true }),
  ],
  publicDir: false,
  build: {
    outDir: join(root, 'dist', 'preview'),
    assetsDir: '_app',
    emptyOutDir: true,
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf|eot)$/i.test(file) ? false : undefined),
  },
  server: { host: '127.0.0.1', fs: { allow: [root] } },
  preview: { host: '127.0.0.1' },
});
