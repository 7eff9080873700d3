// The store preflight: every rule of Google Play and the App Store that the engine knows, judged
// on the generated files as they are (read back by projectFacts.ts). One row per rule: a new
// store rule is one more row of STORE_RULES.
import { BlockList, isIP } from 'node:net';
import { basename } from 'node:path';
import type { AppConfigJson } from '../../src/app/config/schema.ts';
import { FIREBASE_FILES } from './plugins.ts';
import { requiredReasonApis, type AccessedApi } from './privacy.ts';
import { platformDir, readAndroidFacts, readIosFacts, type AndroidFacts, type IosFacts } from './projectFacts.ts';
import { CAMERA, PERMISSIONS, SAMPLE_ADMOB_APP_IDS } from './values.ts';

export type StorePlatform = 'android' | 'ios' | 'all';

/** What a rule sees: the app's configuration and each platform that was generated. */
export interface ProjectUnderCheck {
  readonly app: AppConfigJson;
  /** The app folder's name, for the commands in the fixes. */
  readonly name: string;
  readonly android?: AndroidFacts;
  readonly ios?: IosFacts;
  /** The required-reason APIs of the code the iOS app is built with (privacy.ts, the generator's own source). */
  readonly requiredReasons: readonly AccessedApi[];
}

export interface StoreRule {
  readonly id: string;
  readonly platform: StorePlatform;
  /** One line per violation; none when the project keeps the rule. */
  readonly check: (project: ProjectUnderCheck) => readonly string[];
  readonly fix: string;
}

export interface Finding {
  readonly id: string;
  readonly platform: StorePlatform;
  readonly problem: string;
  readonly fix: string;
}

/** The lowest target API level Google Play takes for new apps and updates (since 2026-08-31). */
export const PLAY_TARGET_API = 36;
/** The lowest iOS deployment target of the Xcode line App Store Connect requires. */
export const MIN_IOS = 15;

/** Permissions Google Play restricts to apps whose core function needs them (a declaration form each). */
export const RESTRICTED_PERMISSIONS: readonly string[] = [
  'SEND_SMS', 'READ_SMS', 'RECEIVE_SMS', 'RECEIVE_MMS', 'RECEIVE_WAP_PUSH', 'READ_CALL_LOG', 'WRITE_CALL_LOG',
  'PROCESS_OUTGOING_CALLS', 'CALL_PHONE', 'ACCESS_BACKGROUND_LOCATION', 'MANAGE_EXTERNAL_STORAGE', 'QUERY_ALL_PACKAGES',
  'REQUEST_INSTALL_PACKAGES', 'READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'BODY_SENSORS', 'BODY_SENSORS_BACKGROUND',
  'USE_EXACT_ALARM', 'SCHEDULE_EXACT_ALARM', 'SYSTEM_ALERT_WINDOW', 'USE_FULL_SCREEN_INTENT',
].map((name) => `android.permission.${name}`);

const GOOGLE_SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';
const VERSION_FORM = /^\d+(?:\.\d+){0,2}$/;
/** Play's largest versionCode. */
const MAX_VERSION_CODE = 2_100_000_000;

const onAndroid = (check: (android: AndroidFacts, project: ProjectUnderCheck) => string[]) => (project: ProjectUnderCheck) =>
  project.android ? check(project.android, project) : [];
const onIos = (check: (ios: IosFacts, project: ProjectUnderCheck) => string[]) => (project: ProjectUnderCheck) =>
  project.ios ? check(project.ios, project) : [];

/** Permission kinds the pages require, each with the routes that require it. */
function requiredKinds(app: AppConfigJson): Map<keyof typeof PERMISSIONS, string[]> {
  const kinds = new Map<keyof typeof PERMISSIONS, string[]>();
  for (const entry of app.pages) {
    for (const kind of entry.config.requiredPermissions ?? []) {
      if (!(kind in PERMISSIONS)) continue;
      const routes = kinds.get(kind) ?? [];
      routes.push(entry.config.route);
      kinds.set(kind, routes);
    }
  }
  return kinds;
}

