import { describe, expect, it } from 'vitest';
import { createWebAssets } from './web.ts';

const ROOT = 'https://app.test/engine/';

function assetsServing(files: Record<string, string>) {
  const requested: string[] = [];
  const assets = createWebAssets(
    () => ROOT,
    async (input) => {
      const url = String(input);
      requested.push(url);
      const path = url.slice(ROOT.length);
      return path in files ? new Response(files[path]) : new Response('missing', { status: 404 });
    },
  );
  return { assets, requested };
}

describe('web assets', () => {
  it('reads files by path relative to the app root', async () => {
    const { assets, requested } = assetsServing({ 'downloaded_assets/p1/index.html': '<p>Hi</p>' });
    expect(await assets.readText('downloaded_assets/p1/index.html')).toBe('<p>Hi</p>');
    expect(await assets.readText('/downloaded_assets/p1/index.html')).toBe('<p>Hi</p>');
    expect(requested).toEqual([ROOT + 'downloaded_assets/p1/index.html', ROOT + 'downloaded_assets/p1/index.html']);
    expect(assets.url('downloaded_assets/a b.jpg')).toBe(ROOT + 'downloaded_assets/a%20b.jpg');
  });

  it('reads a file as a data address with its type', async () => {
    const assets = createWebAssets(
      () => ROOT,
      async () => new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { headers: { 'content-type': 'image/png' } }),
    );
    expect(await assets.readDataUrl('downloaded_assets/a.png')).toBe('data:image/png;base64,iVBORw==');
  });

  it('rejects a missing file with an error naming the path', async () => {
    const { assets } = assetsServing({});
    await expect(assets.readText('downloaded_assets/none.html')).rejects.toThrow(
      'Asset downloaded_assets/none.html cannot be read: HTTP 404',
    );
  });

  // The phone apps' own addresses: their root is the origin's root.
  it.each(['capacitor://localhost/', 'https://localhost/'])('at the app address %s, names and reads files under it', async (root) => {
    const requested: string[] = [];
    const assets = createWebAssets(
      () => root,
      async (input) => {
        requested.push(String(input));
        return new Response('<p>Hi</p>');
      },
    );
    expect(assets.url('downloaded_assets/p1/index.html')).toBe(`${root}downloaded_assets/p1/index.html`);
    expect(await assets.readText('/downloaded_assets/p1/index.html')).toBe('<p>Hi</p>');
    for (const path of ['capacitor://other/x', 'https://localhost.evil.test/x', '//localhost:8080/x']) expect(() => assets.url(path)).toThrow();
    expect(requested).toEqual([`${root}downloaded_assets/p1/index.html`]);
  });

  it.each(['https://evil.test/x', '//evil.test/x', 'javascript:alert(1)', '../../outside.html', '\\\\evil.test\\x'])(
    'refuses %s, which would leave the app root',
    async (path) => {
      const { assets, requested } = assetsServing({});
      await expect(assets.readText(path)).rejects.toThrow(`Not an app asset path: ${path}`);
      expect(() => assets.url(path)).toThrow();
      expect(requested).toEqual([]);
    },
  );
});

describe('web assets and a fetch wrapped later', () => {
  // The crash reporter's SDK wraps the global fetch once the first screen is up.
  it('reads with the fetch in place when they were made, not a wrapper installed after', async () => {
    const original = globalThis.fetch;
    const reads: string[] = [];
    globalThis.fetch = (async (input: RequestInfo | URL) => {
      reads.push(`own ${String(input)}`);
      return new Response('<p>Hi</p>');
    }) as typeof fetch;
    try {
      const assets = createWebAssets(() => ROOT);
      const own = globalThis.fetch;
      globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
        reads.push(`wrapper ${String(input)}`);
        return own(input, init);
      }) as typeof fetch;
      expect(await assets.readText('downloaded_assets/p1/index.html')).toBe('<p>Hi</p>');
      expect(reads).toEqual([`own ${ROOT}downloaded_assets/p1/index.html`]);
    } finally {
      globalThis.fetch = original;
    }
  });
});
