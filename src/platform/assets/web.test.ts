import { afterEach, describe, expect, it, vi } from 'vitest';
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

describe('web assets read with the request object in place at start-up', () => {
  // A request object that answers from a table: status and text, or no answer at all.
  function fakeRequests(answers: Record<string, { status: number; text: string } | 'no answer'>) {
    const seen: string[] = [];
    class FakeRequest {
      status = 0;
      responseText = '';
      url = '';
      mime = '';
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onabort: (() => void) | null = null;
      ontimeout: (() => void) | null = null;
      open(method: string, url: string) {
        this.url = url;
        seen.push(`${method} ${url}`);
      }
      overrideMimeType(mime: string) {
        this.mime = mime;
      }
      send() {
        const answer = answers[this.url.slice(ROOT.length)] ?? { status: 404, text: 'missing' };
        queueMicrotask(() => {
          if (answer === 'no answer') return this.onerror?.();
          seen.push(`decoded as ${this.mime}`);
          this.status = answer.status;
          this.responseText = answer.text;
          this.onload?.();
        });
      }
    }
    return { Request: FakeRequest, seen };
  }

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { path: 'downloaded_assets/p1/index.html', text: '<p>Hi</p>', error: undefined },
    { path: 'downloaded_assets/none.html', text: undefined, error: 'Asset downloaded_assets/none.html cannot be read: HTTP 404' },
    { path: 'downloaded_assets/broken.html', text: undefined, error: 'Asset downloaded_assets/broken.html cannot be read: HTTP 500' },
    { path: 'downloaded_assets/offline.html', text: undefined, error: 'Asset downloaded_assets/offline.html cannot be read: TypeError: network error' },
  ])('reads $path: $text $error', async ({ path, text, error }) => {
    const { Request, seen } = fakeRequests({
      'downloaded_assets/p1/index.html': { status: 200, text: '<p>Hi</p>' },
      'downloaded_assets/broken.html': { status: 500, text: 'oops' },
      'downloaded_assets/offline.html': 'no answer',
    });
    vi.stubGlobal('XMLHttpRequest', Request);
    const read = createWebAssets(() => ROOT).readText(path);
    if (error) await expect(read).rejects.toThrow(error);
    else await expect(read).resolves.toBe(text);
    expect(seen[0]).toBe(`GET ${ROOT}${path}`);
    if (text) expect(seen[1]).toBe('decoded as text/plain; charset=utf-8');
  });

  // The crash reporter's SDK wraps fetch and the request object's methods once the first screen is up.
  it('reads through neither a fetch nor request methods wrapped after the assets were made', async () => {
    const { Request, seen } = fakeRequests({ 'downloaded_assets/p1/index.html': { status: 200, text: '<p>Hi</p>' } });
    vi.stubGlobal('XMLHttpRequest', Request);
    const assets = createWebAssets(() => ROOT);
    const wrapped: string[] = [];
    const { open, send } = Request.prototype;
    Request.prototype.open = function (this: InstanceType<typeof Request>, method: string, url: string) {
      wrapped.push('open');
      open.call(this, method, url);
    };
    Request.prototype.send = function (this: InstanceType<typeof Request>) {
      wrapped.push('send');
      send.call(this);
    };
    vi.stubGlobal('fetch', () => {
      wrapped.push('fetch');
      return Promise.reject(new Error('wrapped'));
    });
    expect(await assets.readText('downloaded_assets/p1/index.html')).toBe('<p>Hi</p>');
    expect(wrapped).toEqual([]);
    expect(seen[0]).toBe(`GET ${ROOT}downloaded_assets/p1/index.html`);
  });
});