const neededAndroid = (app: AppConfigJson) => new Set([...requiredKinds(app).keys()].flatMap((kind) => PERMISSIONS[kind].android.map((p) => p.name)));
const adUnits = (app: AppConfigJson) => [...app.interstitialAdUnits, ...app.bannerAdUnits, ...app.nativeAdUnits];
const realAdUnits = (app: AppConfigJson) => adUnits(app).filter((unit) => !unit.adUnitId.startsWith(`${GOOGLE_SAMPLE_PUBLISHER}/`));
const short = (permission: string) => permission.replace(/^android\.permission\./, '');

const unreachable = new BlockList();
for (const [net, prefix] of [['0.0.0.0', 8], ['10.0.0.0', 8], ['100.64.0.0', 10], ['127.0.0.0', 8], ['169.254.0.0', 16], ['172.16.0.0', 12], ['192.168.0.0', 16]] as const) {
  unreachable.addSubnet(net, prefix, 'ipv4');
}
for (const [net, prefix] of [['::', 128], ['::1', 128], ['fc00::', 7], ['fe80::', 10]] as const) unreachable.addSubnet(net, prefix, 'ipv6');

/** Why a phone on the internet cannot reach `host`, or undefined when it can. */
export function unreachableHost(host: string): string | undefined {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  const family = isIP(bare);
  if (family !== 0) {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(bare);
    if (mapped) return unreachableHost(mapped[1]);
    return unreachable.check(bare, family === 4 ? 'ipv4' : 'ipv6') ? 'a loopback or private address' : undefined;
  }
  if (bare === 'localhost' || bare.endsWith('.localhost')) return 'the device itself (localhost)';
  if (/\.(?:local|internal|lan|home\.arpa)$/.test(bare) || !bare.includes('.')) return 'a local network name';
  return undefined;
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `https://${address}`).hostname;
  } catch {
    return undefined;
  }
}

function reachability(label: string, address: string | undefined): string[] {
  if (address === undefined) return [];
  const host = hostOf(address);
  const why = host === undefined ? 'not an address' : unreachableHost(host);
  return why ? [`${label} ${JSON.stringify(address)} is ${why}: a phone that installs the app from the store cannot reach it.`] : [];
}

function iosVersion(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+(?:\.\d+)*$/.test(text) ? Number.parseFloat(text) : undefined;
}

const regenerate = (name: string) => `npm run native -- --app apps/${name}`;

