import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/** The module of each page kind's screen that is a chunk of its own. */
const SCREEN_MODULES: Readonly<Record<string, string>> = {
  dashboard: 'src/shell/dashboard/DashboardScreen.tsx',
  custom: 'src/pages/webpage/WebPage.tsx',
  about: 'src/shell/about/AboutScreen.tsx',
};

/** Screens a first tap most often opens (a custom page, from the dashboard or the drawer). */
export const OPENED_FIRST_MODULES: readonly string[] = [SCREEN_MODULES.custom];

/** The module of the home page's screen in an app.json, when it is a chunk of its own. */
export function homeScreenModule(json: unknown): string | undefined {
  const app = json as { initialRoute?: unknown; pages?: { config?: { route?: unknown; kind?: unknown } }[] } | null;
  if (!app || !Array.isArray(app.pages)) return undefined;
  const kind = app.pages.find((entry) => entry?.config?.route === app.initialRoute)?.config?.kind;
  return typeof kind === 'string' && Object.hasOwn(SCREEN_MODULES, kind) ? SCREEN_MODULES[kind] : undefined;
}

/** Where index.html lists the app's code for the entry to preload (`content`: addresses, space-separated). */
export const APP_CHUNKS_META = 'app-chunks';

const SPLASH_FIRST = /data-first-paint="splash"/;

/** Marks the style sheets that a static splash does not wait for; the entry applies them. */
export const DEFERRED_STYLE_ATTRIBUTE = 'data-app-style';

/**
 * index.html with its style sheets fetched but not applied (`rel="preload"`, marked), when the
 * first paint is a static splash: the splash has its styles inline, and a style sheet in the
 * head holds back every paint until it has come (a round trip on a slow line). The entry turns
 * them into style sheets before the app's code runs.
 */
export function deferStyleSheets(html: string): string {
  if (!SPLASH_FIRST.test(html)) return html;
  return html.replace(/<link rel="stylesheet"([^>]*)>/g, `<link rel="preload" as="style" ${DEFERRED_STYLE_ATTRIBUTE}$1>`);
}

/**
 * Lists, in a `<meta name="app-chunks">` of index.html, the chunk of a module that the entry
 * imports dynamically and the chunks it imports, then likewise for `later()` modules (the home
 * screen's). Before a static splash the entry asks for them (`modulepreload`) once the splash's
 * pictures are in — on a slow line they would otherwise share it with those pictures — and runs
 * the app's code only after those pictures are drawn. Before anything else (a static copy of the
 * dashboard, which waits for nothing) index.html asks for them and for `data` itself, so their
 * fetch starts with the entry's instead of after it.
 */
export function preloadAppChunkPlugin(
  moduleSuffix: string,
  later: () => readonly string[] = () => [],
  data: readonly string[] = [],
  eagerAlone: readonly string[] = OPENED_FIRST_MODULES,
): Plugin {
  return {
    name: 'preload-app-chunk',
    apply: 'build',
    generateBundle: {
      // After the bundler's own additions to the top of a chunk (the preload map): the hint
      // counts only as the file's first line.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        for (const chunk of firstScreenChunks(chunks, moduleSuffix, later())) markForEagerCompile(chunk);
        // Loaded after the first screen, so compiled then, off the tap that opens them; what
        // they import (the toolkit's chunks) stays lazily compiled.
        for (const chunk of chunks) if (eagerAlone.some((suffix) => chunk.facadeModuleId?.endsWith(suffix))) markForEagerCompile(chunk);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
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
        const refs = [...files].map((file) => `./${file}`);
        const tags: HtmlTagDescriptor[] = [{ tag: 'meta', attrs: { name: APP_CHUNKS_META, content: refs.join(' ') }, injectTo: 'head' }];
        if (!SPLASH_FIRST.test(html)) {
          for (const href of refs) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href }, injectTo: 'head' });
          // As the entry fetches it (same origin, credentials), so the entry's request uses this one.
          for (const href of data) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href }, injectTo: 'head' });
        }
        return { html: deferStyleSheets(html), tags };
      },
    },
  };
}

/** V8's explicit compile hint: every function of the file is compiled as it loads, off the main thread where it can. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The chunks the first screen runs: the entries and what they import statically, the app's
 * chunk (`moduleSuffix`) and the home screen's (`later`), each with what it imports.
 */
export function firstScreenChunks(chunks: readonly Rollup.OutputChunk[], moduleSuffix: string, later: readonly string[]): Rollup.OutputChunk[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || found.has(chunk)) return;
    found.add(chunk);
    for (const name of chunk.imports) visit(byName.get(name));
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk);
  for (const suffix of [moduleSuffix, ...later]) for (const chunk of chunks) if (chunk.facadeModuleId?.endsWith(suffix)) visit(chunk);
  return [...found];
}

/**
 * Puts the compile hint on the chunk's first line. Lazily compiled, the first screen's code is
 * parsed twice (a pre-parse, then a full parse when a function first runs) on the main thread.
 */
export function markForEagerCompile(chunk: Rollup.OutputChunk): void {
  if (chunk.code.startsWith(EAGER_COMPILE_HINT)) return;
  chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
  // One generated line more at the top.
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
}
