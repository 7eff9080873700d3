// Links into the app and push notifications in the generated projects: Android App Links
// (verified intent filters) and the custom scheme, the default notification channel and small
// icon; iOS Associated Domains, the URL scheme, the push entitlement and background mode; and
// the two files the publisher puts on each link host. Every value is rewritten on each run.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { XMLBuilder, XMLParser } from 'fast-xml-parser';
import { build as buildPlist, parse as parsePlist, type PlistValue } from 'plist';
import sharp from 'sharp';
import type { AppConfigJson } from '../../src/app/config/schema.ts';
import { PUSH_CHANNEL_ID } from '../../src/platform/push/types.ts';
import { childrenOf, element, tagOf, XML_OPTIONS, type XmlNode } from './android.ts';
import { edit } from './editFile.ts';
import { monochromeLayer, type ImageSources } from './images.ts';

type PlistObject = { [key: string]: PlistValue };

/** What the app's links and push need of the native projects. */
export interface ReachValues {
  readonly appId: string;
  readonly hosts: readonly string[];
  readonly scheme?: string;
  /** Push is on for this platform: configured, and the platform's Firebase file is there. */
  readonly push: boolean;
}

export const NOTIFICATION_ICON = 'ic_stat_notify';
export const CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';
export const ICON_META_DATA = 'com.google.firebase.messaging.default_notification_icon';
export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
export const ENTITLEMENTS_FILE = 'App.entitlements';
/** The placeholders of the host files, in capitals so they cannot pass for real values. */
export const FINGERPRINT_PLACEHOLDER = 'REPLACE_WITH_YOUR_SHA256_SIGNING_CERTIFICATE_FINGERPRINT';
export const TEAM_ID_PLACEHOLDER = 'REPLACE_WITH_YOUR_TEAM_ID';
export const HOST_FILES_DIR = 'link-host-files';

export function reachValues(json: AppConfigJson, push: boolean): ReachValues {
  return {
    appId: json.appId,
    hosts: (json.links?.hosts ?? []).map((host) => host.toLowerCase()),
    ...(json.links?.scheme !== undefined ? { scheme: json.links.scheme } : {}),
    push: json.push !== undefined && push,
  };
}

// ---------------------------------------------------------------------------------------------
// Android

const VIEW_CATEGORIES = () => [
  element('action', { 'android:name': 'android.intent.action.VIEW' }),
  element('category', { 'android:name': 'android.intent.category.DEFAULT' }),
  element('category', { 'android:name': 'android.intent.category.BROWSABLE' }),
];
/** An intent filter that opens addresses: ours (a launcher filter has no <data>). */
const isLinkFilter = (node: XmlNode) => tagOf(node) === 'intent-filter' && childrenOf(node).some((child) => tagOf(child) === 'data');

/**
 * The manifest with the main activity's link filters (one verified https filter per host, so
 * Android checks each host's assetlinks.json, and one for the custom scheme), and with push:
 * POST_NOTIFICATIONS (Android 13+ asks for it) and Firebase's default channel and small icon.
 */
