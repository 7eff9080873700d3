// The validate command: checks one app folder and says what is wrong with it.
import { relative } from 'node:path';
import { checkAppFolder, DEFAULT_APP_DIR, problemLine, resolveAppDir } from './app-folder';
import { asList, asObject } from '../src/app/config/walk';

export interface Output {
  out(line: string): void;
  err(line: string): void;
}

/** Exit status: 0 valid, 1 problems found, 2 app.json unreadable or not JSON. */
export function runValidate(args: readonly string[], cwd: string, output: Output): number {
  const positional = args.find((arg, i) => !arg.startsWith('--') && args[i - 1] !== '--app');
  const dir = resolveAppDir(positional ? ['--app', positional] : args, {}, cwd);
  const name = positional ?? (args.includes('--app') || args.some((a) => a.startsWith('--app=')) ? relative(cwd, dir) : DEFAULT_APP_DIR);

  const result = checkAppFolder(dir);
  if (result.kind === 'unreadable') {
    output.err(`${name}: ${result.message}`);
    return 2;
  }
  if (result.problems.length > 0) {
    output.err(`${name}: ${result.problems.length} problem${result.problems.length === 1 ? '' : 's'}`);
    for (const problem of result.problems) output.err(problemLine(problem));
    return 1;
  }
  output.out(`${name}: valid`);
  output.out(summary(result.json));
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
