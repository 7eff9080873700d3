import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { EAGER_COMPILE_HINT, deferStyleSheets, firstScreenChunks, homeScreenModule, markForEagerCompile, preloadAppChunkPlugin } from './preload-app-chunk.ts';

type Handler = (html: string, ctx: { bundle?: Record<string, unknown> }) => unknown;

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], isEntry = false) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
  isEntry,
});

const SPLASH = '<div id="app-first-paint" data-first-paint="splash"></div>';

function run(bundle: Record<string, unknown> | undefined, later?: () => string[], html = SPLASH) {
  const hook = preloadAppChunkPlugin('src/startup/composeApp.ts', later, ['./app-config.json']).transformIndexHtml as { handler: Handler };
  return hook.handler(html, { bundle });
}

describe('preloadAppChunkPlugin', () => {
  it('lists the app chunk and what it imports, but not the entry it shares', () => {
    const bundle = {
      a: chunk('_app/index-1.js', '/w/src/main.ts', ['_app/shared-3.js'], true),
      b: chunk('_app/main-2.js', '/w/src/startup/composeApp.ts', ['_app/shared-3.js', '_app/index-1.js']),
      c: chunk('_app/shared-3.js', null, ['_app/main-2.js']),
      d: { type: 'asset', fileName: '_app/index.css' },
    };
    expect(run(bundle)).toEqual({
      html: SPLASH,
      tags: [{ tag: 'meta', attrs: { name: 'app-chunks', content: './_app/main-2.js ./_app/shared-3.js' }, injectTo: 'head' }],
    });
  });

  it('has index.html itself ask for the app code and the configuration when no static splash comes first', () => {
    const bundle = {
      a: chunk('_app/index-1.js', '/w/src/main.ts', [], true),
      b: chunk('_app/main-2.js', '/w/src/startup/composeApp.ts', ['_app/shared-3.js']),
      c: chunk('_app/shared-3.js', null, []),
    };
    const { tags } = run(bundle, undefined, '<div id="app-first-paint" data-first-paint="dashboard"></div>') as { tags: { tag: string; attrs: Record<string, string> }[] };
    expect(tags.slice(1)).toEqual([
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: './_app/main-2.js' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: './_app/shared-3.js' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href: './app-config.json' }, injectTo: 'head' },
    ]);
    expect(tags[0]).toMatchObject({ tag: 'meta', attrs: { content: './_app/main-2.js ./_app/shared-3.js' } });
  });

  it("lists the home screen's chunk after the app's, each file once", () => {
    const bundle = {
      a: chunk('_app/index-1.js', '/w/src/main.ts', [], true),
      b: chunk('_app/main-2.js', '/w/src/startup/composeApp.ts', ['_app/shared-3.js']),
      c: chunk('_app/shared-3.js', null, []),
      d: chunk('_app/DashboardScreen-4.js', '/w/src/shell/dashboard/DashboardScreen.tsx', ['_app/shared-3.js', '_app/grid-5.js']),
      e: chunk('_app/grid-5.js', null, []),
    };
    const home = homeScreenModule({ initialRoute: '/home', pages: [{ config: { route: '/home', kind: 'dashboard' } }] });
    const [meta] = (run(bundle, () => (home ? [home] : [])) as { tags: { attrs: { content: string } }[] }).tags;
    expect(meta.attrs.content.split(' ')).toEqual(['./_app/main-2.js', './_app/shared-3.js', './_app/DashboardScreen-4.js', './_app/grid-5.js']);
  });

  it.each([
    [
      'a static splash',
      '<link rel="stylesheet" crossorigin href="./_app/index-1.css"><div id="app-first-paint" data-first-paint="splash">',
      '<link rel="preload" as="style" data-app-style crossorigin href="./_app/index-1.css"><div id="app-first-paint" data-first-paint="splash">',
    ],
    // A static dashboard shows text in the app's fonts: its style sheet stays in the way.
    ['a static dashboard', '<link rel="stylesheet" href="a.css"><div data-first-paint="dashboard">', '<link rel="stylesheet" href="a.css"><div data-first-paint="dashboard">'],
  ])('before %s, style sheets are fetched without holding back the first paint', (_name, html, expected) => {
    expect(deferStyleSheets(html)).toBe(expected);
  });

  it.each([
    [{ initialRoute: '/a', pages: [{ config: { route: '/a', kind: 'custom' } }] }, 'src/pages/webpage/WebPage.tsx'],
    [{ initialRoute: '/a', pages: [{ config: { route: '/a', kind: 'product' } }] }, undefined],
    [{ initialRoute: '/b', pages: [{ config: { route: '/a', kind: 'dashboard' } }] }, undefined],
    [null, undefined],
  ])('finds the home screen module of %j', (json, expected) => {
    expect(homeScreenModule(json)).toBe(expected);
  });

  it('fails the build when the app module was not split into a chunk of its own', () => {
    expect(() => run({ a: chunk('_app/index-1.js', '/w/src/main.ts', [], true) })).toThrow(/No chunk of src\/startup\/composeApp.ts/);
  });

  it('does nothing in dev, where there is no bundle', () => {
    expect(run(undefined)).toBeUndefined();
  });
});

