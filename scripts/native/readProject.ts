// Reads a generated Capacitor project back with real parsers, for the tests (the store preflight
// reads what it judges with projectFacts.ts, whose parsers these are).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse as parsePlist } from 'plist';
import { androidXml as xml, list, readXcodeApp, unquote, type Attributes } from './projectFacts.ts';
import { parsePackageSwift, type SwiftManifest } from './swiftPackages.ts';

const text = (file: string) => readFileSync(file, 'utf8');
const json = (file: string) => JSON.parse(text(file));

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
  readonly features: readonly Attributes[];
  /** styles.xml, style name → item name → value. */
  readonly styles: Readonly<Record<string, Readonly<Record<string, string>>>>;
  /** The layers of the adaptive launcher icon, layer → drawable. */
  readonly adaptiveIcon: Readonly<Record<string, string>>;
  /** distributionUrl of the Gradle wrapper. */
  readonly gradleDistribution: string;
  /** The Android Gradle Plugin's version in the root build.gradle. */
  readonly androidGradlePlugin: string;
  /** The viewport meta of the web build's copy. */
  readonly viewport: string;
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
    features: list(manifest['uses-feature']),
    styles: Object.fromEntries(
      (xml.parse(text(join(main, 'res/values/styles.xml'))).resources.style as { name: string; item?: { name: string; '#text': string }[] }[]).map((style) => [
        style.name,
        Object.fromEntries(list(style.item).map((item) => [item.name, String(item['#text'])])),
      ]),
    ),
    adaptiveIcon: Object.fromEntries(
      Object.entries(xml.parse(text(join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml')))['adaptive-icon'] as Record<string, unknown>)
        .filter(([, value]) => typeof value === 'object' && value !== null && 'android:drawable' in value)
        .map(([layer, value]) => [layer, (value as Attributes)['android:drawable']]),
    ),
    gradleDistribution: /^distributionUrl=(.+)$/m.exec(text(join(androidDir, 'gradle/wrapper/gradle-wrapper.properties')))?.[1] ?? '',
    androidGradlePlugin: /com\.android\.tools\.build:gradle:([\w.-]+)/.exec(text(join(androidDir, 'build.gradle')))?.[1] ?? '',
    viewport: /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(text(join(main, 'assets/public/index.html')))?.[1] ?? '',
  };
}

export interface IosProject {
  readonly info: Record<string, any>;
  /** Build settings of the App target's configurations (Debug, Release), name → every value. */
  readonly settings: Readonly<Record<string, readonly string[]>>;
  /** Files of the App target's Resources phase, by path. */
  readonly resources: readonly string[];
  /** Children of the App group, by path. */
  readonly appGroup: readonly string[];
  /** The project-level deployment target of each configuration. */
  readonly projectDeploymentTargets: readonly string[];
  readonly capacitorConfig: any;
  readonly packageSwift: string;
  readonly packageManifest: SwiftManifest;
  /** PrivacyInfo.xcprivacy of the app target, when there is one. */
  readonly privacy: Record<string, any> | undefined;
}

/** The Xcode project read with the preflight's pbxproj reader, walked from the App target. */
function readXcodeProject(file: string) {
  const app = readXcodeApp(file);
  if (app.targetConfigurations.length === 0) throw new Error(`${file} has no App target.`);
  const settings: Record<string, string[]> = {};
  for (const config of app.targetSettings) {
    for (const [name, value] of Object.entries(config)) (settings[name] ??= []).push(value);
  }
  const group = Object.values(app.objects.PBXGroup ?? {}).find((g) => unquote(g.path) === 'App');
  const appGroup = list<{ value: string }>(group?.children).map((c) => String(unquote(app.objects.PBXFileReference?.[c.value]?.path ?? app.objects.PBXVariantGroup?.[c.value]?.name)));
  return { settings, resources: app.resources, appGroup, projectDeploymentTargets: app.projectSettings.map((c) => c.IPHONEOS_DEPLOYMENT_TARGET) };
}

export function readIos(iosDir: string): IosProject {
  const packageSwift = text(join(iosDir, 'App/CapApp-SPM/Package.swift'));
  const privacyFile = join(iosDir, 'App/App/PrivacyInfo.xcprivacy');
  return {
    info: parsePlist(text(join(iosDir, 'App/App/Info.plist'))) as Record<string, any>,
    ...readXcodeProject(join(iosDir, 'App/App.xcodeproj/project.pbxproj')),
    capacitorConfig: json(join(iosDir, 'App/App/capacitor.config.json')),
    packageSwift,
    packageManifest: parsePackageSwift(packageSwift),
    privacy: existsSync(privacyFile) ? (parsePlist(text(privacyFile)) as Record<string, any>) : undefined,
  };
}
