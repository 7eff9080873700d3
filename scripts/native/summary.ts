// What `npm run native` prints at the end of a run: one summary of the projects, the warnings,
// the data safety answers, the store preflight and the next steps. The tools' own output is in
// the run's log.
import { isAbsolute, relative } from 'node:path';
import { CLI_NODE_MAJOR } from './cliNode.ts';
import type { NativeResult } from './generate.ts';
import { findingLines } from './preflight.ts';

const section = (title: string, lines: readonly string[]) => (lines.length === 0 ? [] : ['', title, ...lines.map((line) => `  ${line}`)]);

/** The summary lines; paths relative to `cwd`. */
export function summaryLines(result: NativeResult, cwd: string): string[] {
  // Relative below the working folder, absolute elsewhere (a path up and back is hard to read).
  const shown = (path: string) => {
    const rel = relative(cwd, path);
    return rel === '' ? '.' : rel.startsWith('..') || isAbsolute(rel) ? path : rel;
  };
  const { android, ios } = result.platformDirs;
  const project = shown(result.projectDir);
  const next: string[] = [];
  if (result.handOver) {
    next.push(`The project stands on its own (its own package.json and lockfile, synced already): cd ${project} && npm ci`);
    next.push(
      `To change the app, generate it again with npm run native -- --out, not with npx cap sync there (its Capacitor CLI needs Node ${CLI_NODE_MAJOR} or later): that sync undoes what the generator writes after its own, the Swift package fixes and the Android page's viewport.`,
    );
  }
  if (android) {
    const dir = result.handOver ? 'android' : shown(android);
    next.push(`Android (needs the Android SDK): ${result.handOver ? 'then ' : ''}cd ${dir} && ./gradlew assembleDebug   (store bundle: ./gradlew bundleRelease)`);
  }
  if (ios) {
    const dir = result.handOver ? 'ios' : shown(ios);
    next.push(`iOS (needs Xcode): ${result.handOver ? 'then ' : ''}open ${dir}/App/App.xcodeproj   (Xcode fetches the Swift packages; Product › Run, or Archive for the App Store)`);
  }
  return [
    `${result.values.title} (${result.values.appId} ${result.values.versionName}, build ${result.values.versionCode}):`,
    ...section('Projects:', [...(android ? [`Android: ${shown(android)}`] : []), ...(ios ? [`iOS: ${shown(ios)}`] : [])]),
    ...section('Warnings:', result.warnings.map((warning) => `- ${warning}`)),
    ...section('Data safety (for the Play Console form; also in DATA-SAFETY.md):', result.dataSafety),
    '',
    ...findingLines(result.preflight),
    ...section('Signing:', result.signing),
    ...section('Next steps:', next),
    '',
    `The tools' output of this run: ${shown(result.logFile)}`,
  ];
}
