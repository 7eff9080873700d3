// What the phone apps declare about privacy: the iOS privacy manifest of the app target
// (required-reason APIs of the code built into it, and the data the app collects) and the
// summary a publisher needs for Google Play's data-safety form. Both follow from the plugins
// an app ships (plugins.ts) and from what the engine itself sends.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { build as buildPlist, parse as parsePlist, type PlistValue } from 'plist';
import type { AppConfigJson } from '../../src/app/config/schema.ts';
import type { Platform } from './generate.ts';

export interface AccessedApi {
  readonly type: string;
  readonly reasons: readonly string[];
}

/**
 * Required-reason APIs of plugins whose packages ship no privacy manifest of their own, as their
 * documentation names them (the Preferences README: UserDefaults, CA92.1 "the app's own data").
 * Binary SDKs that Swift Package Manager fetches (Google Mobile Ads, Firebase, Sentry Cocoa)
 * carry their own manifests, which Xcode merges into the app's privacy report.
 */
export const DOCUMENTED_APIS: Readonly<Record<string, readonly AccessedApi[]>> = {
  '@capacitor/preferences': [{ type: 'NSPrivacyAccessedAPICategoryUserDefaults', reasons: ['CA92.1'] }],
};

/** Source symbols of each required-reason API category (Apple's list), to check the table above. */
export const REQUIRED_REASON_SYMBOLS: Readonly<Record<string, RegExp>> = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(?:UserDefaults|NSUserDefaults)\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp: /\b(?:creationDate|modificationDate|contentModificationDate|fileModificationDate|NSFileCreationDate|NSFileModificationDate|getattrlist|fstat|lstat)\b/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(?:systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace: /\b(?:volumeAvailableCapacity\w*|volumeTotalCapacity|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize|statfs|statvfs)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

/** Files under `dir` (recursively) whose name passes `keep`. */
function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, keep));
    else if (keep(name)) found.push(path);
  }
  return found;
}

/** The iOS folders of a package: Capacitor's own, or a plugin's `ios/`. */
const iosDirsOf = (root: string, pkg: string) =>
  pkg === '@capacitor/ios' ? [join(root, 'node_modules/@capacitor/ios/Capacitor'), join(root, 'node_modules/@capacitor/ios/CapacitorCordova')] : [join(root, 'node_modules', pkg, 'ios')];

/** Required-reason API categories the Swift and Objective-C sources of a package use. */
export function apiCategoriesInSources(root: string, pkg: string): string[] {
  const sources = iosDirsOf(root, pkg).flatMap((dir) => filesUnder(dir, (name) => /\.(?:swift|m|mm|h|c)$/.test(name)));
  const text = sources.map((file) => readFileSync(file, 'utf8')).join('\n');
  return Object.entries(REQUIRED_REASON_SYMBOLS)
    .filter(([, symbol]) => symbol.test(text))
    .map(([type]) => type);
}

/** The APIs that a package's own privacy manifests declare. */
function apisInManifests(root: string, pkg: string): AccessedApi[] {
  const manifests = iosDirsOf(root, pkg).flatMap((dir) => filesUnder(dir, (name) => name.endsWith('.xcprivacy')));
  return manifests.flatMap((file) => {
    const manifest = parsePlist(readFileSync(file, 'utf8')) as { NSPrivacyAccessedAPITypes?: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons?: string[] }[] };
    return (manifest.NSPrivacyAccessedAPITypes ?? []).map((api) => ({ type: api.NSPrivacyAccessedAPIType, reasons: api.NSPrivacyAccessedAPITypeReasons ?? [] }));
  });
}

/** Every required-reason API of Capacitor and of these plugins, each category once with all its reasons. */
export function requiredReasonApis(root: string, iosPlugins: readonly string[]): AccessedApi[] {
  const merged = new Map<string, Set<string>>();
  for (const pkg of ['@capacitor/ios', ...iosPlugins]) {
    for (const api of [...apisInManifests(root, pkg), ...(DOCUMENTED_APIS[pkg] ?? [])]) {
      const reasons = merged.get(api.type) ?? new Set<string>();
      for (const reason of api.reasons) reasons.add(reason);
      merged.set(api.type, reasons);
    }
  }
  return [...merged].sort(([a], [b]) => a.localeCompare(b)).map(([type, reasons]) => ({ type, reasons: [...reasons].sort() }));
}

export interface CollectedData {
  /** Apple's data type key, e.g. NSPrivacyCollectedDataTypeCrashData. */
  readonly type: string;
  readonly linked: boolean;
  readonly tracking: boolean;
  readonly purposes: readonly string[];
  /** Google Play's data-safety category and type, e.g. "App info and performance: Crash logs". */
  readonly play: string;
  /** What sends it and where, for the publisher. */
  readonly source: string;
}