export const STORE_RULES: readonly StoreRule[] = [
  {
    id: 'android-project-readable',
    platform: 'android',
    check: onAndroid((android) => android.unreadable.map((line) => `android/${line}.`)),
    fix: 'Generate the project again (npm run native); change the app in app.json rather than in these files.',
  },
  {
    id: 'android-target-api',
    platform: 'android',
    check: onAndroid((android) =>
      android.targetSdk === undefined
        ? ['app/build.gradle names no target API level that variables.gradle defines.']
        : android.targetSdk < PLAY_TARGET_API
          ? [`The app targets API ${android.targetSdk}; Google Play takes new apps and updates only with target API ${PLAY_TARGET_API} or later (since 2026-08-31).`]
          : [],
    ),
    fix: `Generate with the engine's current Capacitor line, whose template targets API ${PLAY_TARGET_API} (targetSdkVersion and compileSdkVersion in android/variables.gradle).`,
  },
  {
    id: 'android-version-code',
    platform: 'android',
    check: onAndroid((android) =>
      typeof android.versionCode === 'number' && Number.isInteger(android.versionCode) && android.versionCode >= 1 && android.versionCode <= MAX_VERSION_CODE
        ? []
        : [`versionCode ${JSON.stringify(android.versionCode ?? null)} is not a whole number from 1 to ${MAX_VERSION_CODE}; Google Play refuses the bundle.`],
    ),
    fix: 'Set versionCode in app.json to a whole number above the last upload\'s, then generate again.',
  },
  {
    id: 'android-app-id-example',
    platform: 'android',
    check: onAndroid((android) =>
      android.applicationId !== undefined && /^com\.example(?:\.|$)/i.test(android.applicationId)
        ? [`The application id ${android.applicationId} is under com.example, which Google Play refuses.`]
        : [],
    ),
    fix: 'Give appId in app.json a reverse domain of your own, e.g. "com.yourcompany.app" (and ratePrompt.storeIdentifier the same), then generate again.',
  },
  {
    id: 'app-id-matches',
    platform: 'all',
    check: (project) => [
      ...(project.android && project.android.applicationId !== project.app.appId
        ? [`Android's applicationId is ${String(project.android.applicationId)}, not app.json's ${project.app.appId}.`]
        : []),
      ...(project.ios && project.ios.targetSettings.some((s) => s.PRODUCT_BUNDLE_IDENTIFIER !== project.app.appId)
        ? [`iOS's PRODUCT_BUNDLE_IDENTIFIER is ${[...new Set(project.ios.targetSettings.map((s) => s.PRODUCT_BUNDLE_IDENTIFIER))].join(', ')}, not app.json's ${project.app.appId}.`]
        : []),
    ],
    fix: 'Generate the project again for every platform: an appId change starts each platform afresh.',
  },
  {
    id: 'android-permissions-needed',
    platform: 'android',
    check: onAndroid((android, { app }) =>
      [...requiredKinds(app)].flatMap(([kind, routes]) =>
        PERMISSIONS[kind].android
          .filter((permission) => !android.mergedPermissions.has(permission.name))
          .map((permission) => `${routes.join(', ')} require ${kind}, but the app does not declare ${short(permission.name)}: Android refuses the request.`),
      ),
    ),
    fix: 'Generate the project again: the pages\' requiredPermissions decide the manifest\'s permissions.',
  },
  {
    id: 'android-restricted-unused',
    platform: 'android',
    check: onAndroid((android, { app }) => {
      const needed = neededAndroid(app);
      return RESTRICTED_PERMISSIONS.filter((p) => android.mergedPermissions.has(p) && !needed.has(p)).map(
        (p) => `The app declares ${short(p)}, which Google Play restricts, though no page requires it.`,
      );
    }),
    fix: 'Remove it: take it out of the app manifest, or, when a plugin declares it, remove it there with <uses-permission android:name="…" tools:node="remove"/>; the generator does so for the permissions it knows.',
  },
  {
    id: 'android-camera-unused',
    platform: 'android',
    check: onAndroid((android, { app }) =>
      android.mergedPermissions.has(CAMERA) && !neededAndroid(app).has(CAMERA)
        ? ['The app declares CAMERA though no page requires the camera: Google Play hides it from devices without a camera.']
        : [],
    ),
    fix: 'Remove CAMERA with <uses-permission android:name="android.permission.CAMERA" tools:node="remove"/> in the app manifest (generate again).',
  },
  {
    id: 'android-camera-feature',
    platform: 'android',
    check: onAndroid((android) =>
      android.mergedPermissions.has(CAMERA) && android.features['android.hardware.camera'] !== false
        ? ['The app declares CAMERA without <uses-feature android:name="android.hardware.camera" android:required="false"/>: Google Play hides it from devices without a camera.']
        : [],
    ),
    fix: 'Declare the camera feature as not required in the app manifest (generate again).',
  },
  {
    id: 'ios-project-readable',
    platform: 'ios',
    check: onIos((ios) => ios.unreadable.map((line) => `ios/${line}.`)),
    fix: 'Generate the project again (npm run native); change the app in app.json rather than in these files.',
  },
  {
    id: 'ios-deployment-target',
    platform: 'ios',
    check: onIos((ios) => {
      const targets = [...ios.targetSettings, ...ios.projectSettings].map((s) => s.IPHONEOS_DEPLOYMENT_TARGET).filter((t) => t !== undefined);
      const low = [...new Set(targets.filter((t) => (iosVersion(t) ?? 0) < MIN_IOS))];
      return [
        ...(low.length > 0 ? [`IPHONEOS_DEPLOYMENT_TARGET ${low.join(', ')} is below iOS ${MIN_IOS}, the floor of the Xcode line App Store Connect requires and of the shipped plugins.`] : []),
        ...(ios.packageIos !== undefined && ios.packageIos < MIN_IOS ? [`CapApp-SPM declares iOS ${ios.packageIos}; the plugins need iOS ${MIN_IOS}.`] : []),
      ];
    }),
    fix: `Generate with the engine's current Capacitor line (iOS ${MIN_IOS} in the App target, the project and CapApp-SPM).`,
  },
  {
    id: 'ios-version-form',
    platform: 'ios',
    check: onIos((ios) => {
      const values = [
        ['CFBundleShortVersionString', ios.info?.CFBundleShortVersionString],
        ['CFBundleVersion', ios.info?.CFBundleVersion],
        ...ios.targetSettings.flatMap((s) => [['MARKETING_VERSION', s.MARKETING_VERSION], ['CURRENT_PROJECT_VERSION', s.CURRENT_PROJECT_VERSION]]),
      ] as [string, unknown][];
      const bad = values.filter(([, value]) => value !== undefined && !(typeof value === 'string' && VERSION_FORM.test(value)));
      return [...new Map(bad.map(([key, value]) => [`${key}${String(value)}`, `${key} ${JSON.stringify(value)} is not up to three dot-separated integers; App Store Connect refuses it.`])).values()];
    }),
    fix: 'Write appVersion in app.json as up to three dot-separated integers (e.g. "2.0.1"), then generate again.',
  },
  {
    id: 'ios-privacy-manifest',
    platform: 'ios',
    check: onIos((ios) => (ios.privacy === undefined && !ios.unreadable.some((line) => line.includes('PrivacyInfo')) ? ['ios/App/App/PrivacyInfo.xcprivacy is missing; App Store Connect refuses uploads without a privacy manifest.'] : [])),
    fix: "Generate with the engine's current version, which writes the privacy manifest into the App target.",
  },
  {
    id: 'ios-privacy-manifest-in-target',
    platform: 'ios',
    check: onIos((ios) =>
      ios.privacy !== undefined && ios.resources !== undefined && !ios.resources.includes('PrivacyInfo.xcprivacy')
        ? ['PrivacyInfo.xcprivacy is not in the App target\'s resources, so the app ships without it.']
        : [],
    ),
    fix: 'Generate the project again, or tick the App target for PrivacyInfo.xcprivacy in Xcode (File Inspector › Target Membership).',
  },
  {
    id: 'ios-privacy-reasons',
    platform: 'ios',
    check: onIos((ios, { requiredReasons }) => {
      if (ios.privacy === undefined) return [];
      const declared = new Map<string, string[]>();
      for (const entry of Array.isArray(ios.privacy.NSPrivacyAccessedAPITypes) ? ios.privacy.NSPrivacyAccessedAPITypes : []) {
        declared.set(String(entry?.NSPrivacyAccessedAPIType), Array.isArray(entry?.NSPrivacyAccessedAPITypeReasons) ? entry.NSPrivacyAccessedAPITypeReasons.map(String) : []);
      }
      return requiredReasons
        .filter((api) => !api.reasons.some((reason) => declared.get(api.type)?.includes(reason)))
        .map((api) => `The app's iOS code uses ${api.type}, but the privacy manifest does not declare it with reason ${api.reasons.join(' or ')}.`);
    }),
    fix: 'Generate the project again: the privacy manifest lists the reasons of every shipped plugin.',
  },
  {
    id: 'ios-usage-descriptions',
    platform: 'ios',
    check: onIos((ios, { app }) =>
      [...requiredKinds(app)].flatMap(([kind, routes]) =>
        PERMISSIONS[kind].ios
          .filter((key) => typeof ios.info?.[key] !== 'string' || ios.info[key].trim() === '')
          .map((key) => `${routes.join(', ')} require ${kind}, but Info.plist has no ${key}: iOS stops the app when it asks.`),
      ),
    ),
    fix: 'Generate the project again: each required kind writes its usage description.',
  },
  {
    id: 'ios-tracking-description',
    platform: 'ios',
    check: onIos((ios, { app }) =>
      adUnits(app).length > 0 && typeof ios.info?.NSUserTrackingUsageDescription !== 'string'
        ? ['The app has ad units and asks for tracking, but Info.plist has no NSUserTrackingUsageDescription: iOS stops the app when it asks.']
        : [],
    ),
    fix: 'Generate the project again: an app with ad units gets the tracking description.',
  },
  {
    id: 'ios-encryption-declared',
    platform: 'ios',
    check: onIos((ios) =>
      typeof ios.info?.ITSAppUsesNonExemptEncryption === 'boolean' ? [] : ['Info.plist does not say ITSAppUsesNonExemptEncryption, so App Store Connect asks about encryption on every upload.'],
    ),
    fix: 'Generate with the engine\'s current version, which writes ITSAppUsesNonExemptEncryption = false (the app uses only the system\'s HTTPS).',
  },
  {
    id: 'ios-firebase-config',
    platform: 'ios',
    check: onIos((ios) =>
      ios.plugins.includes('@capacitor-firebase/app') && ios.resources !== undefined && !ios.resources.includes(FIREBASE_FILES.ios)
        ? [`The app ships the Firebase plugin but no ${FIREBASE_FILES.ios} in the App target: it stops at launch, and App Review rejects it.`]
        : [],
    ),
    fix: `Put ${FIREBASE_FILES.ios} (from the Firebase console) into the app folder and generate again.`,
  },
  {
    id: 'store-domain-reachable',
    platform: 'all',
    check: ({ app }) => reachability('store.shopDomain', app.store?.shopDomain),
    fix: "Set store.shopDomain in app.json to the shop's public host name, e.g. \"your-shop.myshopify.com/\".",
  },
  {
    id: 'analytics-server-reachable',
    platform: 'all',
    check: ({ app }) => reachability('analytics.serverBase', app.analytics?.serverBase),
    fix: 'Set analytics.serverBase in app.json to the public address of the analytics server.',
  },
  {
    id: 'admob-sample-app-id',
    platform: 'all',
    check: (project) => {
      if (realAdUnits(project.app).length === 0) return [];
      return [
        ...(project.android?.metaData['com.google.android.gms.ads.APPLICATION_ID'] === SAMPLE_ADMOB_APP_IDS.android ? ['Android'] : []),
        ...(project.ios?.info?.GADApplicationIdentifier === SAMPLE_ADMOB_APP_IDS.ios ? ['iOS'] : []),
      ].map((platform) => `The ${platform} app has real ad units but Google's sample AdMob application id: its ads never serve.`);
    },
    fix: 'Put the AdMob application ids of the app (AdMob console › Apps › App settings) into app.json as adMob.androidAppId and adMob.iosAppId.',
  },
  {
    id: 'admob-sample-ad-units',
    platform: 'all',
    check: ({ app }) => {
      const samples = adUnits(app).filter((unit) => unit.adUnitId.startsWith(`${GOOGLE_SAMPLE_PUBLISHER}/`));
      return samples.length > 0 ? [`${samples.length} ad unit(s) are Google's sample units (${GOOGLE_SAMPLE_PUBLISHER}/…): the published app shows test ads only and earns nothing.`] : [];
    },
    fix: 'Replace the ad unit ids in app.json with the ids of your own AdMob ad units.',
  },
];

