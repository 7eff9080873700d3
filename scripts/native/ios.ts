// Writes an app's values into the iOS project that `cap add ios` made from Capacitor's template.
// Every key written here is rewritten (or removed) on each run, so a re-run leaves nothing stale.
import { copyFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build as buildPlist, parse as parsePlist, type PlistValue } from 'plist';
import { edit } from './editFile.ts';
import { withBuildSetting, withoutResource, withResource } from './pbxproj.ts';
import { IOS_PERMISSION_KEYS, LINK_SCHEMES, SKADNETWORK_IDS, type NativeValues } from './values.ts';

type PlistObject = { [key: string]: PlistValue };

export const PRIVACY_MANIFEST = 'PrivacyInfo.xcprivacy';
export const FIREBASE_PLIST = 'GoogleService-Info.plist';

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
  if (values.iPad) {
    info['UISupportedInterfaceOrientations~ipad'] = [PORTRAIT, 'UIInterfaceOrientationPortraitUpsideDown', ...LANDSCAPE];
    // In split view and Stage Manager iPadOS ignores an app's orientation lock: full screen only.
    info.UIRequiresFullScreen = true;
  } else {
    delete info['UISupportedInterfaceOrientations~ipad'];
    delete info.UIRequiresFullScreen;
  }
  // The app uses only the encryption of the system's HTTPS: exempt, so uploads need no answer.
  info.ITSAppUsesNonExemptEncryption = false;

  info.LSApplicationQueriesSchemes = [...LINK_SCHEMES.ios];

  // The ads SDK, and with it its keys, only in an app with ad units.
  if (values.adMob.servesAds) {
    info.GADApplicationIdentifier = values.adMob.iosAppId;
    info.NSUserTrackingUsageDescription = values.trackingDescription;
    info.SKAdNetworkItems = SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id }));
  } else {
    delete info.GADApplicationIdentifier;
    delete info.NSUserTrackingUsageDescription;
    delete info.SKAdNetworkItems;
  }

  for (const key of IOS_PERMISSION_KEYS) delete info[key];
  Object.assign(info, values.iosUsageDescriptions);
  return buildPlist(info);
}

/**
 * The Xcode project's build settings agree with Info.plist (Xcode shows and archives these); the
 * device family is iPhone, or iPhone and iPad; the privacy manifest is in the app target, and the
 * Firebase settings file when there is one.
 */
export function projectWithValues(text: string, values: NativeValues, resources: { firebase: boolean }): string {
  const settings = {
    MARKETING_VERSION: values.versionName,
    CURRENT_PROJECT_VERSION: String(values.versionCode),
    PRODUCT_BUNDLE_IDENTIFIER: values.appId,
    TARGETED_DEVICE_FAMILY: values.iPad ? '1,2' : '1',
  };
  let result = text;
  for (const [name, value] of Object.entries(settings)) result = withBuildSetting(result, name, value);
  result = withResource(result, PRIVACY_MANIFEST);
  return resources.firebase ? withResource(result, FIREBASE_PLIST) : withoutResource(result, FIREBASE_PLIST);
}

/**
 * Writes the values into `<project>/ios`, with the privacy manifest and the app folder's Firebase
 * settings file (a copy left from an earlier run or put there by hand is removed when the app
 * folder has none: Firebase is not in that app, see plugins.ts).
 */
export function writeIosValues(iosDir: string, values: NativeValues, files: { privacyManifest: string; firebasePlist?: string }): void {
  const app = join(iosDir, 'App/App');
  edit(join(app, 'Info.plist'), (text) => infoPlistWithValues(text, values));
  writeFileSync(join(app, PRIVACY_MANIFEST), files.privacyManifest);
  if (files.firebasePlist) copyFileSync(files.firebasePlist, join(app, FIREBASE_PLIST));
  else rmSync(join(app, FIREBASE_PLIST), { force: true });
  edit(join(iosDir, 'App/App.xcodeproj/project.pbxproj'), (text) => projectWithValues(text, values, { firebase: files.firebasePlist !== undefined }));
}
