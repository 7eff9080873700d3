// Reading and checking an app folder (apps/<name>/: app.json + downloaded_assets/), shared by
// the validate command and the Vite plugin. Node only.
import { lstatSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { assetPathProblem, validateConfig, type Problem } from '../src/app/config/validate.ts';
import { contrastWarnings } from '../src/app/config/contrast.ts';
import { formatPath } from '../src/app/config/jsonPath.ts';
import { parseJsonBytes, type JsonTextFinding } from '../src/app/config/jsonText.ts';
import { readInstalledFontPackage } from '../src/app/fonts/installedFontPackages.ts';

export const DEFAULT_APP_DIR = 'apps/example';

/** The engine's folder, whose package.json lists the installed font packages. */
const ENGINE_ROOT = resolve(import.meta.dirname, '..');

/**
 * The app folder to use: `--app <dir>` (or `--app=<dir>`) among the arguments, else the
 * APP_DIR environment variable, else apps/example; relative to `cwd`.
 */
export function resolveAppDir(argv: readonly string[], env: Record<string, string | undefined>, cwd: string): string {
  let chosen: string | undefined;
  argv.forEach((arg, i) => {
    if (arg === '--app' && argv[i + 1]) chosen = argv[i + 1];
    else if (arg.startsWith('--app=')) chosen = arg.slice('--app='.length);
  });
  return resolve(cwd, chosen ?? env.APP_DIR ?? DEFAULT_APP_DIR);
}

/** Whether `path` (relative to `dir`) names a file inside `dir`; never looks outside it. */
export function assetExistsIn(dir: string, path: string): boolean {
  if (assetPathProblem(path) !== undefined) return false;
  const root = resolve(dir);
  const file = resolve(root, path);
  if (!file.startsWith(root + sep)) return false;
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The path of a file below `root` that a request path names, or undefined when it leaves `root`. */
export function fileBelow(root: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return undefined;
  const base = resolve(root);
  const file = resolve(base, `.${sep}${decoded}`);
  const rel = relative(base, file);
  if (rel === '' || rel.startsWith('..') || isAbsolute(rel)) return undefined;
  return join(base, rel);
}

export type ReadResult =
  | {
      readonly ok: true;
      readonly json: unknown;
      /** Problems of the text itself (keys written twice). */
      readonly problems: readonly Problem[];
      readonly warnings: readonly Problem[];
    }
  | { readonly ok: false; readonly message: string };

const asProblem = (finding: JsonTextFinding): Problem => ({ path: formatPath(finding.path), message: finding.message });

/** Reads and parses `<dir>/app.json`; a failure names the encoding, or the position of bad JSON. */
export function readAppJson(dir: string): ReadResult {
  const file = join(dir, 'app.json');
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return { ok: false, message: code === 'ENOENT' ? `${file} does not exist.` : `${file} cannot be read: ${String(error)}` };
  }
  const parsed = parseJsonBytes(bytes, file);
  if (!parsed.ok) return parsed;
  return { ok: true, json: parsed.json, problems: parsed.problems.map(asProblem), warnings: parsed.warnings.map(asProblem) };
}

export type CheckResult =
  | { readonly kind: 'unreadable'; readonly message: string }
  | {
      readonly kind: 'checked';
      readonly json: unknown;
      readonly problems: readonly Problem[];
      /** Not errors: the app builds, but the builder should look (contrast, encoding). */
      readonly warnings: readonly Problem[];
    };

/**
 * Symbolic links under `downloaded_assets/` (the folder itself included), and anything whose
 * real path leaves the app folder: the build copies that folder into the app, so a link would
 * ship a file from elsewhere on the publisher's machine.
 */
export function assetLinkProblems(dir: string): Problem[] {
  const problems: Problem[] = [];
  let root: string;
  try {
    root = realpathSync(dir);
  } catch {
    return problems;
  }
  const visit = (path: string, shown: string): void => {
    let stats;
    try {
      stats = lstatSync(path);
    } catch {
      return;
    }
    if (stats.isSymbolicLink()) {
      problems.push({ path: '', message: `${shown} is a symbolic link; an app folder holds its files themselves, not links to them.` });
      return;
    }
    const real = realpathSync(path);
    if (real !== root && !real.startsWith(root + sep)) {
      problems.push({ path: '', message: `${shown} lies outside the app folder (${real}).` });
      return;
    }
    if (stats.isDirectory()) for (const name of readdirSync(path).sort()) visit(join(path, name), `${shown}/${name}`);
  };
  visit(join(dir, 'downloaded_assets'), 'downloaded_assets');
  return problems;
}

/** Reads and validates an app folder, with the font packages installed beside `packageJson`. */
export function checkAppFolder(dir: string, packageJson?: string): CheckResult {
  const read = readAppJson(dir);
  if (!read.ok) return { kind: 'unreadable', message: read.message };
  const problems = validateConfig(read.json, {
    assetExists: (path) => assetExistsIn(dir, path),
    fontPackages: readInstalledFontPackage(packageJson ?? join(ENGINE_ROOT, 'package.json')),
  });
  const warnings = contrastWarnings(read.json).map(asProblem);
  return { kind: 'checked', json: read.json, problems: [...read.problems, ...problems, ...assetLinkProblems(dir)], warnings: [...read.warnings, ...warnings] };
}

/** At most this many problems are printed; the rest are counted. */
export const PROBLEM_LIMIT = 50;

/** The problems as lines, at most `limit` of them, then "and N more problems." */
export function problemLines(problems: readonly Problem[], limit = PROBLEM_LIMIT): string[] {
  const lines = problems.slice(0, limit).map(problemLine);
  const rest = problems.length - lines.length;
  if (rest > 0) lines.push(`and ${rest} more problem${rest === 1 ? '' : 's'}.`);
  return lines;
}

/** One problem as a line: `<path>: <message>`. */
export function problemLine(problem: Problem): string {
  return problem.path ? `${problem.path}: ${problem.message}` : problem.message;
}
