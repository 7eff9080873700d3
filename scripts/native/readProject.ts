// Reads a generated Capacitor project back with real parsers, for the tests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { parse as parsePlist } from 'plist';

const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', isArray: (name) => ['uses-permission', 'meta-data', 'string', 'activity', 'style', 'item', 'color'].includes(name) });

const text = (file: string) => readFileSync(file, 'utf8');
const json = (file: string) => JSON.parse(text(file));
const list = <T>(value: T | T[] | undefined): T[] => (value === undefined ? [] : Array.isArray(value) ? value : [value]);

type Attributes = Record<string, string>;

/** A string resource's text as Android reads it (backslash escapes undone). */
const androidText = (raw: string) => raw.replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c));

export interface AndroidProject {
  readonly permissions: readonly Attributes[];
  /** Schemes of the `<queries>` intents. */
  readonly querySchemes: readonly string[];
  /** `<meta-data>` of the application, name → value. */
  readonly metaData: Readonly<Record<string, string>>;
  readonly activity: Attributes;
  /** strings.xml, name → text. */
  readonly strings: Readonly<Record<string, string>>;
  /** variables.gradle, name → value text. */
  readonly variables: Readonly<Record<string, string>>;
  readonly buildGradle: string;
  readonly capacitorConfig: any;
  /** Packages of capacitor.plugins.json. */
  readonly plugins: readonly string[];
  readonly settingsGradle: string;
  readonly colours: Readonly<Record<string, string>>;
}

export function readAndroid(androidDir: string): AndroidProject {
  const main = join(androidDir, 'app/src/main');
  const manifest = xml.parse(text(join(main, 'AndroidManifest.xml'))).manifest;
  const application = manifest.application;
  const strings = xml.parse(text(join(main, 'res/values/strings.xml'))).resources.string as { name: string; '#text': string }[];
  const colours = xml.parse(text(join(main, 'res/values/app_colours.xml'))).resources.color as { name: string; '#text': string }[];
  const variables: Record<string, string> = {};
  for (const match of text(join(androidDir, 'variables.gradle')).matchAll(/^\s*(\w+)\s*=\s*(.+?)\s*$/gm)) variables[match[1]] = match[2];
  return {
    permissions: list(manifest['uses-permission']),
    querySchemes: list<{ data: Attributes }>(manifest.queries?.intent).map((intent) => intent.data['android:scheme']),
    metaData: Object.fromEntries(list<Attributes>(application['meta-data']).map((m) => [m['android:name'], m['android:value']])),
    activity: list<Attributes>(application.activity)[0],
    strings: Object.fromEntries(strings.map((s) => [s.name, androidText(String(s['#text']))])),
    variables,
    buildGradle: text(join(androidDir, 'app/build.gradle')),
    capacitorConfig: json(join(main, 'assets/capacitor.config.json')),
    plugins: (json(join(main, 'assets/capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg),
    settingsGradle: text(join(androidDir, 'capacitor.settings.gradle')),
    colours: Object.fromEntries(colours.map((c) => [c.name, String(c['#text'])])),
  };
}

export interface IosProject {
  readonly info: Record<string, any>;
  /** Build settings of the Xcode project, name → every value it holds. */
  readonly settings: Readonly<Record<string, readonly string[]>>;
  readonly capacitorConfig: any;
  readonly packageSwift: string;
}

export function readIos(iosDir: string): IosProject {
  const settings: Record<string, string[]> = {};
  for (const match of text(join(iosDir, 'App/App.xcodeproj/project.pbxproj')).matchAll(/^\s*(MARKETING_VERSION|CURRENT_PROJECT_VERSION|PRODUCT_BUNDLE_IDENTIFIER) = "?([^";]*)"?;/gm)) {
    (settings[match[1]] ??= []).push(match[2]);
  }
  return {
    info: parsePlist(text(join(iosDir, 'App/App/Info.plist'))) as Record<string, any>,
    settings,
    capacitorConfig: json(join(iosDir, 'App/App/capacitor.config.json')),
    packageSwift: text(join(iosDir, 'App/CapApp-SPM/Package.swift')),
  };
}
