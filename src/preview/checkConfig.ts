/**
 * The checks of `npm run validate`, in the browser: the same JSON reading, schema and rules,
 * with the app's asset files looked up over HTTP. Loaded on demand, so the schema library never
 * reaches a shipped app's first download.
 */
import { formatPath } from '../app/config/jsonPath.ts';
import { parseJsonText } from '../app/config/jsonText.ts';
import { assetPathProblem, validateConfig, type Problem } from '../app/config/validate.ts';
import { assetPathsOf } from '../app/config/walk.ts';

export type { Problem };

export type CheckResult = { readonly ok: true; readonly json: unknown } | { readonly ok: false; readonly problems: readonly Problem[] };

/** Says which of the given asset paths exist in the app folder. */
export type AssetLookup = (paths: readonly string[]) => Promise<ReadonlySet<string>>;

/** Longest configuration text taken (far above any real app's). */
export const MAX_CONFIG_TEXT = 5 * 1024 * 1024;

/** Checks configuration data given as JSON text or as a parsed value. */
export async function checkConfig(input: unknown, lookup: AssetLookup): Promise<CheckResult> {
  let json = input;
  const problems: Problem[] = [];
  if (typeof input === 'string') {
    if (input.length > MAX_CONFIG_TEXT) return { ok: false, problems: [{ path: '', message: 'The configuration is longer than 5 MB.' }] };
    const read = parseJsonText(input, 'The configuration');
    if (!read.ok) return { ok: false, problems: [{ path: '', message: read.message }] };
    json = read.json;
    problems.push(...read.problems.map((finding) => ({ path: formatPath(finding.path), message: finding.message })));
  }
  const wellFormed = [...new Set(assetPathsOf(json).map(({ value }) => value))].filter((path) => assetPathProblem(path) === undefined);
  const found = await lookup(wellFormed);
  problems.push(...validateConfig(json, { assetExists: (path) => found.has(path) }));
  return problems.length === 0 ? { ok: true, json } : { ok: false, problems };
}

/** Longest wait for one asset lookup; a file that does not answer by then counts as missing. */
const LOOKUP_TIMEOUT_MS = 10_000;
/** Lookups in flight at once. */
const LOOKUP_CONCURRENCY = 6;

/**
 * Looks asset paths up with HEAD requests below `folder` (the app folder's address), and only
 * there: a path that resolves outside it counts as missing without a request. Paths found
 * once are remembered for the session; a missing one is asked for again, as it may have been
 * added since.
 */
export function httpAssetLookup(folder: string, fetchFn: typeof fetch = (input, init) => fetch(input, init)): AssetLookup {
  const known = new Set<string>();
  const exists = async (path: string): Promise<boolean> => {
    let url: string;
    try {
      url = new URL(path, folder).href;
    } catch {
      return false;
    }
    // An escaped climb ("%2e%2e/") resolves outside the folder: never asked, so the answer
    // says nothing about the files there.
    if (!url.startsWith(folder)) return false;
    try {
      const response = await fetchFn(url, { method: 'HEAD', signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS) });
      return response.ok;
    } catch {
      return false;
    }
  };
  return async (paths) => {
    const queue = paths.filter((path) => !known.has(path));
    const worker = async () => {
      for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
        if (await exists(path)) known.add(path);
      }
    };
    await Promise.all(Array.from({ length: Math.min(LOOKUP_CONCURRENCY, queue.length) }, worker));
    return new Set(paths.filter((path) => known.has(path)));
  };
}
