// npm run native -- --app apps/<name> [--platform android|ios|all] [--icon <picture>] [--out <folder>]:
// the Android and iOS projects of an app under native/<name>/ (see README, "Phone apps").
import { relative, resolve } from 'node:path';
import { parseNativeArgs } from './args.ts';
import { NativeError } from './errors.ts';
import { generateNativeProject, ROOT } from './generate.ts';

async function main(): Promise<void> {
  const cwd = process.cwd();
  const command = parseNativeArgs(process.argv.slice(2), cwd);
  const result = await generateNativeProject({ ...command, distRoot: resolve(ROOT, 'dist'), log: (line) => console.log(line) });
  const shown = (path: string) => relative(cwd, path) || '.';
  console.log('');
  for (const warning of result.warnings) console.warn(`Warning: ${warning}`);
  console.log(`Generated ${result.values.title} (${result.values.appId} ${result.values.versionName}, build ${result.values.versionCode}):`);
  if (result.platformDirs.android) {
    const dir = shown(result.platformDirs.android);
    console.log(`  Android: ${dir}`);
    console.log(`    build with the Android SDK: cd ${dir} && ./gradlew assembleDebug   (store bundle: ./gradlew bundleRelease)`);
  }
  if (result.platformDirs.ios) {
    const dir = shown(result.platformDirs.ios);
    console.log(`  iOS: ${dir}`);
    console.log(`    build with Xcode: open ${dir}/App/App.xcodeproj   (Xcode fetches the Swift packages, then Product > Run or Archive)`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof NativeError ? error.message : error);
  process.exit(1);
});
