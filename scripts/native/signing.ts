// Release signing, kept outside the generated platform folders and applied on every run, so a
// platform started afresh (an appId change) is signed again. The Android keys stay in their
// keystore.properties: app/build.gradle reads that file when Gradle runs, nothing secret is
// copied into the project, and nothing secret is logged.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { groovyString } from './android.ts';
import { readXcodeApp } from './projectFacts.ts';

/** The signing file of an app folder (git-ignored). */
export const SIGNING_FILE = 'native-signing.properties';
const ANDROID_KEYS = ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'] as const;
const TEAM_ID = /^[A-Z0-9]{10}$/;

export interface Signing {
  /** The keystore.properties that Gradle is to read, and where its name came from. */
  readonly android?: { readonly file: string; readonly from: string };
  readonly iosTeam?: { readonly id: string; readonly from: string };
  /** What is wrong with the signing settings (never their secret values). */
  readonly warnings: readonly string[];
}

/** Java properties: `key=value`, `key: value` or `key value`, `#`/`!` comments, `\` continuations. */
export function parseProperties(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  const lines = text.replace(/\\\r?\n\s*/g, '').split(/\r?\n/);
  for (const raw of lines) {
    const line = raw.trimStart();
    if (line === '' || line.startsWith('#') || line.startsWith('!')) continue;
    const match = /^((?:[^\\:=\s]|\\.)+)\s*[:=\s]\s*(.*)$/.exec(line) ?? [line, line, ''];
    const unescape = (s: string) => s.replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16))).replace(/\\(.)/g, '$1');
    values[unescape(match[1])] = unescape(match[2].trimEnd());
  }
  return values;
}

