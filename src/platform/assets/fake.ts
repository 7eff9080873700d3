import type { Assets } from './types.ts';
import { assetUrl } from './path.ts';
import { recorder, type CallLog } from '../fake/calls.ts';

export const FAKE_ASSET_ROOT = 'http://app.test/';

/** Assets from a table of path → text. */
export function createFakeAssets(files: Record<string, string> = {}, calls: CallLog = []): Assets {
  const record = recorder(calls, 'assets');
  return {
    async readText(path) {
      record('readText', path);
      const key = assetUrl(path, FAKE_ASSET_ROOT).pathname.slice(1);
      const text = files[decodeURI(key)];
      if (text === undefined) throw new Error(`Asset ${path} cannot be read: HTTP 404`);
      return text;
    },
    async readDataUrl(path) {
      record('readDataUrl', path);
      const key = assetUrl(path, FAKE_ASSET_ROOT).pathname.slice(1);
      const text = files[decodeURI(key)];
      if (text === undefined) throw new Error(`Asset ${path} cannot be read: HTTP 404`);
      return `data:text/plain;base64,${btoa(text)}`;
    },
    url: (path) => assetUrl(path, FAKE_ASSET_ROOT).href,
  } satisfies Assets;
}
