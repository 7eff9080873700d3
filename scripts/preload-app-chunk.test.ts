import { describe, expect, it } from 'vitest';
import { preloadAppChunkPlugin } from './preload-app-chunk.ts';

type Handler = (html: string, ctx: { bundle?: Record<string, unknown> }) => unknown;

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], isEntry = false) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
  isEntry,
});

function run(bundle: Record<string, unknown> | undefined) {
  const hook = preloadAppChunkPlugin('src/app/startup/main.ts').transformIndexHtml as { handler: Handler };
  return hook.handler('', { bundle });
}

describe('preloadAppChunkPlugin', () => {
  it('preloads the app chunk and what it imports, but not the entry it shares', () => {
    const bundle = {
      a: chunk('_app/index-1.js', '/w/src/main.tsx', ['_app/shared-3.js'], true),
      b: chunk('_app/main-2.js', '/w/src/app/startup/main.ts', ['_app/shared-3.js', '_app/index-1.js']),
      c: chunk('_app/shared-3.js', null, ['_app/main-2.js']),
      d: { type: 'asset', fileName: '_app/index.css' },
    };
    expect(run(bundle)).toEqual([
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './_app/main-2.js' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './_app/shared-3.js' }, injectTo: 'head' },
    ]);
  });

  it('fails the build when the app module was not split into a chunk of its own', () => {
    expect(() => run({ a: chunk('_app/index-1.js', '/w/src/main.tsx', [], true) })).toThrow(/No chunk of src\/app\/startup\/main.ts/);
  });

  it('does nothing in dev, where there is no bundle', () => {
    expect(run(undefined)).toBeUndefined();
  });
});
