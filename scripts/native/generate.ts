// Generates the Capacitor project of one app folder: validates and builds the app, adds the
// Android and iOS platforms from the installed @capacitor/android and @capacitor/ios templates,
// syncs the web build and the plugins into them, and writes the app's values and pictures.
// Everything runs offline (the templates and plugins come from node_modules), but for the
// one-time install of the Node that runs the Capacitor CLI (cliNode.ts).
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { basename, delimiter, dirname, join, relative, resolve, sep } from 'node:path';
import type { AppConfigJson } from '../../src/app/config/schema.ts';
import { checkAppFolder, problemLine } from '../app-folder.ts';
import { writeAndroidFirebaseFile, writeAndroidValues, writeAndroidViewport } from './android.ts';
import { CLI_NODE_MAJOR, cliNode } from './cliNode.ts';
import { NativeError } from './errors.ts';
import { copyPackages, writeExactPackage } from './handover.ts';
import { checkPictures, writeAndroidImages, writeIosImages, type ImageSources } from './images.ts';
import { writeIosValues } from './ios.ts';
import { FIREBASE_FILES, pluginsFor, type AppUses } from './plugins.ts';
import { preflight, type Finding } from './preflight.ts';
import { previousAppIds } from './previousIds.ts';
import { collectedData, dataSafety, dataSafetyMarkdown, privacyManifest, requiredReasonApis } from './privacy.ts';
import { reachValues, writeAndroidReach, writeHostFiles, writeIosReach } from './reach.ts';
import { applySigning, readSigning, signingLines } from './signing.ts';
import { fixSwiftPackages } from './swiftPackages.ts';
import { LOG_FILE, openTranscript, run, type ToolOutput } from './transcript.ts';
import { nativeValues, type NativeValues } from './values.ts';

export const ROOT = resolve(import.meta.dirname, '../..');
export const PLATFORMS = ['android', 'ios'] as const;
export type Platform = (typeof PLATFORMS)[number];

/** A Java package name: what Android accepts as an application id. */
const APP_ID_PATTERN = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

export interface NativeOptions {
  /** The app folder (app.json + downloaded_assets/). */
  readonly appDir: string;
  readonly platforms: readonly Platform[];
  /** The project goes to `<outRoot>/<app folder name>/`. */
  readonly outRoot: string;
  /** The web build goes to `<distRoot>/<app folder name>/`. */
  readonly distRoot: string;
  /** A picture for the app icon instead of the splash's centre picture. */
  readonly icon?: string;
  /** Progress lines (the tools' own output goes to the project's native.log). */
  readonly log: (line: string) => void;
  /** A project to hand over (--out): its own packages and web build, no path out of it. */
  readonly handOver?: boolean;
  /** Where ANDROID_KEYSTORE_PROPERTIES and IOS_TEAM_ID are read; the process's by default. */
  readonly env?: NodeJS.ProcessEnv;
}

export interface NativeResult {
  readonly projectDir: string;
  readonly platformDirs: Readonly<Partial<Record<Platform, string>>>;
  readonly values: NativeValues;
  /** What the publisher should know about the platforms generated. */
  readonly warnings: readonly string[];
  /** The plugin packages each generated platform's app carries. */
  readonly plugins: Readonly<Partial<Record<Platform, readonly string[]>>>;
  /** The data-safety summary, one line each (also in `<project>/DATA-SAFETY.md`). */
  readonly dataSafety: readonly string[];
  /** The store preflight on the generated files. */
  readonly preflight: readonly Finding[];
  /** How each platform's release is signed (no secret). */
  readonly signing: readonly string[];
  /** The tools' output of this run. */
  readonly logFile: string;
  readonly handOver: boolean;
}

/** The app folder's configuration; a `NativeError` listing its problems when it is broken. */
export function readAppFolder(appDir: string): AppConfigJson {
  const checked = checkAppFolder(appDir);
  if (checked.kind === 'unreadable') throw new NativeError(checked.message);
  if (checked.problems.length > 0) {
    throw new NativeError([`The app folder ${appDir} is broken:`, ...checked.problems.map((p) => `  ${problemLine(p)}`)].join('\n'));
  }
  return checked.json as AppConfigJson;
}