export function manifestWithReach(text: string, reach: ReachValues): string {
  const tree = new XMLParser(XML_OPTIONS).parse(text) as XmlNode[];
  const manifest = tree.find((node) => tagOf(node) === 'manifest');
  const application = manifest && childrenOf(manifest).find((node) => tagOf(node) === 'application');
  const activity = application && childrenOf(application).find((node) => tagOf(node) === 'activity');
  if (!manifest || !application || !activity) throw new Error('The Android manifest has no <manifest>, <application> or main <activity>.');

  const filters = childrenOf(activity).filter((node) => !isLinkFilter(node));
  for (const host of reach.hosts) {
    filters.push(element('intent-filter', { 'android:autoVerify': 'true' }, [...VIEW_CATEGORIES(), element('data', { 'android:scheme': 'https', 'android:host': host })]));
  }
  if (reach.scheme !== undefined) filters.push(element('intent-filter', {}, [...VIEW_CATEGORIES(), element('data', { 'android:scheme': reach.scheme })]));
  activity[tagOf(activity)!] = filters;

  const ours = [CHANNEL_META_DATA, ICON_META_DATA];
  const appChildren = childrenOf(application).filter((node) => !(tagOf(node) === 'meta-data' && ours.includes(node[':@']?.['@_android:name'] ?? '')));
  if (reach.push) {
    appChildren.push(element('meta-data', { 'android:name': CHANNEL_META_DATA, 'android:value': PUSH_CHANNEL_ID }));
    appChildren.push(element('meta-data', { 'android:name': ICON_META_DATA, 'android:resource': `@drawable/${NOTIFICATION_ICON}` }));
  }
  application[tagOf(application)!] = appChildren;

  // The permissions were rewritten just before (android.ts); a page may have asked for this one.
  const top = childrenOf(manifest);
  const declared = top.some((node) => tagOf(node) === 'uses-permission' && node[':@']?.['@_android:name'] === POST_NOTIFICATIONS);
  if (reach.push && !declared) top.push(element('uses-permission', { 'android:name': POST_NOTIFICATIONS }));
  return `${new XMLBuilder(XML_OPTIONS).build(tree).trim()}\n`;
}

/** Status-bar icon sizes (24 dp) per density. */
const SMALL_ICON_SIZES: Readonly<Record<string, number>> = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/** The notification small icon: the app icon's shape in white on nothing, as Android draws it. */
async function smallIcon(sources: ImageSources, size: number): Promise<Buffer> {
  const canvas = Math.round((size * 108) / 72);
  const offset = Math.floor((canvas - size) / 2);
  return sharp(await monochromeLayer(sources, canvas)).extract({ left: offset, top: offset, width: size, height: size }).png().toBuffer();
}

export async function writeAndroidReach(androidDir: string, reach: ReachValues, sources: ImageSources): Promise<void> {
  const main = join(androidDir, 'app/src/main');
  const manifest = join(main, 'AndroidManifest.xml');
  writeFileSync(manifest, manifestWithReach(readFileSync(manifest, 'utf8'), reach));
  for (const [density, size] of Object.entries(SMALL_ICON_SIZES)) {
    const file = join(main, 'res', `drawable-${density}`, `${NOTIFICATION_ICON}.png`);
    if (!reach.push) {
      rmSync(file, { force: true });
      continue;
    }
    mkdirSync(join(main, 'res', `drawable-${density}`), { recursive: true });
    writeFileSync(file, await smallIcon(sources, size));
  }
}

// ---------------------------------------------------------------------------------------------
// iOS

/** Info.plist with the custom scheme and, with push, the remote-notification background mode. */
export function infoPlistWithReach(text: string, reach: ReachValues): string {
  const info = parsePlist(text) as PlistObject;
  if (reach.scheme !== undefined) info.CFBundleURLTypes = [{ CFBundleURLName: reach.appId, CFBundleURLSchemes: [reach.scheme] }];
  else delete info.CFBundleURLTypes;
  const modes = ((info.UIBackgroundModes as string[] | undefined) ?? []).filter((mode) => mode !== 'remote-notification');
  if (reach.push) modes.push('remote-notification');
  if (modes.length > 0) info.UIBackgroundModes = modes;
  else delete info.UIBackgroundModes;
  return buildPlist(info);
}

/** The app's entitlements: Associated Domains for the link hosts, and push; undefined for none. */
export function entitlements(reach: ReachValues): string | undefined {
  const values: PlistObject = {};
  if (reach.hosts.length > 0) values['com.apple.developer.associated-domains'] = reach.hosts.map((host) => `applinks:${host}`);
  // Xcode's signing turns it into "production" for App Store builds.
  if (reach.push) values['aps-environment'] = 'development';
  return Object.keys(values).length > 0 ? buildPlist(values) : undefined;
}

const ENTITLEMENTS_SETTING = /^\t+CODE_SIGN_ENTITLEMENTS = [^;]*;\n/gm;

