// @vitest-environment node
// A hand-over project (--out) and a signed project, each generated once: the hand-over installs
// offline from its own lockfile and syncs without the engine; signing survives an appId change;
// no secret reaches a file; --check reads the projects back.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyOfExample } from '../test-folders.ts';
import { checkGenerated } from './check.ts';
import { NativeError } from './errors.ts';
import { generateNativeProject, ROOT, type NativeResult } from './generate.ts';
import { pathsLeavingProject } from './handover.ts';
import { readIosFacts } from './projectFacts.ts';
import { summaryLines } from './summary.ts';

const temp = mkdtempSync(join(tmpdir(), 'native-handover-'));
const STORE_PASSWORD = 'store-secret-4711';
const KEY_PASSWORD = 'key-secret-0815';
const TEAM = 'ABCDE12345';
const signingFile = ['# upload key', 'storeFile=keys/upload.jks', `storePassword=${STORE_PASSWORD}`, 'keyAlias=upload', `keyPassword=${KEY_PASSWORD}`, `iosTeamId=${TEAM}`].join('\n');

const handOverApp = copyOfExample();
const signedApp = copyOfExample();
for (const app of [handOverApp, signedApp]) {
  writeFileSync(join(app.dir, 'native-signing.properties'), signingFile);
  mkdirSync(join(app.dir, 'keys'));
  writeFileSync(join(app.dir, 'keys/upload.jks'), 'not a real keystore');
}
const progress: string[] = [];
let handOver: NativeResult;
let signed: NativeResult;

beforeAll(async () => {
  const generate = (appDir: string, outRoot: string, handOverMode: boolean) =>
    generateNativeProject({ appDir, platforms: ['android', 'ios'], outRoot, distRoot: join(temp, 'dist'), handOver: handOverMode, env: {}, log: (line) => progress.push(line) });
  [handOver, signed] = await Promise.all([generate(handOverApp.dir, join(temp, 'out'), true), generate(signedApp.dir, join(temp, 'native'), false)]);
}, 120_000);

afterAll(() => {
  handOverApp.remove();
  signedApp.remove();
  rmSync(temp, { recursive: true, force: true });
});

/** Every file below `dir` outside node_modules, with its text. */
function filesOf(dir: string): [string, string][] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => !path.split('/').includes('node_modules'))
    .map((path) => join(dir, path))
    .filter((path) => statSync(path).isFile())
    .map((path) => [path, readFileSync(path, 'latin1')]);
}

