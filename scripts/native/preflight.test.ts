// @vitest-environment node
// The store preflight on small written projects: a clean one, and one per broken rule.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { build as buildPlist } from 'plist';
import { afterAll, describe, expect, it } from 'vitest';
import { ROOT } from './generate.ts';
import { findingLines, preflight, STORE_RULES, unreachableHost } from './preflight.ts';
import { SAMPLE_ADMOB_APP_IDS } from './values.ts';

const temp = mkdtempSync(join(tmpdir(), 'native-preflight-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

const APP_ID = 'com.lumenpress.herbgardenguide';
const REAL_ANDROID_APP = 'ca-app-pub-1234567890123456~1111111111';
const REAL_IOS_APP = 'ca-app-pub-1234567890123456~2222222222';
const REAL_UNIT = 'ca-app-pub-1234567890123456/3333333333';

/** Everything a fixture project is written from; each case changes one thing. */
interface Spec {
  app: any;
  platforms: ('android' | 'ios')[];
  applicationId: string;
  targetSdk: number;
  versionCode: string;
  permissions: string[];
  removed: string[];
  features: Record<string, boolean>;
  pluginPermissions: string[];
  androidAdMobId: string;
  info: Record<string, any>;
  privacy?: Record<string, any>;
  resources: string[];
  deploymentTarget: string;
  marketingVersion: string;
  packageIos: number;
  /** The iOS plugin packages, as the sync records them; undefined: none recorded. */
  plugins?: string[];
  /** Local packages CapApp-SPM depends on, by path. */
  swiftPackages: string[];
  pbxproj?: string;
}

function cleanSpec(): Spec {
  const app = JSON.parse(readFileSync(resolve(ROOT, 'apps/example/app.json'), 'utf8'));
  app.interstitialAdUnits = [{ adUnitId: REAL_UNIT }];
  app.bannerAdUnits = [];
  app.nativeAdUnits = [];
  app.adMob = { androidAppId: REAL_ANDROID_APP, iosAppId: REAL_IOS_APP };
  app.pages[0].config.requiredPermissions = ['location'];
  return {
    app,
    platforms: ['android', 'ios'],
    applicationId: APP_ID,
    targetSdk: 36,
    versionCode: 'rootProject.ext.appVersionCode',
    permissions: ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    // The in-app browser plugin declares CAMERA; the app removes it.
    removed: ['CAMERA'],
    features: {},
    pluginPermissions: ['CAMERA'],
    androidAdMobId: REAL_ANDROID_APP,
    info: {
      CFBundleShortVersionString: '1.0.0',
      CFBundleVersion: '1014',
      GADApplicationIdentifier: REAL_IOS_APP,
      NSUserTrackingUsageDescription: 'Herb Garden Guide asks to use your advertising identifier.',
      NSLocationWhenInUseUsageDescription: 'Herb Garden Guide shows the gardens near you.',
      ITSAppUsesNonExemptEncryption: false,
    },
    privacy: {
      NSPrivacyTracking: false,
      NSPrivacyAccessedAPITypes: [{ NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] }],
    },
    resources: ['PrivacyInfo.xcprivacy', 'GoogleService-Info.plist', 'public'],
    deploymentTarget: '15.0',
    marketingVersion: '1.0.0',
    packageIos: 15,
    plugins: ['@capacitor-community/admob', '@capacitor-firebase/app', '@capacitor/app', '@capacitor/preferences'],
    swiftPackages: ['../../../node_modules/@capacitor/app', '../../../node_modules/@capacitor/preferences'],
  };
}

const id = (n: number) => `A1B2${n.toString(16).toUpperCase().padStart(20, '0')}`;

/** A small Xcode project: the App target, its two configurations and its resources phase. */
function pbxproj(spec: Spec): string {
  const settings = (extra: string) =>
    `{ IPHONEOS_DEPLOYMENT_TARGET = ${spec.deploymentTarget}; MARKETING_VERSION = "${spec.marketingVersion}"; CURRENT_PROJECT_VERSION = 1014; PRODUCT_BUNDLE_IDENTIFIER = ${spec.app.appId}; ${extra}}`;
  const files = spec.resources.map((name, i) => ({ build: id(100 + i), ref: id(200 + i), name }));
  return `// !$*UTF8*$!
{
	archiveVersion = 1;
	classes = {
	};
	objectVersion = 60;
	objects = {
${files.map((f) => `		${f.build} /* ${f.name} in Resources */ = {isa = PBXBuildFile; fileRef = ${f.ref} /* ${f.name} */; };`).join('\n')}
${files.map((f) => `		${f.ref} /* ${f.name} */ = {isa = PBXFileReference; lastKnownFileType = text; path = "${f.name}"; sourceTree = "<group>"; };`).join('\n')}
		${id(1)} /* Project object */ = {isa = PBXProject; buildConfigurationList = ${id(2)}; mainGroup = ${id(9)}; targets = (${id(3)} /* App */, ); };
		${id(9)} = {isa = PBXGroup; children = (${files.map((f) => f.ref).join(', ')}, ); sourceTree = "<group>"; };
		${id(3)} /* App */ = {isa = PBXNativeTarget; buildConfigurationList = ${id(4)}; buildPhases = (${id(5)} /* Resources */, ); name = App; productName = App; };
		${id(5)} /* Resources */ = {isa = PBXResourcesBuildPhase; buildActionMask = 2147483647; files = (${files.map((f) => `${f.build} /* ${f.name} in Resources */`).join(', ')}, ); runOnlyForDeploymentPostprocessing = 0; };
		${id(2)} = {isa = XCConfigurationList; buildConfigurations = (${id(6)} /* Debug */, ${id(7)} /* Release */, ); defaultConfigurationName = Release; };
		${id(4)} = {isa = XCConfigurationList; buildConfigurations = (${id(10)} /* Debug */, ${id(11)} /* Release */, ); defaultConfigurationName = Release; };
		${id(6)} /* Debug */ = {isa = XCBuildConfiguration; buildSettings = { IPHONEOS_DEPLOYMENT_TARGET = ${spec.deploymentTarget}; }; name = Debug; };
		${id(7)} /* Release */ = {isa = XCBuildConfiguration; buildSettings = { IPHONEOS_DEPLOYMENT_TARGET = ${spec.deploymentTarget}; }; name = Release; };
		${id(10)} /* Debug */ = {isa = XCBuildConfiguration; buildSettings = ${settings('')}; name = Debug; };
		${id(11)} /* Release */ = {isa = XCBuildConfiguration; buildSettings = ${settings('DEVELOPMENT_TEAM = ABCDE12345; ')}; name = Release; };
	};
	rootObject = ${id(1)} /* Project object */;
}
`;
}

const permissionLines = (names: string[], extra = '') => names.map((name) => `    <uses-permission android:name="android.permission.${name}"${extra}/>`).join('\n');

function write(dir: string, files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
}

let count = 0;
function writeProject(spec: Spec): string {
  const dir = join(temp, `project-${count++}`);
  write(dir, { 'plugins/browser/android/src/main/AndroidManifest.xml': `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n${permissionLines(spec.pluginPermissions)}\n</manifest>\n` });
  if (spec.platforms.includes('android')) {
    write(join(dir, 'android'), {
      'variables.gradle': `ext {\n    minSdkVersion = 24\n    compileSdkVersion = 36\n    targetSdkVersion = ${spec.targetSdk}\n    appVersionCode = 1014\n    appVersionName = '1.0.0'\n}\n`,
      'app/build.gradle': `android {\n    defaultConfig {\n        applicationId "${spec.applicationId}"\n        targetSdkVersion rootProject.ext.targetSdkVersion\n        versionCode ${spec.versionCode}\n    }\n}\n`,
      'capacitor.settings.gradle': `include ':capgo-inappbrowser'\nproject(':capgo-inappbrowser').projectDir = new File('../plugins/browser/android')\n`,
      'app/src/main/AndroidManifest.xml': [
        '<?xml version="1.0" encoding="utf-8"?>',
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
        `    <application><meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${spec.androidAdMobId}"/></application>`,
        permissionLines(spec.permissions),
        permissionLines(spec.removed, ' tools:node="remove"'),
        ...Object.entries(spec.features).map(([name, required]) => `    <uses-feature android:name="${name}" android:required="${required}"/>`),
        '</manifest>',
        '',
      ].join('\n'),
    });
  }
  if (spec.platforms.includes('ios')) {
    write(join(dir, 'ios/App'), {
      'App/Info.plist': buildPlist(spec.info),
      ...(spec.privacy ? { 'App/PrivacyInfo.xcprivacy': buildPlist(spec.privacy) } : {}),
      'App/capacitor.config.json': JSON.stringify({ appId: spec.app.appId, ...(spec.plugins ? { ios: { includePlugins: spec.plugins } } : {}) }),
      'App.xcodeproj/project.pbxproj': spec.pbxproj ?? pbxproj(spec),
      'CapApp-SPM/Package.swift': [
        '// swift-tools-version: 5.9',
        'import PackageDescription',
        `let package = Package(name: "CapApp-SPM", platforms: [.iOS(.v${spec.packageIos})], dependencies: [`,
        ...spec.swiftPackages.map((path) => `    .package(name: "${path.split('/').pop()}", path: "${path}"),`),
        '])',
        '',
      ].join('\n'),
    });
  }
  return dir;
}

const check = (change: (spec: Spec) => void = () => {}) => {
  const spec = cleanSpec();
  change(spec);
  return preflight(writeProject(spec), spec.app, ROOT);
};

describe('the store preflight', () => {
  it('finds nothing in a project that keeps every rule', () => {
    expect(check()).toEqual([]);
    expect(findingLines([])).toEqual(['Store preflight: no finding.']);
  });

  it('checks only the platforms that were generated', () => {
    expect(check((s) => ((s.platforms = ['android']), (s.info = {}), (s.privacy = undefined)))).toEqual([]);
    expect(check((s) => ((s.platforms = ['ios']), (s.targetSdk = 30)))).toEqual([]);
  });

  it.each<[string, (spec: Spec) => void, string[]]>([
    ['target API 35', (s) => (s.targetSdk = 35), ['android-target-api']],
    ['a versionCode that is not a number', (s) => (s.versionCode = '"1014"'), ['android-version-code']],
    ['a versionCode of 0', (s) => (s.versionCode = '0'), ['android-version-code']],
    ['an id under com.example', (s) => ((s.app.appId = 'com.example.herbs'), (s.applicationId = 'com.example.herbs')), ['android-app-id-example']],
    ['an Android id left from an earlier appId', (s) => (s.applicationId = 'org.example.old'), ['app-id-matches']],
    ['a required permission the manifest lacks', (s) => (s.permissions = ['INTERNET', 'ACCESS_COARSE_LOCATION']), ['android-permissions-needed']],
    ['a restricted permission no page needs', (s) => s.permissions.push('SEND_SMS'), ['android-restricted-unused']],
    ['a restricted permission a plugin adds', (s) => s.pluginPermissions.push('READ_MEDIA_IMAGES'), ['android-restricted-unused']],
    ["a plugin's CAMERA left in", (s) => (s.removed = []), ['android-camera-unused', 'android-camera-feature']],
    [
      'a needed camera required as a feature',
      (s) => ((s.app.pages[1].config.requiredPermissions = ['camera']), (s.removed = []), (s.info.NSCameraUsageDescription = 'To scan plant labels.')),
      ['android-camera-feature'],
    ],
    ['an iOS 14 deployment target', (s) => (s.deploymentTarget = '14.0'), ['ios-deployment-target']],
    ['a CapApp-SPM for iOS 14', (s) => (s.packageIos = 14), ['ios-deployment-target']],
    ['a version that is not three integers', (s) => (s.marketingVersion = '2.0 beta (spring)'), ['ios-version-form']],
    ['a four-part bundle version', (s) => (s.info.CFBundleShortVersionString = '1.0.0.1'), ['ios-version-form']],
    ['no privacy manifest', (s) => (s.privacy = undefined), ['ios-privacy-manifest']],
    ['a privacy manifest outside the target', (s) => (s.resources = s.resources.filter((r) => r !== 'PrivacyInfo.xcprivacy')), ['ios-privacy-manifest-in-target']],
    ['a privacy manifest without UserDefaults', (s) => (s.privacy!.NSPrivacyAccessedAPITypes = []), ['ios-privacy-reasons']],
    [
      'no UserDefaults, with the plugins read from CapApp-SPM',
      (s) => ((s.plugins = undefined), (s.privacy!.NSPrivacyAccessedAPITypes = [])),
      ['ios-privacy-reasons'],
    ],
    [
      'UserDefaults with a reason that does not fit',
      (s) => (s.privacy!.NSPrivacyAccessedAPITypes[0].NSPrivacyAccessedAPITypeReasons = ['1C8F.1']),
      ['ios-privacy-reasons'],
    ],
    ['a required kind without its usage description', (s) => delete s.info.NSLocationWhenInUseUsageDescription, ['ios-usage-descriptions']],
    ['ad units without the tracking description', (s) => delete s.info.NSUserTrackingUsageDescription, ['ios-tracking-description']],
    ['no encryption answer', (s) => delete s.info.ITSAppUsesNonExemptEncryption, ['ios-encryption-declared']],
    ['Firebase without its file in the target', (s) => (s.resources = ['PrivacyInfo.xcprivacy']), ['ios-firebase-config']],
    ['no Firebase plugin and no Firebase file', (s) => ((s.plugins = s.plugins!.filter((p) => p !== '@capacitor-firebase/app')), (s.resources = ['PrivacyInfo.xcprivacy'])), []],
    ['a shop on the loopback address', (s) => (s.app.store = { shopDomain: '127.0.0.1:4000/', storefrontToken: 't', cacheEnabled: true, reviewSource: 'Unknown' }), ['store-domain-reachable']],
    ['a shop on the home network', (s) => (s.app.store = { shopDomain: '192.168.1.20/', storefrontToken: 't', cacheEnabled: true, reviewSource: 'Unknown' }), ['store-domain-reachable']],
    ['an analytics server on a private address', (s) => (s.app.analytics.serverBase = 'http://10.0.0.5:8080'), ['analytics-server-reachable']],
    ["real ad units with Google's sample application id", (s) => (s.androidAdMobId = SAMPLE_ADMOB_APP_IDS.android), ['admob-sample-app-id']],
    ["Google's sample ad units", (s) => (s.app.interstitialAdUnits = [{ adUnitId: 'ca-app-pub-3940256099942544/1033173712' }]), ['admob-sample-ad-units']],
    ['an Xcode project that does not parse', (s) => (s.pbxproj = '// !$*UTF8*$!\n{ objects = { broken'), ['ios-project-readable']],
  ])('finds %s', (_, change, ids) => {
    const findings = check(change);
    expect([...new Set(findings.map((f) => f.id))]).toEqual(ids);
    for (const finding of findings) {
      const rule = STORE_RULES.find((r) => r.id === finding.id)!;
      expect(finding.fix.replace(/npm run native -- --app apps\/project-\d+/g, 'npm run native')).toBe(rule.fix);
    }
  });

  it('names the file that is missing', () => {
    const spec = cleanSpec();
    const dir = writeProject(spec);
    rmSync(join(dir, 'ios/App/App/Info.plist'));
    rmSync(join(dir, 'android/variables.gradle'));
    const findings = preflight(dir, spec.app, ROOT);
    expect(findings.filter((f) => f.id.endsWith('-readable')).map((f) => f.problem)).toEqual(['android/variables.gradle is missing.', 'ios/App/App/Info.plist is missing.']);
  });

  it('prints each finding with its fix', () => {
    const lines = findingLines(check((s) => (s.targetSdk = 35)));
    expect(lines).toEqual([
      'Store preflight: 1 finding:',
      '  [android] android-target-api: The app targets API 35; Google Play takes new apps and updates only with target API 36 or later (since 2026-08-31).',
      `      fix: ${STORE_RULES.find((r) => r.id === 'android-target-api')!.fix}`,
    ]);
  });
});

describe('addresses a phone cannot reach', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.32.0.1', false],
    ['192.168.0.10', true],
    ['169.254.1.1', true],
    ['100.64.0.1', true],
    ['0.0.0.0', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['fd12::1', true],
    ['fe80::1', true],
    ['localhost', true],
    ['shop.localhost', true],
    ['printer.local', true],
    ['intranet', true],
    ['93.184.216.34', false],
    ['2001:db8::1', false],
    ['trailhead.myshopify.com', false],
  ])('%s: %s', (host, unreachable) => {
    expect(unreachableHost(host) !== undefined).toBe(unreachable);
  });
});
