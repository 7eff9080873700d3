// Reads what the stores look at back from a generated Capacitor project, with real parsers
// (XML, property lists, the Xcode project), so that the preflight judges the files that ship
// and not the values the generator meant to write. A file that cannot be read is recorded, not
// thrown: the preflight reports it as a finding of its own. The generator (previous ids,
// signing) and the tests' readProject.ts read through the same parsers.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { parse as parsePlist } from 'plist';
import xcode from 'xcode';
import { PRIVACY_MANIFEST } from './ios.ts';
import { parsePackageSwift } from './swiftPackages.ts';

/** Android's XML files, attributes by their full names; the elements that may repeat always as lists. */
export const androidXml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  isArray: (name) => ['uses-permission', 'uses-permission-sdk-23', 'uses-feature', 'meta-data', 'string', 'activity', 'style', 'item', 'color'].includes(name),
});

export type Attributes = Record<string, string>;
export const list = <T>(value: T | T[] | undefined): T[] => (value === undefined ? [] : Array.isArray(value) ? value : [value]);

export interface AndroidFacts {
  /** Files that are missing or do not parse, with the reason. */
  readonly unreadable: readonly string[];
  readonly applicationId?: string;
  readonly targetSdk?: number;
  readonly versionCode?: number | string;
  /** Permissions the app manifest declares (not those it removes). */
  readonly appPermissions: readonly string[];
  /** Permissions of the merged app: the app manifest's and every plugin manifest's, less those the app removes. */
  readonly mergedPermissions: ReadonlySet<string>;
  /** `<uses-feature>` of the app manifest: name → required. */
  readonly features: Readonly<Record<string, boolean>>;
  /** `<meta-data>` of the application: name → value. */
  readonly metaData: Readonly<Record<string, string>>;
}

export interface IosFacts {
  readonly unreadable: readonly string[];
  readonly info?: Record<string, any>;
  /** The privacy manifest; undefined when the file is missing. */
  readonly privacy?: Record<string, any>;
  /** Build settings of each build configuration of the App target. */
  readonly targetSettings: readonly Record<string, string>[];
  /** Build settings of each build configuration of the project. */
  readonly projectSettings: readonly Record<string, string>[];
  /** File names in the App target's Copy Bundle Resources phase; undefined when the project does not parse. */
  readonly resources?: readonly string[];
  /** The iOS version CapApp-SPM declares, e.g. 15. */
  readonly packageIos?: number;
  /**
   * The plugin packages the iOS app is built with: those the sync took (includePlugins of the
   * app's capacitor.config.json), else the node_modules packages CapApp-SPM depends on.
   */
  readonly plugins: readonly string[];
}

function readText(file: string, unreadable: string[], root: string): string | undefined {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    unreadable.push(`${file.slice(root.length + 1)} is missing`);
    return undefined;
  }
}