export async function generateNativeProject(options: NativeOptions): Promise<NativeResult> {
  const appDir = resolve(options.appDir);
  const name = basename(appDir);
  const json = readAppFolder(appDir);
  // Android needs a Java package name (iOS accepts the same form): checked before anything is
  // written, not left to the platform tools half-way through.
  if (!APP_ID_PATTERN.test(json.appId)) {
    throw new NativeError(
      `appId ${JSON.stringify(json.appId)} cannot name a phone app: write two or more dot-separated parts of letters, digits and "_", each starting with a letter, e.g. "com.example.myapp".`,
    );
  }
  if (options.icon !== undefined && !isFile(options.icon)) throw new NativeError(`The icon ${options.icon} is not a file.`);
  const values = nativeValues(json);
  const sources: ImageSources = {
    icon: options.icon ?? (json.splash && join(appDir, json.splash.centreImage)),
    splashBackground: json.splash && join(appDir, json.splash.backgroundImage),
    splashCentre: json.splash && join(appDir, json.splash.centreImage),
    backgroundColour: values.backgroundColour,
    primaryColour: values.primaryColour,
  };
  await checkPictures(sources);

  const handOver = options.handOver ?? false;
  const signing = readSigning(appDir, options.env);
  const projectDir = join(resolve(options.outRoot), name);
  // A hand-over project carries its web build: nothing of it is in the engine's dist/.
  const webDir = handOver ? join(projectDir, 'www') : join(resolve(options.distRoot), name);
  const transcript = openTranscript(join(projectDir, LOG_FILE), `npm run native -- --app ${appDir}`);
  options.log(`Building ${name} into ${webDir} …`);
  await run(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', webDir, '--emptyOutDir', '--bypass-lock'], {
    cwd: ROOT,
    env: { APP_DIR: appDir, NODE_ENV: 'production' },
    transcript,
  });

  mkdirSync(projectDir, { recursive: true });
  const firebaseSource = (platform: Platform) => {
    const file = join(appDir, FIREBASE_FILES[platform]);
    return isFile(file) ? file : undefined;
  };
  const uses: AppUses = { json, firebaseFile: { android: firebaseSource('android') !== undefined, ios: firebaseSource('ios') !== undefined } };
  const installed = installedPlugins();
  const plugins = { android: pluginsFor(installed, uses, 'android'), ios: pluginsFor(installed, uses, 'ios') };
  // Each platform's own id, read from its own project: an id change made for one platform
  // alone still reaches the other on its next run.
  const previousIds = previousAppIds(projectDir);
  writeProjectFiles(projectDir, json, values, webDir, plugins, !handOver);
  const packages = writeExactPackage(projectDir, ROOT);
  if (handOver) copyPackages(projectDir, ROOT, packages);
  const tools: ToolOutput = { transcript, log: options.log };

  const platformDirs: Partial<Record<Platform, string>> = {};
  for (const platform of options.platforms) {
    const dir = join(projectDir, platform);
    // The application id names the Android package folders and the iOS bundle: a changed one
    // starts the platform afresh from its template.
    const previous = previousIds[platform];
    if (existsSync(dir) && previous !== values.appId) {
      options.log(`The app id changed (${String(previous)} → ${values.appId}): adding ${platform} afresh.`);
      rmSync(dir, { recursive: true, force: true });
    }
    if (!existsSync(dir)) {
      options.log(`Adding ${platform} …`);
      await addPlatform(projectDir, platform, tools);
    }
    platformDirs[platform] = dir;
  }
  options.log(`Syncing ${options.platforms.join(' and ')} …`);
  for (const platform of options.platforms) await cap(projectDir, ['sync', platform], tools);

  const warnings = options.platforms.flatMap((platform) => values.adMobWarnings[platform] ?? []);
  if (platformDirs.android) {
    writeAndroidValues(platformDirs.android, values);
    writeAndroidFirebaseFile(platformDirs.android, firebaseSource('android'));
    writeAndroidViewport(platformDirs.android);
    await writeAndroidImages(platformDirs.android, sources);
    await writeAndroidReach(platformDirs.android, reachValues(json, uses.firebaseFile.android), sources);
  }
  if (platformDirs.ios) {
    const fix = fixSwiftPackages(platformDirs.ios);
    for (const [pkg, why] of Object.entries(fix.copied)) options.log(`  Swift package ${pkg} copied into ios/App/LocalPackages: ${why}.`);
    const privacy = privacyManifest(requiredReasonApis(ROOT, plugins.ios), collectedData(json, plugins.ios));
    writeIosValues(platformDirs.ios, values, { privacyManifest: privacy, firebasePlist: firebaseSource('ios') });
    await writeIosImages(platformDirs.ios, sources);
    writeIosReach(platformDirs.ios, reachValues(json, uses.firebaseFile.ios));
  }
  for (const line of writeHostFiles(projectDir, reachValues(json, false))) options.log(line);
  for (const platform of options.platforms) {
    if (!uses.firebaseFile[platform]) {
      warnings.push(
        `No ${FIREBASE_FILES[platform]} in ${appDir}: the ${platform === 'android' ? 'Android' : 'iOS'} app is built without Firebase. To include it, download the file from the Firebase console into the app folder and run again.`,
      );
      if (json.push) warnings.push(`Push notifications are off in the ${platform === 'android' ? 'Android' : 'iOS'} app: they need ${FIREBASE_FILES[platform]} (see above).`);
    }
  }
  applySigning(platformDirs, signing, handOver);
  warnings.push(...signing.warnings);
  const shipped = Object.fromEntries(options.platforms.map((platform) => [platform, plugins[platform]])) as Partial<Record<Platform, readonly string[]>>;
  const summary = dataSafety(json, shipped);
  writeFileSync(join(projectDir, 'DATA-SAFETY.md'), dataSafetyMarkdown(json, summary));
  return {
    projectDir,
    platformDirs,
    values,
    warnings,
    plugins: shipped,
    dataSafety: summary,
    preflight: preflight(projectDir, json, ROOT),
    signing: signingLines(signing, platformDirs, handOver),
    logFile: transcript.file,
    handOver,
  };
}