/** What the app collects, from the SDKs it ships and what the engine sends itself. */
export function collectedData(json: AppConfigJson, plugins: readonly string[]): CollectedData[] {
  const data: CollectedData[] = [
    {
      type: 'NSPrivacyCollectedDataTypeCrashData',
      linked: false,
      tracking: false,
      purposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      play: 'App info and performance: Crash logs',
      source: 'crash reports (Sentry) to the configured crash-report service; they carry the one user id of the configuration, the same for every user, no personal data',
    },
    {
      type: 'NSPrivacyCollectedDataTypeProductInteraction',
      linked: false,
      tracking: false,
      purposes: ['NSPrivacyCollectedDataTypePurposeAnalytics'],
      play: 'App activity: App interactions',
      source: `usage pings (app launches and resumes${plugins.includes('@capacitor-community/admob') ? ', interstitial impressions' : ''}) to ${hostOf(json.analytics.serverBase)}, with the app's key and no user or device identifier`,
    },
  ];
  if (plugins.includes('@capgo/native-purchases')) {
    data.push({
      type: 'NSPrivacyCollectedDataTypePurchaseHistory',
      linked: false,
      tracking: false,
      purposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      play: 'Financial info: Purchase history',
      source: 'in-app purchases of pages through Google Play Billing and StoreKit; the app keeps which pages were bought on the device',
    });
  }
  if (plugins.includes('@capacitor-community/admob')) {
    data.push(
      {
        type: 'NSPrivacyCollectedDataTypeAdvertisingData',
        linked: false,
        tracking: true,
        purposes: ['NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising'],
        play: 'App activity: Other actions (ad interactions), shared with Google for advertising',
        source: 'the Google Mobile Ads SDK (AdMob) serving the app\'s ad units; personalised ads only after consent (App Tracking Transparency on iOS)',
      },
      {
        type: 'NSPrivacyCollectedDataTypeDeviceID',
        linked: false,
        tracking: true,
        purposes: ['NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising'],
        play: 'Device or other IDs: Advertising ID, shared with Google for advertising',
        source: 'the Google Mobile Ads SDK reads the advertising identifier (Android: the AD_ID permission its manifest adds; iOS: only after the tracking request is allowed)',
      },
    );
  }
  return data;
}

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

/**
 * PrivacyInfo.xcprivacy of the app target. NSPrivacyTracking stays false with no tracking
 * domains even with ads: the app's own code tracks nothing; the ads SDK declares its tracking
 * data in its own manifest. Listing its ad domains here would make iOS block them whenever
 * tracking is not allowed, cutting off the non-personalised ads too (and "true" without domains
 * is refused on upload).
 */
export function privacyManifest(apis: readonly AccessedApi[], data: readonly CollectedData[]): string {
  const manifest: Record<string, PlistValue> = {
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyAccessedAPITypes: apis.map((api) => ({ NSPrivacyAccessedAPIType: api.type, NSPrivacyAccessedAPITypeReasons: [...api.reasons] })),
    NSPrivacyCollectedDataTypes: data.map((item) => ({
      NSPrivacyCollectedDataType: item.type,
      NSPrivacyCollectedDataTypeLinked: item.linked,
      NSPrivacyCollectedDataTypeTracking: item.tracking,
      NSPrivacyCollectedDataTypePurposes: [...item.purposes],
    })),
  };
  return `${buildPlist(manifest)}\n`;
}

/** The SDKs of each platform in words, for the summary. */
const SDK_NAMES: Readonly<Record<string, string>> = {
  '@sentry/capacitor': 'Sentry (crash reports)',
  '@capacitor-community/admob': 'Google Mobile Ads with User Messaging Platform (ads, consent)',
  '@capgo/native-purchases': 'Google Play Billing / StoreKit (in-app purchases)',
  '@capacitor-firebase/app': 'Firebase core',
  '@capgo/inappbrowser': 'system web view for website pages',
  '@capacitor-community/in-app-review': 'StoreKit review prompt',
};

/**
 * The data-safety summary of an app, one line each: what it collects (Play's names), whether
 * it is shared, and the SDKs per platform. The same lines go to DATA-SAFETY.md.
 */
export function dataSafety(json: AppConfigJson, plugins: Readonly<Partial<Record<Platform, readonly string[]>>>): string[] {
  const all = [...new Set(Object.values(plugins).flat())];
  const lines = collectedData(json, all).map((item) => `Collected: ${item.play} — ${item.source}.`);
  const kinds = [...new Set(json.pages.flatMap((entry) => entry.config.requiredPermissions))].sort();
  if (kinds.length > 0) {
    lines.push(`Permissions for pages (${kinds.join(', ')}): the app itself sends nothing it reads through them; declare what those pages' own content sends.`);
  }
  if (json.store) lines.push(`Store pages load products from ${json.store.shopDomain.replace(/\/$/, '')}; checkout happens on the shop's own site, under its privacy policy.`);
  lines.push('Encrypted in transit: yes for the engine\'s own requests (HTTPS)' + (json.crashReport.dsn.startsWith('http://') ? ', except crash reports: the configured DSN is http://.' : '.'));
  lines.push('No account, no personal data entered in the app: nothing to delete on request beyond the app\'s own storage (cleared by uninstalling).');
  for (const [platform, list] of Object.entries(plugins) as [Platform, readonly string[]][]) {
    const sdks = list.map((pkg) => SDK_NAMES[pkg]).filter(Boolean);
    lines.push(`${platform === 'android' ? 'Android' : 'iOS'} SDKs that handle data: ${sdks.length > 0 ? sdks.join(', ') : 'none beyond Capacitor'}.`);
  }
  return lines;
}

/** DATA-SAFETY.md beside the projects. */
export function dataSafetyMarkdown(json: AppConfigJson, lines: readonly string[]): string {
  return [
    `# Data safety of ${json.title} (${json.appId} ${json.appVersion})`,
    '',
    'For the Play Console\'s data-safety form and App Store Connect\'s privacy answers; written by',
    '`npm run native` from the app\'s configuration and the SDKs its apps ship. The iOS app target',
    'declares the same in `ios/App/App/PrivacyInfo.xcprivacy`. Check it against what your pages\'',
    'own content does before you submit.',
    '',
    ...lines.map((line) => `- ${line}`),
    '',
  ].join('\n');
}
