// npm run native -- --app apps/<name> [--platform android|ios|all] [--icon <picture>] [--out <folder>] [--check]:
// the Android and iOS projects of an app under native/<name>/, or the store preflight of the
// projects generated before (see README, "Phone apps").
import { resolve } from 'node:path';
import { parseNativeArgs } from './args.ts';
import { checkGenerated } from './check.ts';
import { NativeError } from './errors.ts';
import { generateNativeProject, ROOT } from './generate.ts';
import { findingLines } from './preflight.ts';
import { summaryLines } from './summary.ts';

async function main(): Promise<number> {
  const cwd = process.cwd();
  const command = parseNativeArgs(process.argv.slice(2), cwd);
  if (command.check) {
    const { findings } = checkGenerated(command.appDir, command.outRoot, command.platforms, cwd);
    for (const line of findingLines(findings)) console.log(line);
    return findings.length > 0 ? 1 : 0;
  }
  // Progress lines only; the tools' own output goes to the run's log, whose tail a failure shows.
  const result = await generateNativeProject({ ...command, distRoot: resolve(ROOT, 'dist'), log: (line) => console.log(line) });
  console.log('');
  for (const line of summaryLines(result, cwd)) console.log(line);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof NativeError ? error.message : error);
    process.exit(1);
  },
);
