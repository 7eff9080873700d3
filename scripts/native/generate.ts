// Generates the Capacitor project of one app folder: validates and builds the app, adds the
// Android and iOS platforms from the installed @capacitor/android and @capacitor/ios templates,
// syncs the web build and the plugins into them, and writes the app's values and pictures.
// Everything runs offline: the templates and plugins come from node_modules.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { basename, delimiter, dirname, join, relative, resolve, sep } from 'node:path';
import type { AppConfigJson } from '../../src/app/config/schema.ts';
import { checkAppFolder, problemLine } from '../app-folder.ts';
import { writeAndroidFirebaseFile, writeAndroidValues, writeAndroidViewport } from './android.ts';
import { cliNode } from './cliNode.ts';
import { NativeError } from './errors.ts';
import { checkPictures, writeAndroidImages, writeIosImages, type ImageSources } from './images.ts';
import { writeIosValues } from './ios.ts';
import { FIREBASE_FILES, pluginsFor, type AppUses } from './plugins.ts';
import { collectedData, dataSafety, dataSafetyMarkdown, privacyManifest, requiredReasonApis } from './privacy.ts';
import { previousAppIds } from './previousIds.ts';
import { reachValues, writeAndroidReach, writeHostFiles, writeIosReach } from './reach.ts';
import { fixSwiftPackages } from './swiftPackages.ts';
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
  /** Progress lines. */
  readonly log: (line: string) => void;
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
}

export async function generateNativeProject(options: NativeOptions): Promise<NativeResult> {
  const appDir = resolve(options.appDir);
  const name = basename(appDir);
  const checked = checkAppFolder(appDir);
  if (checked.kind === 'unreadable') throw new NativeError(checked.message);
  if (checked.problems.length > 0) {
    throw new NativeError([`The app folder ${appDir} is broken:`, ...checked.problems.map((p) => `  ${problemLine(p)}`)].join('\n'));
  }
  const json = checked.json as AppConfigJson;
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

  const webDir = join(resolve(options.distRoot), name);
  options.log(`Building ${name} into ${webDir} …`);
  await run(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', webDir, '--emptyOutDir', '--bypass-lock'], {
    cwd: ROOT,
    env: { APP_DIR: appDir, NODE_ENV: 'production' },
  });

  const projectDir = join(resolve(options.outRoot), name);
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
  writeProjectFiles(projectDir, json, values, webDir, plugins);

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
    if (!existsSync(dir)) await addPlatform(projectDir, platform, options.log);
    platformDirs[platform] = dir;
  }
  for (const platform of options.platforms) await cap(projectDir, ['sync', platform], options.log);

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
  const shipped = Object.fromEntries(options.platforms.map((platform) => [platform, plugins[platform]])) as Partial<Record<Platform, readonly string[]>>;
  const summary = dataSafety(json, shipped);
  writeFileSync(join(projectDir, 'DATA-SAFETY.md'), dataSafetyMarkdown(json, summary));
  return { projectDir, platformDirs, values, warnings, plugins: shipped, dataSafety: summary };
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
function writeProjectFiles(projectDir: string, json: AppConfigJson, values: NativeValues, webDir: string, plugins: Readonly<Record<Platform, readonly string[]>>): void {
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
  };
  writeFileSync(join(projectDir, 'package.json'), `${JSON.stringify(packageJson, null, 2)}\n`);
  writeFileSync(join(projectDir, 'capacitor.config.json'), `${JSON.stringify(capacitorConfig(values, relative(projectDir, webDir), plugins), null, 2)}\n`);

  // Below the engine's folder the packages are found by walking up; elsewhere through a link.
  const modules = join(projectDir, 'node_modules');
  if (!projectDir.startsWith(ROOT + sep) && !existsSync(modules)) symlinkSync(join(ROOT, 'node_modules'), modules, 'dir');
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

async function addPlatform(projectDir: string, platform: Platform, log: (line: string) => void): Promise<void> {
  try {
    if (platform === 'android') {
      await cap(projectDir, ['add', 'android'], log);
      return;
    }
    // Swift Package Manager needs no CocoaPods. This CLI release reads "--packagemanager SPM"
    // only for the template and then runs `pod install` anyway, which fails; the template is in
    // place by then, and the sync that follows recognises it as a Swift package project.
    // Its output, failure report included, is shown only when the template is not in place.
    try {
      await cap(projectDir, ['add', 'ios', '--packagemanager', 'SPM'], () => {});
    } catch (error) {
      if (!existsSync(join(projectDir, 'ios/App/CapApp-SPM/Package.swift'))) throw error;
    }
    log('  Added the iOS project from the Swift Package Manager template.');
  } catch (error) {
    rmSync(join(projectDir, platform), { recursive: true, force: true });
    throw error;
  }
}

async function cap(projectDir: string, args: readonly string[], log: (line: string) => void): Promise<void> {
  const node = await cliNode(log);
  // Node 22 first on the PATH too, for anything the CLI starts with `node` itself.
  const path = `${dirname(node)}${delimiter}${process.env.PATH ?? ''}`;
  await run(node, [join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor'), ...args], { cwd: projectDir, env: { CI: '1', PATH: path }, log, name: 'cap' });
}

/** Runs a command; its output goes to `log` (else is kept for the error). Rejects on failure. */
function run(
  command: string,
  args: readonly string[],
  options: { cwd: string; env: Record<string, string>; log?: (line: string) => void; name?: string },
): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd: options.cwd, env: { ...process.env, ...options.env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const output: string[] = [];
    const take = (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n')) {
        if (line.trim() === '') continue;
        output.push(line);
        options.log?.(`  ${line}`);
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    const name = options.name ?? basename(command);
    const shownArgs = options.name ? args.slice(1) : args;
    child.on('error', (error) => reject(new NativeError(`${name} could not start: ${error.message}`)));
    child.on('close', (code) => {
      if (code === 0) resolvePromise();
      else reject(new NativeError([`${name} ${shownArgs.join(' ')} failed (exit ${code}):`, ...output.slice(-30)].join('\n')));
    });
  });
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
