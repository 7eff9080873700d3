import type { Plugin } from 'vite';

/** The module of each page kind's screen that is a chunk of its own. */
const SCREEN_MODULES: Readonly<Record<string, string>> = {
  dashboard: 'src/shell/dashboard/DashboardScreen.tsx',
  custom: 'src/pages/webpage/WebPage.tsx',
  about: 'src/shell/about/AboutScreen.tsx',
};

/** The module of the home page's screen in an app.json, when it is a chunk of its own. */
export function homeScreenModule(json: unknown): string | undefined {
  const app = json as { initialRoute?: unknown; pages?: { config?: { route?: unknown; kind?: unknown } }[] } | null;
  if (!app || !Array.isArray(app.pages)) return undefined;
  const kind = app.pages.find((entry) => entry?.config?.route === app.initialRoute)?.config?.kind;
  return typeof kind === 'string' && Object.hasOwn(SCREEN_MODULES, kind) ? SCREEN_MODULES[kind] : undefined;
}

/**
 * Adds `<link rel="modulepreload">` for the chunk of a module that the entry imports
 * dynamically, and for the chunks it imports, then likewise for `later()` modules (the home
 * screen's). The browser then fetches and compiles the app's code while the first screen
 * paints, and runs it only when the entry asks for it. At low priority: the first screen's
 * pictures, asked for at high priority, come first on a slow line.
 */
export function preloadAppChunkPlugin(moduleSuffix: string, later: () => readonly string[] = () => []): Plugin {
  return {
    name: 'preload-app-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleSuffix));
        if (!start) throw new Error(`No chunk of ${moduleSuffix} was built to preload.`);
        const more = later().flatMap((suffix) => chunks.filter((chunk) => chunk.facadeModuleId?.endsWith(suffix)));
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const files = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = byName.get(fileName);
          if (!chunk || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          chunk.imports.forEach(visit);
        };
        visit(start.fileName);
        more.forEach((chunk) => visit(chunk.fileName));
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
