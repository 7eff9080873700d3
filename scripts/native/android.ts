// Writes an app's values into the Android project that `cap add android` made from Capacitor's
// template. Every value written here is rewritten on each run, so a re-run leaves nothing stale.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { XMLBuilder, XMLParser } from 'fast-xml-parser';
import { LINK_SCHEMES, type NativeValues } from './values.ts';

export const ADMOB_META_DATA = 'com.google.android.gms.ads.APPLICATION_ID';

const XML_OPTIONS = {
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  commentPropName: '#comment',
  processEntities: false,
  parseTagValue: false,
  format: true,
  indentBy: '    ',
  suppressEmptyNode: true,
} as const;

type XmlNode = Record<string, unknown> & { ':@'?: Record<string, string> };

const tagOf = (node: XmlNode) => Object.keys(node).find((key) => key !== ':@');
const childrenOf = (node: XmlNode) => node[tagOf(node)!] as XmlNode[];

function element(tag: string, attributes: Record<string, string>): XmlNode {
  return { [tag]: [], ':@': Object.fromEntries(Object.entries(attributes).map(([k, v]) => [`@_${k}`, escapeAttribute(v)])) };
}

function escapeAttribute(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

function findChild(parent: XmlNode, tag: string): XmlNode {
  const child = childrenOf(parent).find((node) => tagOf(node) === tag);
  if (!child) throw new Error(`The Android manifest has no <${tag}>.`);
  return child;
}

/** The manifest with the app's permissions and AdMob application id, everything else as it was. */
export function manifestWithValues(text: string, values: NativeValues): string {
  const tree = new XMLParser(XML_OPTIONS).parse(text) as XmlNode[];
  const manifest = tree.find((node) => tagOf(node) === 'manifest');
  if (!manifest) throw new Error('The Android manifest has no <manifest>.');
  const application = findChild(manifest, 'application');

  const appChildren = childrenOf(application).filter((node) => !(tagOf(node) === 'meta-data' && node[':@']?.['@_android:name'] === ADMOB_META_DATA));
  appChildren.push(element('meta-data', { 'android:name': ADMOB_META_DATA, 'android:value': values.adMob.androidAppId }));
  application[tagOf(application)!] = appChildren;

  // No orientation lock: portrait and landscape are allowed, the engine locks per route.
  for (const activity of appChildren.filter((node) => tagOf(node) === 'activity')) delete activity[':@']?.['@_android:screenOrientation'];

  const kept = childrenOf(manifest).filter((node) => tagOf(node) !== 'uses-permission' && tagOf(node) !== 'queries');
  kept.push({
    queries: LINK_SCHEMES.android.map((scheme) => ({
      intent: [element('action', { 'android:name': 'android.intent.action.VIEW' }), element('data', { 'android:scheme': scheme })],
    })),
  });
  for (const permission of values.androidPermissions) {
    const attributes: Record<string, string> = { 'android:name': permission.name };
    if (permission.maxSdkVersion !== undefined) attributes['android:maxSdkVersion'] = String(permission.maxSdkVersion);
    kept.push(element('uses-permission', attributes));
  }
  manifest.manifest = kept;
  return `${new XMLBuilder(XML_OPTIONS).build(tree).trim()}\n`;
}

/** Text as an Android string resource: XML-escaped, with the characters aapt reads specially escaped. */
export function androidString(text: string): string {
  const escaped = text
    .replaceAll('\\', '\\\\')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll("'", "\\'")
    .replaceAll('"', '\\"')
    .replaceAll('\n', '\\n');
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

function stringsXml(values: NativeValues): string {
  const strings = {
    app_name: values.title,
    title_activity_main: values.title,
    package_name: values.appId,
    custom_url_scheme: values.appId,
  };
  const lines = Object.entries(strings).map(([name, text]) => `    <string name="${name}">${androidString(text)}</string>`);
  return `<?xml version='1.0' encoding='utf-8'?>\n<resources>\n${lines.join('\n')}\n</resources>\n`;
}

const groovyString = (text: string) => `'${text.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`;

/** variables.gradle with the app's version (kept beside the SDK levels, read by app/build.gradle). */
export function variablesWithVersion(text: string, values: NativeValues): string {
  const lines = { appVersionCode: String(values.versionCode), appVersionName: groovyString(values.versionName) };
  let result = text;
  for (const [name, value] of Object.entries(lines)) {
    const line = new RegExp(`^(\\s*)${name}\\s*=.*$`, 'm');
    result = line.test(result) ? result.replace(line, (_, indent: string) => `${indent}${name} = ${value}`) : result.replace(/ext\s*\{/, (open) => `${open}\n    ${name} = ${value}`);
  }
  return result;
}

/** app/build.gradle reading its version from variables.gradle. */
export function buildGradleWithVersion(text: string): string {
  return text
    .replace(/^(\s*)versionCode\s+.*$/m, '$1versionCode rootProject.ext.appVersionCode')
    .replace(/^(\s*)versionName\s+.*$/m, '$1versionName rootProject.ext.appVersionName');
}

/** styles.xml whose app theme paints the area behind the system bars in the app's background. */
export function stylesWithBackground(text: string): string {
  if (text.includes('@color/app_background')) return text;
  return text.replace(
    /(<style name="AppTheme\.NoActionBar"[^>]*>)/,
    '$1\n        <item name="android:windowBackground">@color/app_background</item>',
  );
}

function edit(file: string, change: (text: string) => string): void {
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}

/** Writes the values into `<project>/android`. */
export function writeAndroidValues(androidDir: string, values: NativeValues): void {
  const main = join(androidDir, 'app/src/main');
  edit(join(main, 'AndroidManifest.xml'), (text) => manifestWithValues(text, values));
  writeFileSync(join(main, 'res/values/strings.xml'), stringsXml(values));
  writeFileSync(
    join(main, 'res/values/app_colours.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="app_background">${values.backgroundColour}</color>\n</resources>\n`,
  );
  writeFileSync(
    join(main, 'res/values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${values.backgroundColour}</color>\n</resources>\n`,
  );
  edit(join(main, 'res/values/styles.xml'), stylesWithBackground);
  edit(join(androidDir, 'variables.gradle'), (text) => variablesWithVersion(text, values));
  edit(join(androidDir, 'app/build.gradle'), buildGradleWithVersion);
}
