// `npm run native -- --app apps/<name> --check`: the store preflight of the project generated
// before, read as it is, without generating anything.
import { basename, join, relative } from 'node:path';
import { NativeError } from './errors.ts';
import { readAppFolder, ROOT, type Platform } from './generate.ts';
import { preflight, type Finding } from './preflight.ts';
import { platformDir } from './projectFacts.ts';

/** The findings on `<outRoot>/<app folder name>/`, for `platforms`. Throws a `NativeError` when there is nothing to check. */
export function checkGenerated(appDir: string, outRoot: string, platforms: readonly Platform[], cwd = process.cwd()): { projectDir: string; findings: Finding[] } {
  const app = readAppFolder(appDir);
  const projectDir = join(outRoot, basename(appDir));
  if (!platforms.some((platform) => platformDir(projectDir, platform))) {
    const shown = relative(cwd, appDir) || appDir;
    throw new NativeError(
      `No ${platforms.join(' or ')} project in ${relative(cwd, projectDir) || projectDir} to check: generate it first with npm run native -- --app ${shown}${platforms.length === 1 ? ` --platform ${platforms[0]}` : ''}.`,
    );
  }
  const findings = preflight(projectDir, app, ROOT).filter((f) => f.platform === 'all' || platforms.includes(f.platform));
  return { projectDir, findings };
}
