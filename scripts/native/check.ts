// `npm run native -- --app apps/<name> --check`: the store preflight of the project generated
// before, read as it is, without generating anything.
import { basename, join, relative } from 'node:path';
import type { AppConfigJson } from '../../src/app/config/schema.ts';
import { checkAppFolder, problemLine } from '../app-folder.ts';
import { NativeError } from './errors.ts';
import type { Platform } from './generate.ts';
import { preflight, type Finding } from './preflight.ts';
import { platformDir } from './projectFacts.ts';

/** The findings on `<outRoot>/<app folder name>/`, for `platforms`. Throws a `NativeError` when there is nothing to check. */
export function checkGenerated(appDir: string, outRoot: string, platforms: readonly Platform[], cwd = process.cwd()): { projectDir: string; findings: Finding[] } {
  const checked = checkAppFolder(appDir);
  if (checked.kind === 'unreadable') throw new NativeError(checked.message);
  if (checked.problems.length > 0) {
    throw new NativeError([`The app folder ${appDir} is broken:`, ...checked.problems.map((p) => `  ${problemLine(p)}`)].join('\n'));
  }
  const projectDir = join(outRoot, basename(appDir));
  if (!platforms.some((platform) => platformDir(projectDir, platform))) {
    const shown = relative(cwd, appDir) || appDir;
    throw new NativeError(
      `No ${platforms.join(' or ')} project in ${relative(cwd, projectDir) || projectDir} to check: generate it first with npm run native -- --app ${shown}${platforms.length === 1 ? ` --platform ${platforms[0]}` : ''}.`,
    );
  }
  const findings = preflight(projectDir, checked.json as AppConfigJson).filter((f) => f.platform === 'all' || platforms.includes(f.platform));
  return { projectDir, findings };
}