function readProperties(file: string): Record<string, string> | undefined {
  try {
    return parseProperties(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * The signing of an app: ANDROID_KEYSTORE_PROPERTIES (a keystore.properties) and IOS_TEAM_ID
 * from the environment, else the app folder's native-signing.properties, which holds the
 * keystore.properties keys and `iosTeamId`.
 */
export function readSigning(appDir: string, env: NodeJS.ProcessEnv = process.env): Signing {
  const warnings: string[] = [];
  const appFile = join(appDir, SIGNING_FILE);
  const appValues = existsSync(appFile) ? readProperties(appFile) : undefined;
  if (existsSync(appFile) && appValues === undefined) warnings.push(`${appFile} cannot be read.`);

  let android: Signing['android'];
  const envFile = env.ANDROID_KEYSTORE_PROPERTIES?.trim();
  const candidate = envFile ? { file: resolve(envFile), from: 'ANDROID_KEYSTORE_PROPERTIES' } : appValues && ANDROID_KEYS.some((key) => key in appValues) ? { file: appFile, from: SIGNING_FILE } : undefined;
  if (candidate) {
    const values = candidate.file === appFile ? appValues : readProperties(candidate.file);
    const missing = values ? ANDROID_KEYS.filter((key) => !values[key]) : [];
    if (!values) warnings.push(`Android release signing is not applied: ${candidate.file} (${candidate.from}) cannot be read.`);
    else if (missing.length > 0) warnings.push(`Android release signing is not applied: ${candidate.file} lacks ${missing.join(', ')}.`);
    else {
      android = candidate;
      const store = resolve(dirname(candidate.file), values.storeFile);
      if (!existsSync(store)) warnings.push(`The keystore ${store} named by ${candidate.file} does not exist: the release build will fail until it does.`);
    }
  }

  let iosTeam: Signing['iosTeam'];
  const team = env.IOS_TEAM_ID?.trim() ? { id: env.IOS_TEAM_ID.trim(), from: 'IOS_TEAM_ID' } : appValues?.iosTeamId ? { id: appValues.iosTeamId, from: SIGNING_FILE } : undefined;
  if (team && !TEAM_ID.test(team.id)) warnings.push(`The iOS team id from ${team.from} is not ten capital letters and digits (Apple Developer › Membership): not applied.`);
  else iosTeam = team;
  return { android, iosTeam, warnings };
}

const BEGIN = '// npm run native: release signing {';
const END = '// npm run native: release signing }';

/**
 * app/build.gradle with the release signing block: the keystore.properties named by
 * ANDROID_KEYSTORE_PROPERTIES when Gradle runs, else `recorded` (relative to app/, or empty).
 */
export function buildGradleWithSigning(text: string, recorded: string): string {
  const block = `${BEGIN}
// Written on every run of npm run native: the keystore.properties named by the environment's
// ANDROID_KEYSTORE_PROPERTIES when Gradle runs, else the one recorded here; its passwords stay
// in that file. storeFile is relative to the properties file.
def nativeSigningPath = System.getenv('ANDROID_KEYSTORE_PROPERTIES') ?: ${groovyString(recorded)}
if (nativeSigningPath) {
    def nativeSigningFile = file(nativeSigningPath)
    if (nativeSigningFile.exists()) {
        def nativeSigning = new Properties()
        nativeSigningFile.withInputStream { nativeSigning.load(it) }
        def nativeStore = new File(nativeSigning['storeFile'] as String)
        android {
            signingConfigs {
                release {
                    storeFile nativeStore.absolute ? nativeStore : new File(nativeSigningFile.parentFile, nativeSigning['storeFile'] as String)
                    storePassword nativeSigning['storePassword']
                    keyAlias nativeSigning['keyAlias']
                    keyPassword nativeSigning['keyPassword']
                }
            }
            buildTypes {
                release {
                    signingConfig signingConfigs.release
                }
            }
        }
    } else {
        logger.warn("Release signing: \${nativeSigningFile} does not exist; the release build is unsigned.")
    }
}
${END}
`;
  const start = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  const rest = start >= 0 && end > start ? text.slice(0, start) + text.slice(end + END.length).replace(/^\n/, '') : text;
  return `${rest.replace(/\n*$/, '\n\n')}${block}`;
}

/** project.pbxproj with DEVELOPMENT_TEAM in every build configuration of the App target. */
export function projectWithTeam(file: string, text: string, teamId: string): string {
  const ids = readXcodeApp(file).targetConfigurations;
  if (ids.length === 0) throw new Error(`${file} has no App target.`);
  let result = text;
  for (const id of ids) {
    const at = result.indexOf(`\t${id} `);
    const open = at < 0 ? -1 : result.indexOf('buildSettings = {\n', at);
    const close = open < 0 ? -1 : result.indexOf('\n\t\t\t};', open);
    if (close < 0) throw new Error(`${file}: the build configuration ${id} has no build settings.`);
    const head = open + 'buildSettings = {\n'.length;
    const settings = result.slice(head, close).replace(/^\s*DEVELOPMENT_TEAM = [^;]*;\n?/m, '');
    result = `${result.slice(0, head)}\t\t\t\tDEVELOPMENT_TEAM = ${teamId};\n${settings}${result.slice(close)}`;
  }
  return result;
}

/** Where Gradle finds `file` from android/app, or '' when the path would leave a handed-over project. */
function recordedPath(androidDir: string, file: string, handOver: boolean): string {
  if (handOver) return '';
  const path = relative(join(androidDir, 'app'), file);
  return (isAbsolute(path) ? path : path.split(sep).join('/')) || '';
}

/**
 * Applies the signing to the generated platforms. A hand-over project records no path of this
 * machine: Gradle there reads ANDROID_KEYSTORE_PROPERTIES.
 */
export function applySigning(dirs: { android?: string; ios?: string }, signing: Signing, handOver: boolean): void {
  if (dirs.android) {
    const gradle = join(dirs.android, 'app/build.gradle');
    const recorded = signing.android ? recordedPath(dirs.android, signing.android.file, handOver) : '';
    writeFileSync(gradle, buildGradleWithSigning(readFileSync(gradle, 'utf8'), recorded));
  }
  if (dirs.ios && signing.iosTeam) {
    const pbxproj = join(dirs.ios, 'App/App.xcodeproj/project.pbxproj');
    writeFileSync(pbxproj, projectWithTeam(pbxproj, readFileSync(pbxproj, 'utf8'), signing.iosTeam.id));
  }
}

/** One line per platform on how its release is signed, for the summary (no secret). */
export function signingLines(signing: Signing, platforms: { android?: string; ios?: string }, handOver: boolean): string[] {
  const lines: string[] = [];
  if (platforms.android) {
    lines.push(
      signing.android && !handOver
        ? `Android release signing: from ${signing.android.file} (${signing.android.from}), read by Gradle at build time.`
        : `Android release signing: set ANDROID_KEYSTORE_PROPERTIES to your keystore.properties when running Gradle${signing.android ? '' : ` (or put the keys into the app folder's ${SIGNING_FILE})`}.`,
    );
  }
  if (platforms.ios) {
    lines.push(signing.iosTeam ? `iOS signing: team ${signing.iosTeam.id} (${signing.iosTeam.from}).` : `iOS signing: choose the team in Xcode, or set iosTeamId in ${SIGNING_FILE} or IOS_TEAM_ID.`);
  }
  return lines;
}
