import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { checkConfig, httpAssetLookup, type AssetLookup } from './checkConfig.ts';

const EXAMPLE = readFileSync(join(import.meta.dirname, '../../apps/example/app.json'), 'utf8');
const everyAsset: AssetLookup = async (paths) => new Set(paths);

describe('checking a configuration in the browser', () => {
  it('accepts the example, as text or as an object', async () => {
    expect(await checkConfig(EXAMPLE, everyAsset)).toEqual({ ok: true, json: JSON.parse(EXAMPLE) });
    expect((await checkConfig(JSON.parse(EXAMPLE), everyAsset)).ok).toBe(true);
  });

  it('reports what validate reports, each problem with its path', async () => {
    const json = JSON.parse(EXAMPLE);
    json.theme.colourScheme.surface = 'blue';
    json.splash.centreImage = 'downloaded_assets/missing.png';
    const lookup: AssetLookup = async (paths) => new Set(paths.filter((path) => !path.includes('missing')));
    const result = await checkConfig(json, lookup);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.problems).toEqual(
      expect.arrayContaining([
        { path: 'theme.colourScheme.surface', message: expect.stringMatching(/"blue" is not a colour/) },
        { path: 'splash.centreImage', message: 'Asset "downloaded_assets/missing.png" does not exist in the app folder.' },
      ]),
    );
  });

  it.each([
    ['text that is not JSON', '{ "title": ', '', /not valid JSON/],
    ['a key written twice', '{ "title": "a", "title": "b" }', 'title', /written twice/],
    ['text beyond the bound', ' '.repeat(5 * 1024 * 1024 + 1), '', /longer than 5 MB/],
  ])('refuses %s', async (_case, text, path, message) => {
    const result = await checkConfig(text, everyAsset);
    expect(!result.ok && result.problems[0]).toEqual({ path, message: expect.stringMatching(message) });
  });
});

describe('asset lookups over HTTP', () => {
  it('asks with HEAD below the app folder, remembers found files and asks again for missing ones', async () => {
    const present = new Set(['https://cdn.test/app/downloaded_assets/a.png']);
    const fetchFn = vi.fn(async (url: string | URL | Request, _init?: RequestInit) => new Response(null, { status: present.has(String(url)) ? 200 : 404 }));
    const lookup = httpAssetLookup('https://cdn.test/app/', fetchFn as typeof fetch);
    const paths = ['downloaded_assets/a.png', 'downloaded_assets/b.png'];
    expect(await lookup(paths)).toEqual(new Set(['downloaded_assets/a.png']));
    expect(fetchFn.mock.calls.map(([url, init]) => [String(url), init?.method])).toEqual([
      ['https://cdn.test/app/downloaded_assets/a.png', 'HEAD'],
      ['https://cdn.test/app/downloaded_assets/b.png', 'HEAD'],
    ]);
    present.add('https://cdn.test/app/downloaded_assets/b.png');
    expect(await lookup(paths)).toEqual(new Set(paths));
    expect(fetchFn).toHaveBeenCalledTimes(3);
  });

  it('never asks about a path that resolves outside the folder, and counts it as missing', async () => {
    const fetchFn = vi.fn(async (_url: RequestInfo | URL) => new Response(null, { status: 200 }));
    const lookup = httpAssetLookup('https://cdn.test/apps/quick/', fetchFn as typeof fetch);
    const outside = ['downloaded_assets/%2e%2e/%2e%2e/secret.txt', 'downloaded_assets/%2E%2e/%2e%2E/%2e%2e/app-config.json'];
    expect(await lookup([...outside, 'downloaded_assets/a.png'])).toEqual(new Set(['downloaded_assets/a.png']));
    expect(fetchFn.mock.calls.map(([url]) => String(url))).toEqual(['https://cdn.test/apps/quick/downloaded_assets/a.png']);
  });

  it('counts a file whose lookup fails as missing', async () => {
    const lookup = httpAssetLookup('https://cdn.test/app/', (async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch);
    expect(await lookup(['downloaded_assets/a.png'])).toEqual(new Set());
  });
});