/** The Xcode project with the app target's CODE_SIGN_ENTITLEMENTS (beside its INFOPLIST_FILE), or without. */
export function projectWithEntitlements(text: string, present: boolean): string {
  const without = text.replace(ENTITLEMENTS_SETTING, '');
  if (!present) return without;
  return without.replace(/^(\t+)INFOPLIST_FILE = App\/Info\.plist;\n/gm, (line, indent: string) => `${indent}CODE_SIGN_ENTITLEMENTS = App/${ENTITLEMENTS_FILE};\n${line}`);
}

const DELEGATE_MARK = '// Push notifications: the device token goes to the messaging plugin.';
const DELEGATE_CODE = `
    ${DELEGATE_MARK}
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }
`;

/** AppDelegate.swift handing the push token to Capacitor (once), or the template's without. */
export function appDelegateWithPush(text: string, push: boolean): string {
  const start = text.indexOf(`\n    ${DELEGATE_MARK}`);
  const without = start < 0 ? text : text.slice(0, start) + text.slice(start + DELEGATE_CODE.length);
  if (!push) return without;
  const end = without.lastIndexOf('}');
  return `${without.slice(0, end).replace(/\n*$/, '\n')}${DELEGATE_CODE}}${without.slice(end + 1)}`;
}

export function writeIosReach(iosDir: string, reach: ReachValues): void {
  const app = join(iosDir, 'App/App');
  edit(join(app, 'Info.plist'), (text) => infoPlistWithReach(text, reach));
  const written = entitlements(reach);
  if (written) writeFileSync(join(app, ENTITLEMENTS_FILE), written);
  else rmSync(join(app, ENTITLEMENTS_FILE), { force: true });
  edit(join(iosDir, 'App/App.xcodeproj/project.pbxproj'), (text) => projectWithEntitlements(text, written !== undefined));
  const delegate = join(app, 'AppDelegate.swift');
  if (existsSync(delegate)) edit(delegate, (text) => appDelegateWithPush(text, reach.push));
}

// ---------------------------------------------------------------------------------------------
// The link hosts' files

/** Android's Digital Asset Links statement: this app may open the host's links. */
export function assetLinks(reach: ReachValues): string {
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: reach.appId, sha256_cert_fingerprints: [FINGERPRINT_PLACEHOLDER] },
    },
  ];
  return `${JSON.stringify(statement, null, 2)}\n`;
}

/** Apple's app-site association: every path of the host opens the app. */
export function appleAppSiteAssociation(reach: ReachValues): string {
  const association = { applinks: { details: [{ appIDs: [`${TEAM_ID_PLACEHOLDER}.${reach.appId}`], components: [{ '/': '*' }] }] } };
  return `${JSON.stringify(association, null, 2)}\n`;
}

/**
 * Writes `<project>/link-host-files/` (the two files and where they go) for an app with link
 * hosts, or removes it; answers what the publisher must do, one line each.
 */
export function writeHostFiles(projectDir: string, reach: ReachValues): string[] {
  const dir = join(projectDir, HOST_FILES_DIR);
  rmSync(dir, { recursive: true, force: true });
  if (reach.hosts.length === 0) return [];
  mkdirSync(join(dir, '.well-known'), { recursive: true });
  writeFileSync(join(dir, '.well-known', 'assetlinks.json'), assetLinks(reach));
  writeFileSync(join(dir, 'apple-app-site-association'), appleAppSiteAssociation(reach));
  const where = reach.hosts.map((host) => `https://${host}/.well-known/`).join(', ');
  const lines = [
    `Links: put ${HOST_FILES_DIR}/.well-known/assetlinks.json and ${HOST_FILES_DIR}/apple-app-site-association at ${where} (both files at that path, served as application/json over https, no redirect).`,
    `  In assetlinks.json replace ${FINGERPRINT_PLACEHOLDER} with the SHA-256 fingerprint of the app's signing certificate (Play Console → App integrity; add the upload key's too while testing).`,
    `  In apple-app-site-association replace ${TEAM_ID_PLACEHOLDER} with your Apple Developer team id (Membership details).`,
  ];
  writeFileSync(join(dir, 'README.txt'), `${lines.join('\n')}\n`);
  return lines;
}
