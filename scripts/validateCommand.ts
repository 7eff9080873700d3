// The validate command: checks one app folder and says what is wrong with it.
import { relative } from 'node:path';
import { checkAppFolder, DEFAULT_APP_DIR, PROBLEM_LIMIT, problemLine, problemLines, resolveAppDir } from './app-folder';
import type { Problem } from '../src/app/config/validate';
import { asList, asObject } from '../src/app/config/walk';

export interface Output {
  out(line: string): void;
  err(line: string): void;
}

/** What `--json` prints, for the builder's editor. */
export interface ValidateReport {
  readonly valid: boolean;
  readonly errors: readonly Problem[];
  readonly warnings: readonly Problem[];
  /** Errors left out of `errors` beyond the first 50. */
  readonly moreErrors?: number;
}

/**
 * Exit status: 0 valid (warnings do not count), 1 problems found, 2 app.json unreadable or not
 * JSON. With `--json` the same result goes to `out` as one JSON document.
 */
export function runValidate(args: readonly string[], cwd: string, output: Output): number {
  const json = args.includes('--json');
  const positional = args.find((arg, i) => !arg.startsWith('--') && args[i - 1] !== '--app');
  const dir = resolveAppDir(positional ? ['--app', positional] : args, {}, cwd);
  const name = positional ?? (args.includes('--app') || args.some((a) => a.startsWith('--app=')) ? relative(cwd, dir) : DEFAULT_APP_DIR);

  const result = checkAppFolder(dir);
  if (json) {
    const errors = result.kind === 'unreadable' ? [{ path: '', message: result.message }] : result.problems;
    const report: ValidateReport = {
      valid: errors.length === 0,
      errors: errors.slice(0, PROBLEM_LIMIT),
      warnings: result.kind === 'checked' ? result.warnings : [],
      ...(errors.length > PROBLEM_LIMIT ? { moreErrors: errors.length - PROBLEM_LIMIT } : {}),
    };
    output.out(JSON.stringify(report, null, 2));
    return result.kind === 'unreadable' ? 2 : errors.length > 0 ? 1 : 0;
  }
  if (result.kind === 'unreadable') {
    output.err(`${name}: ${result.message}`);
    return 2;
  }
  const warnings = result.warnings.map((w) => `warning: ${problemLine(w)}`);
  if (result.problems.length > 0) {
    output.err(`${name}: ${result.problems.length} problem${result.problems.length === 1 ? '' : 's'}`);
    for (const line of [...problemLines(result.problems), ...warnings]) output.err(line);
    return 1;
  }
  output.out(`${name}: valid`);
  output.out(summary(result.json));
  for (const line of warnings) output.err(line);
  return 0;
}

/** "15 pages (1 dashboard, 13 custom, 1 about), 16 routes, home /dashboard_…". */
function summary(json: unknown): string {
  const root = asObject(json);
  const pages = asList(root?.pages);
  const kinds = new Map<string, number>();
  for (const entry of pages) {
    const kind = String(asObject(asObject(entry)?.config)?.kind);
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  }
  const byKind = [...kinds].map(([kind, n]) => `${n} ${kind}`).join(', ');
  const routes = pages.length + (root?.splash ? 1 : 0);
  return `${pages.length} pages (${byKind}), ${routes} routes${root?.splash ? ' with "/splash"' : ''}, home ${String(root?.initialRoute)}`;
}