describe('compile hints on the first screen\'s chunks', () => {
  const output = (fileName: string, facadeModuleId: string | null, imports: string[], isEntry = false) =>
    ({ ...chunk(fileName, facadeModuleId, imports, isEntry), code: `/* ${fileName} */`, map: null }) as unknown as Rollup.OutputChunk;

  it('marks the entry, the app chunk and the home screen, with what they import, and nothing loaded later', () => {
    const chunks = [
      output('_app/index-1.js', '/w/src/main.ts', ['_app/runtime-0.js'], true),
      output('_app/runtime-0.js', null, []),
      output('_app/composeApp-2.js', '/w/src/startup/composeApp.ts', ['_app/runtime-0.js', '_app/shared-3.js']),
      output('_app/shared-3.js', null, ['_app/composeApp-2.js']),
      output('_app/DashboardScreen-4.js', '/w/src/shell/dashboard/DashboardScreen.tsx', ['_app/grid-5.js']),
      output('_app/grid-5.js', null, []),
      output('_app/store-6.js', '/w/src/store/index.ts', ['_app/shared-3.js', '_app/later-7.js']),
      output('_app/later-7.js', null, []),
    ];
    const names = firstScreenChunks(chunks, 'src/startup/composeApp.ts', ['src/shell/dashboard/DashboardScreen.tsx']).map((c) => c.fileName);
    expect(names.sort()).toEqual(['_app/DashboardScreen-4.js', '_app/composeApp-2.js', '_app/grid-5.js', '_app/index-1.js', '_app/runtime-0.js', '_app/shared-3.js']);
  });

  it('marks the screen a first tap opens, but not the chunks it imports', () => {
    const chunks = [
      output('_app/index-1.js', '/w/src/main.ts', [], true),
      output('_app/composeApp-2.js', '/w/src/startup/composeApp.ts', []),
      output('_app/WebPage-3.js', '/w/src/pages/webpage/WebPage.tsx', ['_app/MuiThemeScope-4.js']),
      output('_app/MuiThemeScope-4.js', null, []),
    ];
    const hook = preloadAppChunkPlugin('src/startup/composeApp.ts').generateBundle as { handler: (options: unknown, bundle: Record<string, Rollup.OutputChunk>) => void };
    hook.handler({}, Object.fromEntries(chunks.map((c) => [c.fileName, c])));
    const marked = chunks.filter((c) => c.code.startsWith(EAGER_COMPILE_HINT)).map((c) => c.fileName);
    expect(marked.sort()).toEqual(['_app/WebPage-3.js', '_app/composeApp-2.js', '_app/index-1.js']);
  });

  it('puts the hint on the first line once, and shifts a source map by that line', () => {
    const marked = output('_app/a.js', null, []);
    (marked as { map: unknown }).map = { mappings: 'AAAA;AACA' };
    markForEagerCompile(marked);
    markForEagerCompile(marked);
    expect(marked.code).toBe(`${EAGER_COMPILE_HINT}\n/* _app/a.js */`);
    expect(marked.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(marked.map?.mappings).toBe(';AAAA;AACA');
  });
});
