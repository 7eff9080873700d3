// Writes an app's values into the Android project that `cap add android` made from Capacitor's
// template. Every value written here is rewritten on each run, so a re-run leaves nothing stale.
import { copyFileSync, existsSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { XMLBuilder, XMLParser } from 'fast-xml-parser';
import { edit } from './editFile.ts';
import { CAMERA, LINK_SCHEMES, type NativeValues } from './values.ts';

export const ADMOB_META_DATA = 'com.google.android.gms.ads.APPLICATION_ID';

/** How the manifest is read and written back: order, comments and entities kept as they are. */
export const XML_OPTIONS = {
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

export type XmlNode = Record<string, unknown> & { ':@'?: Record<string, string> };

export const tagOf = (node: XmlNode) => Object.keys(node).find((key) => key !== ':@');
export const childrenOf = (node: XmlNode) => node[tagOf(node)!] as XmlNode[];

export function element(tag: string, attributes: Record<string, string>, children: XmlNode[] = []): XmlNode {
  return { [tag]: children, ':@': Object.fromEntries(Object.entries(attributes).map(([k, v]) => [`@_${k}`, escapeAttribute(v)])) };
}

function escapeAttribute(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

function findChild(parent: XmlNode, tag: string): XmlNode {
  const child = childrenOf(parent).find((node) => tagOf(node) === tag);
  if (!child) throw new Error(`The Android manifest has no <${tag}>.`);
  return child;
}

const TOOLS_NS = 'http://schemas.android.com/tools';

/**
 * The manifest with the app's permissions, AdMob application id (only with ads) and link
 * schemes, everything else as it was. CAMERA, which the site view plugin's manifest declares,
 * is removed from the merged manifest unless a page needs it; when one does, the camera is
 * still not required, so Play offers the app to devices without one.
 */
export function manifestWithValues(text: string, values: NativeValues): string {
  const tree = new XMLParser(XML_OPTIONS).parse(text) as XmlNode[];
  const manifest = tree.find((node) => tagOf(node) === 'manifest');
  if (!manifest) throw new Error('The Android manifest has no <manifest>.');
  manifest[':@'] = { ...manifest[':@'], '@_xmlns:tools': TOOLS_NS };
  const application = findChild(manifest, 'application');

  const appChildren = childrenOf(application).filter((node) => !(tagOf(node) === 'meta-data' && node[':@']?.['@_android:name'] === ADMOB_META_DATA));
  if (values.adMob.servesAds) appChildren.push(element('meta-data', { 'android:name': ADMOB_META_DATA, 'android:value': values.adMob.androidAppId }));
  application[tagOf(application)!] = appChildren;

  for (const activity of appChildren.filter((node) => tagOf(node) === 'activity')) {
    // No orientation lock: portrait and landscape are allowed, the engine locks per route.
    delete activity[':@']?.['@_android:screenOrientation'];
    // The window keeps its size when the keyboard opens and the system-bars handling pads the
    // web view by the keyboard's inset: inputs near the bottom stay above the keyboard.
    activity[':@'] = { ...activity[':@'], '@_android:windowSoftInputMode': 'adjustResize' };
  }

  const kept = childrenOf(manifest).filter((node) => !['uses-permission', 'uses-feature', 'queries'].includes(tagOf(node)!));
  kept.push({
    queries: LINK_SCHEMES.android.map((scheme) => ({
      intent: [element('action', { 'android:name': 'android.intent.action.VIEW' }), element('data', { 'android:scheme': scheme })],
    })),
  });
  for (const permission of values.androidPermissions) {
    const attributes: Record<string, string> = { 'android:name': permission.name };
    if (permission.maxSdkVersion !== undefined) attributes['android:maxSdkVersion'] = String(permission.maxSdkVersion);
    if (permission.flags !== undefined) attributes['android:usesPermissionFlags'] = permission.flags;
    kept.push(element('uses-permission', attributes));
  }
  if (values.androidPermissions.some((permission) => permission.name === CAMERA)) {
    kept.push(element('uses-feature', { 'android:name': 'android.hardware.camera', 'android:required': 'false' }));
  } else {
    kept.push(element('uses-permission', { 'android:name': CAMERA, 'tools:node': 'remove' }));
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

export const groovyString = (text: string) => `'${text.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`;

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

/** Adds `<item name="…">value</item>` to a style of styles.xml unless that style has it. */
function withStyleItem(text: string, style: string, name: string, value: string): string {
  const open = new RegExp(`(<style name="${style.replaceAll('.', '\\.')}"[^>]*>)([\\s\\S]*?)(</style>)`);
  return text.replace(open, (whole, head: string, body: string, tail: string) =>
    body.includes(`name="${name}"`) ? whole : `${head}\n        <item name="${name}">${value}</item>${body}${tail}`,
  );
}

/**
 * styles.xml whose app theme paints the area behind the system bars in the app's background,
 * and whose launch theme gives the Android 12+ system splash the same colour (it would be the
 * theme's default white or black).
 */
export function stylesWithBackground(text: string): string {
  const app = withStyleItem(text, 'AppTheme.NoActionBar', 'android:windowBackground', '@color/app_background');
  return withStyleItem(app, 'AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground', '@color/app_background');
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
  for (const icon of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const file = join(main, 'res/mipmap-anydpi-v26', icon);
    if (existsSync(file)) edit(file, adaptiveIconWithMonochrome);
  }
  // The template's own robot icon and grid background (the icons are drawn from the app's
  // pictures) and its example tests of a package that is not the app's.
  for (const leftover of ['res/drawable/ic_launcher_background.xml', 'res/drawable-v24/ic_launcher_foreground.xml']) rmSync(join(main, leftover), { force: true });
  const v24 = join(main, 'res/drawable-v24');
  if (existsSync(v24) && readdirSync(v24).length === 0) rmSync(v24, { recursive: true });
  for (const tests of ['app/src/test', 'app/src/androidTest']) rmSync(join(androidDir, tests), { recursive: true, force: true });
}

/** The adaptive icon with a monochrome layer (Android 13 themed icons), drawn beside the foreground. */
export function adaptiveIconWithMonochrome(text: string): string {
  if (text.includes('<monochrome')) return text;
  return text.replace(/(\n?)(\s*)<\/adaptive-icon>/, '$1$2    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>\n$2</adaptive-icon>');
}

/**
 * The app folder's Firebase settings where the Google services Gradle plugin reads them (the
 * template applies that plugin only when the file is there); none in the app folder, none here.
 */
export function writeAndroidFirebaseFile(androidDir: string, source: string | undefined): void {
  const target = join(androidDir, 'app/google-services.json');
  if (source) copyFileSync(source, target);
  else rmSync(target, { force: true });
}

/**
 * The web build's copy in the Android project, its viewport without `viewport-fit=cover`: the
 * system-bars handling then pads the web view by the bars (and the keyboard) on every web view
 * version, as the page frame expects, instead of passing the insets to pages that do not read
 * them. The iOS copy keeps it, for the home indicator's inset.
 */
export function writeAndroidViewport(androidDir: string): void {
  const index = join(androidDir, 'app/src/main/assets/public/index.html');
  if (existsSync(index)) edit(index, viewportWithoutCover);
}

export function viewportWithoutCover(html: string): string {
  return html.replace(/(<meta\s+name="viewport"\s+content=")([^"]*)(")/, (_, head: string, content: string, tail: string) => {
    const kept = content.split(',').map((part) => part.trim()).filter((part) => part !== '' && !/^viewport-fit\s*=/.test(part));
    return `${head}${kept.join(', ')}${tail}`;
  });
}