describe('a hand-over project', () => {
  it('pins the Capacitor packages to the versions the engine has, with a lockfile of the same', () => {
    const manifest = JSON.parse(readFileSync(join(handOver.projectDir, 'package.json'), 'utf8'));
    const lock = JSON.parse(readFileSync(join(handOver.projectDir, 'package-lock.json'), 'utf8'));
    const installed = (name: string) => JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')).version;
    expect(Object.keys(manifest.dependencies)).toEqual(expect.arrayContaining(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/preferences']));
    for (const [name, version] of Object.entries({ ...manifest.dependencies, ...manifest.devDependencies })) {
      expect(version, name).toBe(installed(name));
      expect(lock.packages[`node_modules/${name}`].version, name).toBe(version);
    }
    expect(lock.packages['']).toEqual({ name: manifest.name, version: manifest.version, dependencies: manifest.dependencies, devDependencies: manifest.devDependencies, engines: manifest.engines });
    // The Capacitor CLI's own floor (Capacitor 8: Node 22), so npm names it there.
    expect(manifest.engines).toEqual({ node: JSON.parse(readFileSync(join(ROOT, 'node_modules/@capacitor/cli/package.json'), 'utf8')).engines.node });
    expect(manifest.engines.node).toMatch(/^>=22\b/);
    expect(lock.packages['node_modules/@capacitor/cli'].dev).toBe(true);
    expect(lock.packages['node_modules/@capacitor/core'].dev).toBeUndefined();
  });

  it('has no absolute path and no path out of the project, and its web build inside', () => {
    expect(JSON.parse(readFileSync(join(handOver.projectDir, 'capacitor.config.json'), 'utf8')).webDir).toBe('www');
    expect(existsSync(join(handOver.projectDir, 'www/index.html'))).toBe(true);
    expect(pathsLeavingProject(handOver.projectDir, [ROOT, handOverApp.dir, temp])).toEqual([]);
    const settings = readFileSync(join(handOver.platformDirs.android!, 'capacitor.settings.gradle'), 'utf8');
    const gradlePaths = [...settings.matchAll(/new File\('([^']+)'\)/g)].map((m) => resolve(handOver.platformDirs.android!, m[1]));
    expect(gradlePaths.length).toBeGreaterThan(5);
    for (const path of gradlePaths) expect(path.startsWith(join(handOver.projectDir, 'node_modules/'))).toBe(true);
  });

  it('installs offline from its own lockfile, as the printed next steps say, and then builds from its own files only', { timeout: 120_000 }, () => {
    const summary = summaryLines(handOver, temp);
    expect(summary).toContain(`  The project stands on its own (its own package.json and lockfile, synced already): cd ${relative(temp, handOver.projectDir)} && npm ci`);
    expect(summary.find((line) => line.includes('npx cap sync'))).toMatch(/not with npx cap sync there \(its Capacitor CLI needs Node 22 or later\)/);
    // Another machine: the project alone, no engine node_modules beside it.
    const elsewhere = join(temp, 'elsewhere');
    cpSync(handOver.projectDir, elsewhere, { recursive: true, filter: (source) => !source.includes('/node_modules') });
    execFileSync('npm', ['ci', '--offline', '--ignore-scripts', '--no-audit', '--no-fund'], { cwd: elsewhere, stdio: 'pipe' });
    expect(pathsLeavingProject(elsewhere, [ROOT, handOverApp.dir, handOver.projectDir])).toEqual([]);
    // What Gradle and Swift Package Manager open is there: the plugins' folders and the fixed
    // Swift packages the generator copied into the project.
    const settings = readFileSync(join(elsewhere, 'android/capacitor.settings.gradle'), 'utf8');
    for (const match of settings.matchAll(/new File\('([^']+)'\)/g)) expect(existsSync(resolve(elsewhere, 'android', match[1], 'build.gradle')), match[1]).toBe(true);
    const swift = readFileSync(join(elsewhere, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
    const paths = [...swift.matchAll(/path: "([^"]+)"/g)].map((match) => match[1]);
    expect(paths).toContainEqual(expect.stringMatching(/^\.\.\/LocalPackages\//));
    for (const path of paths) expect(existsSync(resolve(elsewhere, 'ios/App/CapApp-SPM', path, 'Package.swift')), path).toBe(true);
  });

  it('finds the paths a project must not carry', () => {
    const dir = join(temp, 'leaky');
    cpSync(join(handOver.projectDir, 'capacitor.config.json'), join(dir, 'capacitor.config.json'));
    writeFileSync(join(dir, 'settings.gradle'), `project(':a').projectDir = new File('../../engine/node_modules/a')\nproject(':b').projectDir = new File('/home/me/b')\n`);
    expect(pathsLeavingProject(dir, [])).toEqual([
      'settings.gradle: ../../engine/node_modules/a leads out of the project',
      'settings.gradle: /home/me/b is an absolute path',
    ]);
  });

  it('records no keystore path, so Gradle there reads ANDROID_KEYSTORE_PROPERTIES', () => {
    const gradle = readFileSync(join(handOver.platformDirs.android!, 'app/build.gradle'), 'utf8');
    expect(gradle).toContain("def nativeSigningPath = System.getenv('ANDROID_KEYSTORE_PROPERTIES') ?: ''");
    expect(handOver.signing[0]).toMatch(/^Android release signing: set ANDROID_KEYSTORE_PROPERTIES/);
  });
});

describe('signing', () => {
  const gradleOf = (result: NativeResult) => readFileSync(join(result.platformDirs.android!, 'app/build.gradle'), 'utf8');

  it('wires the app folder\'s keystore.properties into the release build and the team into the App target', () => {
    const recorded = /System\.getenv\('ANDROID_KEYSTORE_PROPERTIES'\) \?: '([^']+)'/.exec(gradleOf(signed))![1];
    expect(resolve(signed.platformDirs.android!, 'app', recorded)).toBe(join(signedApp.dir, 'native-signing.properties'));
    expect(gradleOf(signed)).toMatch(/buildTypes \{\n\s*release \{\n\s*signingConfig signingConfigs\.release/);
    const settings = readIosFacts(signed.platformDirs.ios!).targetSettings;
    expect(settings.map((s) => s.DEVELOPMENT_TEAM)).toEqual([TEAM, TEAM]);
    expect(signed.signing).toEqual([
      `Android release signing: from ${join(signedApp.dir, 'native-signing.properties')} (native-signing.properties), read by Gradle at build time.`,
      `iOS signing: team ${TEAM} (native-signing.properties).`,
    ]);
  });

  it('never writes or prints a password', () => {
    const printed = [...progress, ...summaryLines(signed, temp), ...summaryLines(handOver, temp), ...signed.warnings];
    for (const secret of [STORE_PASSWORD, KEY_PASSWORD]) {
      for (const [path, text] of [...filesOf(join(temp, 'native')), ...filesOf(join(temp, 'out'))]) expect(text.includes(secret), path).toBe(false);
      expect(printed.join('\n')).not.toContain(secret);
    }
  });

  it('is applied again after an appId change starts both platforms afresh', { timeout: 120_000 }, async () => {
    const json = JSON.parse(readFileSync(join(signedApp.dir, 'app.json'), 'utf8'));
    json.appId = 'org.lumenpress.herbs';
    json.ratePrompt.storeIdentifier = json.appId;
    writeFileSync(join(signedApp.dir, 'app.json'), JSON.stringify(json));
    const again = await generateNativeProject({
      appDir: signedApp.dir,
      platforms: ['android', 'ios'],
      outRoot: join(temp, 'native'),
      distRoot: join(temp, 'dist'),
      env: { IOS_TEAM_ID: 'ZYXWV98765' },
      log: () => {},
    });
    expect(gradleOf(again)).toContain('applicationId "org.lumenpress.herbs"');
    expect(gradleOf(again).match(/npm run native: release signing \{/g)).toHaveLength(1);
    expect(gradleOf(again)).toContain('signingConfig signingConfigs.release');
    expect(readIosFacts(again.platformDirs.ios!).targetSettings.map((s) => s.DEVELOPMENT_TEAM)).toEqual(['ZYXWV98765', 'ZYXWV98765']);
    expect(again.preflight.map((f) => f.id)).not.toContain('app-id-matches');
  });
});

describe('the run', () => {
  it('prints progress only; the tools\' output is in native.log', () => {
    const log = readFileSync(handOver.logFile, 'utf8');
    expect(handOver.logFile).toBe(join(handOver.projectDir, 'native.log'));
    expect(log).toMatch(/^\$ node \S+vite\.js build/m);
    expect(log).toContain('Sync finished');
    expect(progress.some((line) => line.includes('Sync finished') || line.includes('✓ built'))).toBe(false);
    expect(progress).toEqual(expect.arrayContaining([expect.stringMatching(/^Building /), 'Adding android …', 'Adding ios …', 'Syncing android and ios …']));
  });

  it('ends with the store preflight of the generated files, the same --check finds', () => {
    const ids = handOver.preflight.map((f) => f.id);
    expect(ids).toContain('admob-sample-ad-units');
    for (const absent of ['android-project-readable', 'ios-project-readable', 'app-id-matches', 'android-permissions-needed', 'ios-usage-descriptions', 'ios-version-form']) {
      expect(ids).not.toContain(absent);
    }
    expect(checkGenerated(handOverApp.dir, join(temp, 'out'), ['android', 'ios']).findings).toEqual(handOver.preflight);
    expect(checkGenerated(handOverApp.dir, join(temp, 'out'), ['android']).findings.every((f) => f.platform !== 'ios')).toBe(true);
  });

  it('--check without a generated project says how to make one', () => {
    const call = () => checkGenerated(handOverApp.dir, join(temp, 'nothing-here'), ['ios'], temp);
    expect(call).toThrow(NativeError);
    expect(call).toThrow(/^No ios project in nothing-here\/app-folder-\w+ to check: generate it first with npm run native -- --app .*app-folder-\w+ --platform ios\.$/);
  });
});