/**
 * The findings of every rule on the project in `projectDir` (only the platforms generated there).
 * The plugins' sources are read from `engineRoot`'s node_modules, whose versions a project has.
 */
export function preflight(projectDir: string, app: AppConfigJson, engineRoot: string, rules: readonly StoreRule[] = STORE_RULES): Finding[] {
  const androidDir = platformDir(projectDir, 'android');
  const iosDir = platformDir(projectDir, 'ios');
  const ios = iosDir ? readIosFacts(iosDir) : undefined;
  const project: ProjectUnderCheck = {
    app,
    name: basename(projectDir),
    android: androidDir ? readAndroidFacts(androidDir) : undefined,
    ios,
    requiredReasons: ios ? requiredReasonApis(engineRoot, ios.plugins) : [],
  };
  return rules
    .filter((rule) => rule.platform === 'all' || project[rule.platform] !== undefined)
    .flatMap((rule) => rule.check(project).map((problem) => ({ id: rule.id, platform: rule.platform, problem, fix: rule.fix.replaceAll('npm run native', regenerate(project.name)) })));
}

/** The findings as lines for the terminal. */
export function findingLines(findings: readonly Finding[]): string[] {
  if (findings.length === 0) return ['Store preflight: no finding.'];
  return [
    `Store preflight: ${findings.length} finding${findings.length === 1 ? '' : 's'}:`,
    ...findings.flatMap((f) => [`  [${f.platform}] ${f.id}: ${f.problem}`, `      fix: ${f.fix}`]),
  ];
}