function attempt<T>(file: string, unreadable: string[], root: string, read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    unreadable.push(`${file.slice(root.length + 1)} does not parse: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    return undefined;
  }
}

/** The assignments of a Gradle `ext { }` block: integers as numbers, quoted text unquoted. */
export function gradleVariables(text: string): Record<string, number | string> {
  const values: Record<string, number | string> = {};
  for (const match of text.matchAll(/^\s*(\w+)\s*=\s*(.+?)\s*$/gm)) {
    const raw = match[2];
    if (/^-?\d+$/.test(raw)) values[match[1]] = Number(raw);
    else if (/^'(?:[^'\\]|\\.)*'$|^"(?:[^"\\]|\\.)*"$/.test(raw)) values[match[1]] = raw.slice(1, -1).replace(/\\(.)/g, '$1');
    else values[match[1]] = raw;
  }
  return values;
}

/** A `defaultConfig` setting of app/build.gradle, a literal or a variables.gradle name resolved. */
function gradleSetting(buildGradle: string, names: readonly string[], variables: Record<string, number | string>): number | string | undefined {
  for (const name of names) {
    const match = new RegExp(`^\\s*${name}\\s*(?:=\\s*)?(.+?)\\s*$`, 'm').exec(buildGradle);
    if (!match) continue;
    const raw = match[1];
    if (/^-?\d+$/.test(raw)) return Number(raw);
    const quoted = /^["'](.*)["']$/.exec(raw);
    if (quoted) return quoted[1];
    const variable = /^(?:rootProject\.ext\.|project\.ext\.|\$)?(\w+)$/.exec(raw);
    if (variable) return variables[variable[1]];
    return raw;
  }
  return undefined;
}

export function readAndroidFacts(androidDir: string): AndroidFacts {
  const unreadable: string[] = [];
  const manifestFile = join(androidDir, 'app/src/main/AndroidManifest.xml');
  const manifestText = readText(manifestFile, unreadable, androidDir);
  const manifest = manifestText === undefined ? undefined : attempt(manifestFile, unreadable, androidDir, () => androidXml.parse(manifestText, true).manifest);
  const variablesText = readText(join(androidDir, 'variables.gradle'), unreadable, androidDir) ?? '';
  const buildGradle = readText(join(androidDir, 'app/build.gradle'), unreadable, androidDir) ?? '';
  const variables = gradleVariables(variablesText);

  const permissionEntries = [...list<Attributes>(manifest?.['uses-permission']), ...list<Attributes>(manifest?.['uses-permission-sdk-23'])];
  const removed = new Set(permissionEntries.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
  const appPermissions = permissionEntries.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  const merged = new Set(appPermissions);
  // The plugins' own manifests merge into the app's at build time.
  const settings = readText(join(androidDir, 'capacitor.settings.gradle'), unreadable, androidDir) ?? '';
  for (const match of settings.matchAll(/projectDir\s*=\s*new File\(['"]([^'"]+)['"]\)/g)) {
    const file = join(resolve(androidDir, match[1]), 'src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const plugin = attempt(file, unreadable, androidDir, () => androidXml.parse(readFileSync(file, 'utf8'), true).manifest);
    for (const permission of [...list<Attributes>(plugin?.['uses-permission']), ...list<Attributes>(plugin?.['uses-permission-sdk-23'])]) {
      merged.add(permission['android:name']);
    }
  }
  for (const name of removed) merged.delete(name);

  const applicationId = gradleSetting(buildGradle, ['applicationId'], variables);
  const targetSdk = gradleSetting(buildGradle, ['targetSdkVersion', 'targetSdk'], variables);
  return {
    unreadable,
    applicationId: typeof applicationId === 'string' ? applicationId : undefined,
    targetSdk: typeof targetSdk === 'number' ? targetSdk : undefined,
    versionCode: gradleSetting(buildGradle, ['versionCode'], variables),
    appPermissions,
    mergedPermissions: merged,
    features: Object.fromEntries(list<Attributes>(manifest?.['uses-feature']).map((f) => [f['android:name'], f['android:required'] !== 'false'])),
    metaData: Object.fromEntries(list<Attributes>(manifest?.application?.['meta-data']).map((m) => [m['android:name'], m['android:value']])),
  };
}

export const unquote = (value: unknown) => (typeof value === 'string' ? value.replace(/^"(.*)"$/, '$1') : value === undefined ? undefined : String(value));

function configurationIds(objects: Record<string, Record<string, any>>, listId: string | undefined): string[] {
  const configurationList = listId === undefined ? undefined : objects.XCConfigurationList?.[String(listId)];
  return list<{ value: string }>(configurationList?.buildConfigurations).map((ref) => String(ref.value));
}

function settingsOf(objects: Record<string, Record<string, any>>, listId: string | undefined): Record<string, string>[] {
  return configurationIds(objects, listId).map((id) => {
    const settings = objects.XCBuildConfiguration?.[id]?.buildSettings ?? {};
    return Object.fromEntries(Object.entries(settings).map(([key, value]) => [key, unquote(value) ?? '']));
  });
}

/**
 * The project's objects grouped by kind. The parser groups them by the section comments Xcode
 * writes; objects outside a section (a hand-edited file) are grouped here by their `isa`.
 */
function byIsa(objects: Record<string, Record<string, any>>): Record<string, Record<string, any>> {
  const grouped: Record<string, Record<string, any>> = {};
  for (const [key, value] of Object.entries(objects)) {
    if (typeof value !== 'object' || value === null) continue;
    if (typeof value.isa === 'string') (grouped[value.isa] ??= {})[key] = value;
    else for (const [id, object] of Object.entries(value)) if (typeof object === 'object' && object !== null) (grouped[object.isa ?? key] ??= {})[id] = object;
  }
  return grouped;
}

export interface XcodeApp {
  /** The project's objects, grouped by kind (`isa`), id → object. */
  readonly objects: Readonly<Record<string, Record<string, any>>>;
  /** Ids of the App target's build configurations (none without an App target). */
  readonly targetConfigurations: readonly string[];
  /** Build settings of each of them. */
  readonly targetSettings: readonly Record<string, string>[];
  /** Build settings of each build configuration of the project. */
  readonly projectSettings: readonly Record<string, string>[];
  /** File names in the App target's Copy Bundle Resources phase. */
  readonly resources: readonly string[];
}

/** The App target of an Xcode project read with the pbxproj parser. Throws when the file does not parse. */
export function readXcodeApp(pbxprojFile: string): XcodeApp {
  const parsed = xcode.project(pbxprojFile).parseSync().hash.project;
  const objects = byIsa(parsed.objects);
  const target = Object.values(objects.PBXNativeTarget ?? {}).find((t) => typeof t === 'object' && unquote(t.name) === 'App');
  const phase = list<{ value: string }>(target?.buildPhases)
    .map((ref) => objects.PBXResourcesBuildPhase?.[ref.value])
    .find((p) => p !== undefined);
  const resources = list<{ value: string }>(phase?.files).flatMap((ref) => {
    const fileRef = objects.PBXBuildFile?.[ref.value]?.fileRef;
    const file = objects.PBXFileReference?.[fileRef] ?? objects.PBXVariantGroup?.[fileRef];
    const name = unquote(file?.path ?? file?.name);
    return name === undefined ? [] : [name.split('/').pop()!];
  });
  return {
    objects,
    targetConfigurations: configurationIds(objects, target?.buildConfigurationList),
    targetSettings: settingsOf(objects, target?.buildConfigurationList),
    projectSettings: settingsOf(objects, objects.PBXProject?.[parsed.rootObject]?.buildConfigurationList),
    resources,
  };
}

export function readIosFacts(iosDir: string): IosFacts {
  const unreadable: string[] = [];
  const infoFile = join(iosDir, 'App/App/Info.plist');
  const infoText = readText(infoFile, unreadable, iosDir);
  const info = infoText === undefined ? undefined : attempt(infoFile, unreadable, iosDir, () => parsePlist(infoText) as Record<string, any>);
  const privacyFile = join(iosDir, 'App/App', PRIVACY_MANIFEST);
  const privacy = existsSync(privacyFile) ? attempt(privacyFile, unreadable, iosDir, () => parsePlist(readFileSync(privacyFile, 'utf8')) as Record<string, any>) : undefined;

  const pbxproj = join(iosDir, 'App/App.xcodeproj/project.pbxproj');
  const xcodeApp = readText(pbxproj, unreadable, iosDir) === undefined ? undefined : attempt(pbxproj, unreadable, iosDir, () => readXcodeApp(pbxproj));

  const packageFile = join(iosDir, 'App/CapApp-SPM/Package.swift');
  const packageText = readText(packageFile, unreadable, iosDir);
  const packageSwift = packageText === undefined ? undefined : attempt(packageFile, unreadable, iosDir, () => parsePackageSwift(packageText));
  const configFile = join(iosDir, 'App/App/capacitor.config.json');
  const configText = readText(configFile, unreadable, iosDir);
  const config = configText === undefined ? undefined : attempt(configFile, unreadable, iosDir, () => JSON.parse(configText));
  const included = config?.ios?.includePlugins;
  const plugins = Array.isArray(included)
    ? included.map(String)
    : (packageSwift?.dependencies ?? []).flatMap((dep) => {
        const pkg = dep.path && /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)\/?$/.exec(dep.path)?.[1];
        return pkg ? [pkg] : [];
      });
  return {
    unreadable,
    info,
    privacy,
    targetSettings: xcodeApp?.targetSettings ?? [],
    projectSettings: xcodeApp?.projectSettings ?? [],
    resources: xcodeApp?.resources,
    packageIos: packageSwift?.iosVersion,
    plugins,
  };
}

/** The folder of a generated project's platform, when it was generated. */
export function platformDir(projectDir: string, platform: 'android' | 'ios'): string | undefined {
  const dir = join(projectDir, platform);
  return existsSync(platform === 'android' ? join(dir, 'app/build.gradle') : join(dir, 'App/App.xcodeproj')) ? dir : undefined;
}