/** capacitor.config.json: identity, web folder, the plugins of each platform, system bars and status bar. */
export function capacitorConfig(values: NativeValues, webDir: string, plugins: Readonly<Record<Platform, readonly string[]>>) {
  return {
    appId: values.appId,
    appName: values.title,
    webDir,
    android: { includePlugins: [...plugins.android] },
    ios: { includePlugins: [...plugins.ios] },
    plugins: {
      // Android 15 and later draw the app under the system bars. Capacitor's system-bars
      // handling pads the web view by the bars and by the keyboard while it is open, so the app
      // bar sits below the status bar, the banner above the navigation bar and a focused input
      // above the keyboard (the Android copy of the page has no "viewport-fit=cover", see
      // android.ts, so this holds on every web view version).
      SystemBars: { insetsHandling: 'native', style: values.statusBarStyle },
      // The web view starts below the status bar on every Android and iOS version (the splash
      // hides the bar and so fills the screen); the bar shows the app's background behind text
      // of the theme's brightness.
      StatusBar: { overlaysWebView: false, style: values.statusBarStyle, backgroundColor: values.backgroundColour },
    },
  };
}

/** package.json, capacitor.config.json and access to the installed packages. */
function writeProjectFiles(
  projectDir: string,
  json: AppConfigJson,
  values: NativeValues,
  webDir: string,
  plugins: Readonly<Record<Platform, readonly string[]>>,
  linkModules: boolean,
): void {
  const root = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const dependencies: Record<string, string> = {};
  for (const [pkg, version] of Object.entries<string>(root.dependencies)) {
    if (pkg === '@capacitor/core' || pkg === '@capacitor/android' || pkg === '@capacitor/ios' || isCapacitorPlugin(pkg)) {
      dependencies[pkg] = version;
    }
  }
  const packageJson = {
    name: basename(projectDir).toLowerCase().replace(/[^a-z0-9-]+/g, '-'),
    version: json.appVersion,
    private: true,
    description: `Phone apps of ${json.title}, generated by npm run native.`,
    dependencies,
    devDependencies: { '@capacitor/cli': root.devDependencies['@capacitor/cli'] },
    // The Node the project's Capacitor CLI takes (Capacitor 8: 22 or later), so that npm says
    // so there rather than the CLI failing half-way.
    engines: { node: readJson(join(ROOT, 'node_modules/@capacitor/cli/package.json'))?.engines?.node ?? `>=${CLI_NODE_MAJOR}` },
  };
  writeFileSync(join(projectDir, 'package.json'), `${JSON.stringify(packageJson, null, 2)}\n`);
  writeFileSync(join(projectDir, 'capacitor.config.json'), `${JSON.stringify(capacitorConfig(values, relative(projectDir, webDir), plugins), null, 2)}\n`);

  // Below the engine's folder the packages are found by walking up; elsewhere through a link.
  const modules = join(projectDir, 'node_modules');
  if (linkModules && !projectDir.startsWith(ROOT + sep) && !existsSync(modules)) symlinkSync(join(ROOT, 'node_modules'), modules, 'dir');
}

/** The Capacitor plugins among the engine's dependencies. */
function installedPlugins(): string[] {
  const root = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  return Object.keys(root.dependencies as Record<string, string>).filter(isCapacitorPlugin);
}

function isCapacitorPlugin(pkg: string): boolean {
  const manifest = readJson(join(ROOT, 'node_modules', pkg, 'package.json'));
  return Boolean(manifest?.capacitor?.android || manifest?.capacitor?.ios);
}

async function addPlatform(projectDir: string, platform: Platform, tools: ToolOutput): Promise<void> {
  try {
    if (platform === 'android') {
      await cap(projectDir, ['add', 'android'], tools);
      return;
    }
    // Swift Package Manager needs no CocoaPods. This CLI release reads "--packagemanager SPM"
    // only for the template and then runs `pod install` anyway, which fails; the template is in
    // place by then, and the sync that follows recognises it as a Swift package project.
    // Its failure counts only when the template is not in place.
    try {
      await cap(projectDir, ['add', 'ios', '--packagemanager', 'SPM'], tools);
    } catch (error) {
      if (!existsSync(join(projectDir, 'ios/App/CapApp-SPM/Package.swift'))) throw error;
      tools.transcript.write('(The failed pod install above is expected: the Swift Package Manager template is in place.)');
    }
  } catch (error) {
    rmSync(join(projectDir, platform), { recursive: true, force: true });
    throw error;
  }
}

async function cap(projectDir: string, args: readonly string[], tools: ToolOutput): Promise<void> {
  const node = await cliNode(tools);
  // Node 22 first on the PATH too, for anything the CLI starts with `node` itself.
  const path = `${dirname(node)}${delimiter}${process.env.PATH ?? ''}`;
  await run(node, [join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor'), ...args], { cwd: projectDir, env: { CI: '1', PATH: path }, transcript: tools.transcript, name: 'cap' });
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function readJson(file: string): any {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}
