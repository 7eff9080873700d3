// Writes an app's values into the iOS project that `cap add ios` made from Capacitor's template.
// Every key written here is rewritten (or removed) on each run, so a re-run leaves nothing stale.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build as buildPlist, parse as parsePlist, type PlistValue } from 'plist';

type PlistObject = { [key: string]: PlistValue };
import { IOS_PERMISSION_KEYS, LINK_SCHEMES, SKADNETWORK_IDS, type NativeValues } from './values.ts';

const PORTRAIT = 'UIInterfaceOrientationPortrait';
const LANDSCAPE = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];

/** Info.plist with the app's identity, orientations, AdMob keys and usage descriptions. */
export function infoPlistWithValues(text: string, values: NativeValues): string {
  const info = parsePlist(text) as PlistObject;
  info.CFBundleDisplayName = values.title;
  info.CFBundleShortVersionString = values.versionName;
  info.CFBundleVersion = String(values.versionCode);
  // Portrait and landscape allowed (upside down only on iPad, as iOS itself does); the engine
  // locks the orientation per route.
  info.UISupportedInterfaceOrientations = [PORTRAIT, ...LANDSCAPE];
  info['UISupportedInterfaceOrientations~ipad'] = [PORTRAIT, 'UIInterfaceOrientationPortraitUpsideDown', ...LANDSCAPE];

  info.LSApplicationQueriesSchemes = [...LINK_SCHEMES.ios];

  info.GADApplicationIdentifier = values.adMob.iosAppId;
  if (values.adMob.servesAds) {
    info.NSUserTrackingUsageDescription = values.trackingDescription;
    info.SKAdNetworkItems = SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id }));
  } else {
    delete info.NSUserTrackingUsageDescription;
    delete info.SKAdNetworkItems;
  }

  for (const key of IOS_PERMISSION_KEYS) delete info[key];
  Object.assign(info, values.iosUsageDescriptions);
  return buildPlist(info);
}

/** A build-setting value as the Xcode project writes it: bare when it can be, quoted otherwise. */
function settingValue(text: string): string {
  return /^[A-Za-z0-9._/]+$/.test(text) ? text : `"${text.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`;
}

/** The Xcode project's build settings agree with Info.plist (Xcode shows and archives these). */
export function projectWithValues(text: string, values: NativeValues): string {
  const settings = {
    MARKETING_VERSION: values.versionName,
    CURRENT_PROJECT_VERSION: String(values.versionCode),
    PRODUCT_BUNDLE_IDENTIFIER: values.appId,
  };
  let result = text;
  for (const [name, value] of Object.entries(settings)) {
    result = result.replace(new RegExp(`(\\b${name} = )[^;]*;`, 'g'), (_, head: string) => `${head}${settingValue(value)};`);
  }
  return result;
}

function edit(file: string, change: (text: string) => string): void {
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}

/** Writes the values into `<project>/ios`. */
export function writeIosValues(iosDir: string, values: NativeValues): void {
  edit(join(iosDir, 'App/App/Info.plist'), (text) => infoPlistWithValues(text, values));
  edit(join(iosDir, 'App/App.xcodeproj/project.pbxproj'), (text) => projectWithValues(text, values));
}
