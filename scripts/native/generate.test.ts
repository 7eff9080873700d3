// @vitest-environment node
// Generates the example, the store demo and a copy of the example with AdMob ids, Firebase files,
// a page for sale, page permissions and iPad once, and reads every generated file back with real
// parsers (XML, plist, the Xcode project, Package.swift).
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyOfExample } from '../test-folders.ts';
import { generateNativeProject, ROOT, type NativeResult } from './generate.ts';
import { withoutResource, withResource } from './pbxproj.ts';
import { apiCategoriesInSources, requiredReasonApis } from './privacy.ts';
import { readAndroid, readIos, type AndroidProject, type IosProject } from './readProject.ts';
import { ENTITLEMENTS_FILE, FINGERPRINT_PLACEHOLDER, HOST_FILES_DIR, NOTIFICATION_ICON, TEAM_ID_PLACEHOLDER } from './reach.ts';
import { XMLParser } from 'fast-xml-parser';
import { parse as parsePlist } from 'plist';
import { parsePackageSwift } from './swiftPackages.ts';
import { SAMPLE_ADMOB_APP_IDS } from './values.ts';

/** Plugins every app carries, on both platforms. */
const CORE = ['@capacitor/app', '@capacitor/app-launcher', '@capacitor/device', '@capacitor/preferences', '@capacitor/screen-orientation', '@capacitor/status-bar', '@sentry/capacitor'];
const ADS = '@capacitor-community/admob';
const FIREBASE = '@capacitor-firebase/app';
const PURCHASES = '@capgo/native-purchases';
const SITE_VIEW = '@capgo/inappbrowser';
const REVIEW = '@capacitor-community/in-app-review';
const BROWSER = '@capacitor/browser';
const SHARE = '@capacitor/share';
const MESSAGING = '@capacitor-firebase/messaging';

const ANDROID_ID = 'ca-app-pub-1234567890123456~1111111111';
const IOS_ID = 'ca-app-pub-1234567890123456~2222222222';
const FIREBASE_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict><key>PROJECT_ID</key><string>herb-garden</string></dict></plist>
`;

interface Fixture {
  readonly result: NativeResult;
  readonly android: AndroidProject;
  readonly ios: IosProject;
}

const temp = mkdtempSync(join(tmpdir(), 'native-projects-'));
const copy = copyOfExample({
  mutate: (json) => {
    json.adMob = { androidAppId: ANDROID_ID, iosAppId: IOS_ID };
    json.title = "Herb Garden's Guide";
    json.theme.appBar.statusBarBrightness = 'dark';
    json.pages[0].config.requiredPermissions = ['camera', 'location'];
    json.pages[1].config.requiredPermissions = ['photos', 'storage', 'camera'];
    json.pages[2].config.requiredPermissions = ['microphone', 'bluetooth', 'phone', 'sms', 'sensors', 'notifications'];
    json.pages[1].config.iapProductId = 'com.lumenpress.herbgardenguide.basil';
    json.nativeApps = { iPad: true, permissionPurposes: { camera: 'It reads plant labels' } };
    json.links = { hosts: ['www.herbgarden.example', 'herbgarden.example'], scheme: 'herbgarden' };
    json.push = { topic: 'garden-news' };
  },
});
writeFileSync(join(copy.dir, 'GoogleService-Info.plist'), FIREBASE_PLIST);
writeFileSync(join(copy.dir, 'google-services.json'), '{"project_info":{"project_id":"herb-garden"}}\n');
const fixtures: Record<'example' | 'storeDemo' | 'withIds', Fixture> = {} as never;
/** The showcase, for its store preflight only. */
let showcase: NativeResult;

async function generate(appDir: string): Promise<Fixture> {
  const result = await generateNativeProject({
    appDir,
    platforms: ['android', 'ios'],
    outRoot: join(temp, 'native'),
    distRoot: join(temp, 'dist'),
    log: () => {},
  });
  return { result, android: readAndroid(result.platformDirs.android!), ios: readIos(result.platformDirs.ios!) };
}

/** The manifests of every installed Capacitor plugin and platform package, file → text. */
function installedManifests(): Map<string, string> {
  const texts = new Map<string, string>();
  const dependencies = Object.keys(JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).dependencies as Record<string, string>);
  for (const pkg of dependencies.filter((name) => name.startsWith('@capacitor') || name.startsWith('@capgo') || name === '@sentry/capacitor')) {
    for (const file of ['package.json', 'Package.swift', 'android/build.gradle']) {
      const path = join(ROOT, 'node_modules', pkg, file);
      if (existsSync(path)) texts.set(path, readFileSync(path, 'utf8'));
    }
  }
  return texts;
}
let manifestsBefore: Map<string, string>;

beforeAll(async () => {
  manifestsBefore = installedManifests();
  const [example, storeDemo, withIds, showcaseFixture] = await Promise.all([
    generate(resolve(ROOT, 'apps/example')),
    generate(resolve(ROOT, 'apps/store-demo')),
    generate(copy.dir),
    generate(resolve(ROOT, 'apps/showcase')),
  ]);
  Object.assign(fixtures, { example, storeDemo, withIds });
  showcase = showcaseFixture.result;
}, 180_000);

afterAll(() => {
  copy.remove();
  rmSync(temp, { recursive: true, force: true });
});

/**
 * The app kinds: the example has ads (sample ids), a website page and the rate prompt; the store
 * demo has a shop and nothing else; the copy has AdMob ids, a page for sale, Firebase files,
 * page permissions and iPad on.
 */
const KINDS = {
  example: { ads: true, sells: false, firebase: false, camera: false, iPad: false },
  storeDemo: { ads: false, sells: false, firebase: false, camera: false, iPad: false },
  withIds: { ads: true, sells: true, firebase: true, camera: true, iPad: true },
} as const;
const NAMES = Object.keys(KINDS) as (keyof typeof KINDS)[];

describe('identity', () => {
  it.each([
    ['example', 'Herb Garden Guide', 'com.lumenpress.herbgardenguide', '1.0.0', 1014],
    ['storeDemo', 'Trailhead Outfitters', 'com.example.trailhead.storedemo', '1.0.0', 1],
    ['withIds', "Herb Garden's Guide", 'com.lumenpress.herbgardenguide', '1.0.0', 1014],
  ] as const)('%s: id, name and version on both platforms', (name, title, appId, versionName, versionCode) => {
    const { android, ios, result } = fixtures[name];
    for (const config of [android.capacitorConfig, ios.capacitorConfig, JSON.parse(readFileSync(join(result.projectDir, 'capacitor.config.json'), 'utf8'))]) {
      expect(config).toMatchObject({ appId, appName: title });
    }
    expect(android.strings).toMatchObject({ app_name: title, title_activity_main: title, package_name: appId });
    expect(android.buildGradle).toContain(`applicationId "${appId}"`);
    expect(android.buildGradle).toMatch(/versionCode rootProject\.ext\.appVersionCode\n\s*versionName rootProject\.ext\.appVersionName/);
    expect(android.variables).toMatchObject({ appVersionCode: String(versionCode), appVersionName: `'${versionName}'` });
    expect(ios.info).toMatchObject({ CFBundleDisplayName: title, CFBundleShortVersionString: versionName, CFBundleVersion: String(versionCode) });
    expect(ios.settings).toMatchObject({
      MARKETING_VERSION: [versionName, versionName],
      CURRENT_PROJECT_VERSION: [String(versionCode), String(versionCode)],
      PRODUCT_BUNDLE_IDENTIFIER: [appId, appId],
    });
    // Only the encryption of the system's HTTPS: App Store Connect asks nothing at upload.
    expect(ios.info.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('escapes the title for Android string resources', () => {
    const raw = readFileSync(join(fixtures.withIds.result.platformDirs.android!, 'app/src/main/res/values/strings.xml'), 'utf8');
    expect(raw).toContain(`<string name="app_name">Herb Garden\\'s Guide</string>`);
  });

  it('builds the app and syncs the build into both platforms', () => {
    const { result } = fixtures.example;
    const webDir = join(temp, 'dist/example');
    expect(readFileSync(join(webDir, 'index.html'), 'utf8')).toContain('<div id="root">');
    expect(readFileSync(join(result.projectDir, 'ios/App/App/public/index.html'), 'utf8')).toBe(readFileSync(join(webDir, 'index.html'), 'utf8'));
    for (const publicDir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      expect(existsSync(join(result.projectDir, publicDir, 'downloaded_assets/splash_1660478741301.png'))).toBe(true);
    }
  });
});

describe('the platform line', () => {
  it.each(NAMES)('%s: Capacitor 8 template levels, Android API 36 and iOS 15', (name) => {
    const { android, ios } = fixtures[name];
    expect(android.variables).toMatchObject({ compileSdkVersion: '36', targetSdkVersion: '36', minSdkVersion: '24' });
    expect(android.androidGradlePlugin).toBe('8.13.0');
    expect(android.gradleDistribution).toMatch(/gradle-8\.14\.3-all\.zip$/);
    expect(ios.packageSwift).toContain('capacitor-swift-pm.git", exact: "8.6.2"');
    expect(ios.packageManifest.iosVersion).toBe(15);
    expect(ios.settings.IPHONEOS_DEPLOYMENT_TARGET).toEqual(['15.0', '15.0']);
    expect(ios.projectDeploymentTargets).toEqual(['15.0', '15.0']);
  });

  it('every plugin is at its Capacitor 8 release: the CLI rewrote no installed package', () => {
    const after = installedManifests();
    expect(after.size).toBeGreaterThan(20);
    for (const [file, text] of manifestsBefore) expect(after.get(file), file).toBe(text);
    for (const [file, text] of after) {
      if (!file.endsWith('package.json')) continue;
      const manifest = JSON.parse(text);
      const core = manifest.peerDependencies?.['@capacitor/core'];
      // "^8.x" or ">=N" with N up to 8: each takes the installed core 8.
      if (core) expect(/^\^8\./.test(core) || Number(/^>=\s*(\d+)/.exec(core)?.[1] ?? 99) <= 8, `${file}: ${core}`).toBe(true);
    }
  });

  it('uses Swift packages for iOS, no CocoaPods', () => {
    expect(existsSync(join(fixtures.example.result.projectDir, 'ios/App/Podfile'))).toBe(false);
  });
});

describe('the store preflight of the generated projects', () => {
  // The template's levels, the privacy manifest, the encryption answer and the removed CAMERA
  // keep the store rules: what is left is the app's own configuration.
  it.each([
    ['example', ['admob-sample-ad-units']],
    ['storeDemo', ['android-app-id-example', 'store-domain-reachable']],
    ['withIds', ['admob-sample-ad-units']],
    // Its shop is the local fake shop, on purpose.
    ['showcase', ['android-app-id-example', 'store-domain-reachable', 'admob-sample-ad-units']],
  ] as const)('%s: only the findings of its app.json', (name, ids) => {
    const result = name === 'showcase' ? showcase : fixtures[name].result;
    expect(result.preflight.map((finding) => finding.id)).toEqual(ids);
  });
});

describe('only the SDKs an app uses', () => {
  it.each([
    ['example', [...CORE, ADS, SITE_VIEW], [...CORE, ADS, SITE_VIEW, REVIEW, BROWSER]],
    ['storeDemo', CORE, [...CORE, BROWSER]],
    ['withIds', [...CORE, ADS, SITE_VIEW, PURCHASES, FIREBASE, SHARE, MESSAGING], [...CORE, ADS, SITE_VIEW, REVIEW, BROWSER, PURCHASES, FIREBASE, SHARE, MESSAGING]],
  ] as const)('%s: the plugins of each platform', (name, androidPlugins, iosPlugins) => {
    const { android, ios, result } = fixtures[name];
    expect([...android.plugins].sort()).toEqual([...androidPlugins].sort());
    expect(result.plugins).toEqual({ android: [...androidPlugins].sort(), ios: [...iosPlugins].sort() });
    // Gradle builds exactly these libraries, Swift Package Manager resolves exactly these packages.
    const gradleProjects = [...android.settingsGradle.matchAll(/^include ':([^']+)'/gm)].map((m) => m[1]).filter((p) => p !== 'capacitor-android');
    expect(gradleProjects.sort()).toEqual(androidPlugins.map((pkg) => pkg.replace(/^@/, '').replace('/', '-')).sort());
    const swiftPackages = ios.packageManifest.dependencies.filter((dep) => dep.path).map((dep) => dep.name);
    expect(swiftPackages).toHaveLength(iosPlugins.length);
    expect(ios.capacitorConfig.packageClassList).toHaveLength(iosPlugins.length);
  });

  it.each(NAMES)('%s: the ads SDK and its keys only with ad units', (name) => {
    const { android, ios } = fixtures[name];
    const { ads } = KINDS[name];
    expect(android.metaData['com.google.android.gms.ads.APPLICATION_ID'] !== undefined).toBe(ads);
    for (const key of ['GADApplicationIdentifier', 'NSUserTrackingUsageDescription', 'SKAdNetworkItems']) expect(key in ios.info, key).toBe(ads);
    expect(ios.packageSwift.includes('CapacitorCommunityAdmob')).toBe(ads);
  });

  it.each(NAMES)('%s: Firebase only with its settings file, which is then in the app', (name) => {
    const { android, ios, result } = fixtures[name];
    const { firebase } = KINDS[name];
    expect(existsSync(join(result.platformDirs.ios!, 'App/App/GoogleService-Info.plist'))).toBe(firebase);
    expect(ios.resources.includes('GoogleService-Info.plist')).toBe(firebase);
    expect(ios.appGroup.includes('GoogleService-Info.plist')).toBe(firebase);
    expect(existsSync(join(result.platformDirs.android!, 'app/google-services.json'))).toBe(firebase);
    expect(android.plugins.includes(FIREBASE)).toBe(firebase);
    expect(result.warnings.filter((w) => /Firebase/.test(w))).toHaveLength(firebase ? 0 : 2);
  });

  it('copies the Firebase file as it is', () => {
    expect(readFileSync(join(fixtures.withIds.result.platformDirs.ios!, 'App/App/GoogleService-Info.plist'), 'utf8')).toBe(FIREBASE_PLIST);
  });

  it('an app with ads but no adMob ids gets the sample ids, the tracking request, SKAdNetwork ids and warnings', () => {
    const { android, ios, result } = fixtures.example;
    expect(android.metaData['com.google.android.gms.ads.APPLICATION_ID']).toBe(SAMPLE_ADMOB_APP_IDS.android);
    expect(ios.info.GADApplicationIdentifier).toBe(SAMPLE_ADMOB_APP_IDS.ios);
    expect(ios.info.NSUserTrackingUsageDescription).toMatch(/^Herb Garden Guide .*advertising identifier/);
    const networks = (ios.info.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map((item) => item.SKAdNetworkIdentifier);
    expect(networks[0]).toBe('cstr6suwn9.skadnetwork');
    expect(new Set(networks).size).toBe(networks.length);
    expect(networks.every((id) => /^[a-z0-9]{10}\.skadnetwork$/.test(id))).toBe(true);
    expect(result.warnings.slice(0, 2)).toEqual([
      "No adMob.androidAppId in app.json: the Android app uses Google's sample application id and cannot serve real ads.",
      "No adMob.iosAppId in app.json: the iOS app uses Google's sample application id and cannot serve real ads.",
    ]);
  });

  it('an app with adMob ids carries them and warns of nothing about ads', () => {
    const { android, ios, result } = fixtures.withIds;
    expect(android.metaData['com.google.android.gms.ads.APPLICATION_ID']).toBe(ANDROID_ID);
    expect(ios.info.GADApplicationIdentifier).toBe(IOS_ID);
    expect(result.warnings).toEqual([]);
  });
});

describe('Swift packages that resolve', () => {
  const localPackages = (fixture: Fixture) =>
    fixture.ios.packageManifest.dependencies
      .filter((dep): dep is typeof dep & { path: string } => dep.path !== undefined)
      .map((dep) => resolve(fixture.result.platformDirs.ios!, 'App/CapApp-SPM', dep.path));

  it.each(NAMES)('%s: unique identities, every target folder there, no package above iOS 15', (name) => {
    const fixture = fixtures[name];
    const dirs = localPackages(fixture);
    const identities = dirs.map((dir) => basename(dir).toLowerCase());
    expect(new Set(identities).size).toBe(identities.length);
    for (const dir of dirs) {
      const manifest = parsePackageSwift(readFileSync(join(dir, 'Package.swift'), 'utf8'));
      for (const target of manifest.targets) expect(existsSync(join(dir, target.path)), `${manifest.name}: ${target.path}`).toBe(true);
      expect(manifest.iosVersion ?? 0, manifest.name).toBeLessThanOrEqual(fixture.ios.packageManifest.iosVersion!);
      // Every product CapApp-SPM asks for is one the package offers.
      expect(fixture.ios.packageSwift).toContain(`package: "${manifest.name}"`);
    }
  });

  it('the two packages whose folders are both "app" keep apart; a package without its test folder is used without that target', () => {
    const dirs = localPackages(fixtures.withIds);
    expect(dirs.filter((dir) => /\/app$/.test(dir))).toHaveLength(1);
    const copy = dirs.find((dir) => /\/LocalPackages\/Capacitor(?:Firebase)?App$/.test(dir));
    expect(copy).toBeDefined();
    const siteView = dirs.find((dir) => dir.endsWith('/LocalPackages/CapgoInappbrowser'));
    const manifest = parsePackageSwift(readFileSync(join(siteView!, 'Package.swift'), 'utf8'));
    expect(manifest.targets.map((t) => `${t.kind}:${t.name}`)).toEqual(['target:InappbrowserPlugin']);
    // The published package itself declares the test target whose folder it lacks.
    const published = parsePackageSwift(readFileSync(join(ROOT, 'node_modules/@capgo/inappbrowser/Package.swift'), 'utf8'));
    expect(published.targets.map((t) => t.kind)).toContain('testTarget');
  });
});

describe('privacy', () => {
  const dataTypes = (fixture: Fixture) => (fixture.ios.privacy!.NSPrivacyCollectedDataTypes as { NSPrivacyCollectedDataType: string }[]).map((d) => d.NSPrivacyCollectedDataType);

  it.each(NAMES)('%s: a privacy manifest in the app target with the data the app ships', (name) => {
    const fixture = fixtures[name];
    const { ads, sells } = KINDS[name];
    const { ios } = fixture;
    expect(ios.resources).toContain('PrivacyInfo.xcprivacy');
    expect(ios.privacy).toMatchObject({ NSPrivacyTracking: false, NSPrivacyTrackingDomains: [] });
    expect(ios.privacy!.NSPrivacyAccessedAPITypes).toEqual([{ NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] }]);
    expect(dataTypes(fixture)).toEqual([
      'NSPrivacyCollectedDataTypeCrashData',
      'NSPrivacyCollectedDataTypeProductInteraction',
      ...(sells ? ['NSPrivacyCollectedDataTypePurchaseHistory'] : []),
      ...(ads ? ['NSPrivacyCollectedDataTypeAdvertisingData', 'NSPrivacyCollectedDataTypeDeviceID'] : []),
    ]);
    // The data-safety summary says the same, and lies beside the projects.
    const lines = fixture.result.dataSafety;
    expect(lines.some((line) => line.startsWith('Collected: App info and performance: Crash logs'))).toBe(true);
    expect(lines.some((line) => line.startsWith('Collected: Financial info: Purchase history'))).toBe(sells);
    expect(lines.some((line) => line.startsWith('Collected: Device or other IDs: Advertising ID'))).toBe(ads);
    const markdown = readFileSync(join(fixture.result.projectDir, 'DATA-SAFETY.md'), 'utf8');
    for (const line of lines) expect(markdown).toContain(`- ${line}`);
  });

  it('every required-reason API in the iOS sources of every plugin is declared', () => {
    const declared = new Set(requiredReasonApis(ROOT, fixtures.withIds.result.plugins.ios!).map((api) => api.type));
    for (const pkg of ['@capacitor/ios', ...fixtures.withIds.result.plugins.ios!]) {
      for (const category of apiCategoriesInSources(ROOT, pkg)) expect(declared.has(category), `${pkg}: ${category}`).toBe(true);
    }
  });

  it('writes a resource into the Xcode project once, and takes every entry of it away again', () => {
    const file = join(fixtures.withIds.result.platformDirs.ios!, 'App/App.xcodeproj/project.pbxproj');
    const text = readFileSync(file, 'utf8');
    expect(withResource(text, 'GoogleService-Info.plist')).toBe(text);
    const without = withoutResource(text, 'GoogleService-Info.plist');
    expect(without).not.toContain('GoogleService-Info.plist');
    expect(withResource(without, 'GoogleService-Info.plist').split('\n').sort()).toEqual(text.split('\n').sort());
  });

  it('names the shop of a store app', () => {
    expect(fixtures.storeDemo.result.dataSafety.some((line) => /^Store pages load products from /.test(line))).toBe(true);
  });
});

describe('permissions', () => {
  const usageKeys = (ios: IosProject) => Object.keys(ios.info).filter((key) => key.endsWith('UsageDescription') && key !== 'NSUserTrackingUsageDescription');

  it.each(NAMES)('%s: the camera only for a page that needs it, and never required', (name) => {
    const { android } = fixtures[name];
    const { camera } = KINDS[name];
    const cameraEntries = android.permissions.filter((p) => p['android:name'] === 'android.permission.CAMERA');
    // Removed from the merged manifest otherwise: the site view plugin's own manifest asks for it.
    expect(cameraEntries).toEqual([camera ? { 'android:name': 'android.permission.CAMERA' } : { 'android:name': 'android.permission.CAMERA', 'tools:node': 'remove' }]);
    expect(android.features).toEqual(camera ? [{ 'android:name': 'android.hardware.camera', 'android:required': 'false' }] : []);
  });

  it.each(['example', 'storeDemo'] as const)('%s, whose pages require none, asks for internet access only', (name) => {
    const { android, ios } = fixtures[name];
    expect(android.permissions.filter((p) => !p['tools:node'])).toEqual([{ 'android:name': 'android.permission.INTERNET' }]);
    expect(usageKeys(ios)).toEqual([]);
  });

  it('maps each required kind to what the web view asks for, each once, nothing restricted', () => {
    const { android } = fixtures.withIds;
    expect(android.permissions).toEqual([
      { 'android:name': 'android.permission.INTERNET' },
      { 'android:name': 'android.permission.BLUETOOTH', 'android:maxSdkVersion': '30' },
      { 'android:name': 'android.permission.BLUETOOTH_SCAN', 'android:usesPermissionFlags': 'neverForLocation' },
      { 'android:name': 'android.permission.BLUETOOTH_CONNECT' },
      { 'android:name': 'android.permission.CAMERA' },
      { 'android:name': 'android.permission.ACCESS_COARSE_LOCATION' },
      { 'android:name': 'android.permission.ACCESS_FINE_LOCATION' },
      { 'android:name': 'android.permission.RECORD_AUDIO' },
      { 'android:name': 'android.permission.MODIFY_AUDIO_SETTINGS' },
      { 'android:name': 'android.permission.POST_NOTIFICATIONS' },
      { 'android:name': 'android.permission.READ_EXTERNAL_STORAGE', 'android:maxSdkVersion': '32' },
    ]);
  });

  it('purpose strings name the app, the pages and the configured reason', () => {
    const { ios } = fixtures.withIds;
    expect(Object.fromEntries(usageKeys(ios).map((key) => [key, ios.info[key]]))).toEqual({
      NSBluetoothAlwaysUsageDescription: 'Herb Garden\'s Guide uses Bluetooth on its page “Mint”.',
      NSCameraUsageDescription: 'Herb Garden\'s Guide uses the camera on its pages “Getting started” and “Basil”. It reads plant labels.',
      NSLocationWhenInUseUsageDescription: 'Herb Garden\'s Guide uses your location on its page “Getting started”.',
      NSMicrophoneUsageDescription: 'Herb Garden\'s Guide uses the microphone on its page “Mint”.',
      NSPhotoLibraryUsageDescription: 'Herb Garden\'s Guide uses your photos on its page “Basil”.',
    });
  });
});

describe('links to other apps', () => {
  it('declares the schemes the URL launcher asks about', () => {
    const { android, ios } = fixtures.example;
    expect(android.querySchemes).toEqual(['https', 'http', 'mailto', 'tel', 'sms', 'market']);
    expect(ios.info.LSApplicationQueriesSchemes).toEqual(['https', 'http', 'mailto', 'tel', 'sms']);
  });
});

describe('system bars, keyboard and orientation', () => {
  it.each([
    ['example', 'LIGHT', '#F1F7F5'],
    ['withIds', 'DARK', '#F1F7F5'],
  ] as const)('%s: the system-bars handling pads the web view, bar text %s', (name, style, background) => {
    const { android, ios } = fixtures[name];
    for (const config of [android.capacitorConfig, ios.capacitorConfig]) {
      expect(config.plugins.SystemBars).toEqual({ insetsHandling: 'native', style });
      expect(config.plugins.StatusBar).toEqual({ overlaysWebView: false, style, backgroundColor: background });
      expect(config.android.adjustMarginsForEdgeToEdge).toBeUndefined();
    }
    expect(android.colours.app_background).toBe(background);
    // Padded by the bars and the keyboard on every web view version: the Android page does not
    // ask to be drawn under them; the iOS page does, for the home indicator's inset.
    expect(android.viewport).toBe('width=device-width, initial-scale=1');
    expect(readFileSync(join(fixtures[name].result.platformDirs.ios!, 'App/App/public/index.html'), 'utf8')).toContain('viewport-fit=cover');
    expect(android.activity['android:windowSoftInputMode']).toBe('adjustResize');
  });

  it('the Android 12+ system splash has the app background; the app theme paints behind the bars', () => {
    const { styles } = fixtures.example.android;
    expect(styles['AppTheme.NoActionBarLaunch'].windowSplashScreenBackground).toBe('@color/app_background');
    expect(styles['AppTheme.NoActionBar']['android:windowBackground']).toBe('@color/app_background');
  });

  it.each(NAMES)('%s: portrait and landscape on iPhone; iPad only when switched on, then full screen', (name) => {
    const { android, ios } = fixtures[name];
    const { iPad } = KINDS[name];
    expect(android.activity['android:screenOrientation']).toBeUndefined();
    expect(ios.info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight']);
    expect(ios.settings.TARGETED_DEVICE_FAMILY).toEqual(iPad ? ['1,2', '1,2'] : ['1', '1']);
    expect(ios.info.UIRequiresFullScreen).toBe(iPad ? true : undefined);
    expect(ios.info['UISupportedInterfaceOrientations~ipad']?.length).toBe(iPad ? 4 : undefined);
  });
});

describe('no template leftovers', () => {
  it('has no robot icon, grid background or example tests of the template package', () => {
    const android = fixtures.example.result.platformDirs.android!;
    for (const leftover of ['res/drawable/ic_launcher_background.xml', 'res/drawable-v24/ic_launcher_foreground.xml']) {
      expect(existsSync(join(android, 'app/src/main', leftover)), leftover).toBe(false);
    }
    expect(readdirSync(join(android, 'app/src'))).toEqual(['main']);
  });
});

describe('icons and splash', () => {
  const pixel = async (file: string, x: number, y: number) => {
    const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
    const at = (y * info.width + x) * info.channels;
    return `#${[...data.subarray(at, at + 3)].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  };
  /** Colours within a few steps per channel (resampling rounds). */
  const near = (a: string, b: string) =>
    [1, 3, 5].every((i) => Math.abs(Number.parseInt(a.slice(i, i + 2), 16) - Number.parseInt(b.slice(i, i + 2), 16)) <= 12);
  const icons = (project: string) => ({
    android: join(project, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png'),
    round: join(project, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_round.png'),
    ios: join(project, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
    androidSplash: join(project, 'android/app/src/main/res/drawable-port-xxxhdpi/splash.png'),
    iosSplash: join(project, 'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png'),
  });

  it('keeps the template sizes and gives iOS an opaque icon', async () => {
    const files = icons(fixtures.example.result.projectDir);
    expect(await sharp(files.android).metadata()).toMatchObject({ width: 192, height: 192 });
    expect(await sharp(files.ios).metadata()).toMatchObject({ width: 1024, height: 1024, hasAlpha: false });
    expect(await sharp(files.iosSplash).metadata()).toMatchObject({ width: 2732, height: 2732 });
    // The round icon is a circle: its corner is see-through.
    const { data } = await sharp(files.round).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect(data[3]).toBe(0);
  });

  it.each(['example', 'storeDemo'] as const)('%s: a monochrome layer beside the foreground, white, with a shape', async (name) => {
    const { android, result } = fixtures[name];
    expect(android.adaptiveIcon).toEqual({
      background: '@color/ic_launcher_background',
      foreground: '@mipmap/ic_launcher_foreground',
      monochrome: '@mipmap/ic_launcher_monochrome',
    });
    const res = join(result.platformDirs.android!, 'app/src/main/res');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const foreground = await sharp(join(res, `mipmap-${density}/ic_launcher_foreground.png`)).metadata();
      const layer = join(res, `mipmap-${density}/ic_launcher_monochrome.png`);
      expect(await sharp(layer).metadata(), density).toMatchObject({ width: foreground.width, height: foreground.height, hasAlpha: true });
    }
    const { data } = await sharp(join(res, 'mipmap-xxxhdpi/ic_launcher_monochrome.png')).raw().toBuffer({ resolveWithObject: true });
    const alphas = Array.from({ length: data.length / 4 }, (_, i) => data[i * 4 + 3]);
    const opaque = Array.from({ length: data.length / 4 }, (_, i) => i).filter((i) => alphas[i] > 128);
    // Some of it drawn, much of it not, and what is drawn is white (the launcher tints it).
    expect(opaque.length).toBeGreaterThan(alphas.length * 0.02);
    expect(opaque.length).toBeLessThan(alphas.length * 0.6);
    expect(opaque.every((i) => data[i * 4] === 255 && data[i * 4 + 1] === 255 && data[i * 4 + 2] === 255)).toBe(true);
  });

  it("draws the example's icon and splash from its own splash pictures", async () => {
    const files = icons(fixtures.example.result.projectDir);
    const centre = resolve(ROOT, 'apps/example/downloaded_assets/file_1644142073751.png');
    const background = resolve(ROOT, 'apps/example/downloaded_assets/splash_1660478741301.png');
    const { width, height } = await sharp(centre).metadata();
    expect(near(await pixel(files.ios, 512, 700), await pixel(centre, Math.floor(width! / 2), Math.floor((height! * 700) / 1024)))).toBe(true);
    // The background covers the square splash: its left middle is the picture's left middle.
    expect(near(await pixel(files.iosSplash, 2, 1366), await pixel(background, 1, 1344))).toBe(true);
  });

  it('an app without splash pictures gets the default icon in its primary colour on its background', async () => {
    const { storeDemo } = fixtures;
    const files = icons(storeDemo.result.projectDir);
    expect(await pixel(files.ios, 4, 4)).toBe(storeDemo.result.values.primaryColour);
    expect(await pixel(files.android, 4, 4)).toBe(storeDemo.result.values.primaryColour);
    expect(await pixel(files.iosSplash, 4, 4)).toBe(storeDemo.result.values.backgroundColour);
    expect(await pixel(files.androidSplash, 4, 4)).toBe(storeDemo.result.values.backgroundColour);
    // The icon sits in the middle of the splash.
    expect(await pixel(files.iosSplash, 1366 - 250, 1366 - 250)).toBe(storeDemo.result.values.primaryColour);
  });
});

describe('links into the app and push', () => {
  /** The main activity's intent filters that open addresses: each one's autoVerify and its <data> attributes. */
  const linkFilters = (androidDir: string) => {
    const manifest = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', isArray: (_name, _path, _leaf, isAttribute) => !isAttribute }).parse(
      readFileSync(join(androidDir, 'app/src/main/AndroidManifest.xml'), 'utf8'),
    );
    const application = manifest.manifest[0].application[0];
    const filters = (application.activity[0]['intent-filter'] as any[]).filter((f) => f.data);
    return {
      filters: filters.map((f) => ({ autoVerify: f['android:autoVerify'], data: f.data, actions: f.action.map((a: any) => a['android:name']), categories: f.category.map((c: any) => c['android:name']) })),
      metaData: Object.fromEntries(((application['meta-data'] ?? []) as any[]).map((m) => [m['android:name'], m['android:value'] ?? m['android:resource']])),
      permissions: ((manifest.manifest[0]['uses-permission'] ?? []) as any[]).map((p) => p['android:name']),
    };
  };

  it('Android: a verified https filter per host and one for the scheme; push with its permission, channel and small icon', async () => {
    const { result } = fixtures.withIds;
    const { filters, metaData, permissions } = linkFilters(result.platformDirs.android!);
    expect(filters.map((f) => [f.autoVerify, f.data])).toEqual([
      ['true', [{ 'android:scheme': 'https', 'android:host': 'www.herbgarden.example' }]],
      ['true', [{ 'android:scheme': 'https', 'android:host': 'herbgarden.example' }]],
      [undefined, [{ 'android:scheme': 'herbgarden' }]],
    ]);
    for (const f of filters) {
      expect(f.actions).toEqual(['android.intent.action.VIEW']);
      expect(f.categories.sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    }
    expect(permissions).toContain('android.permission.POST_NOTIFICATIONS');
    expect(metaData['com.google.firebase.messaging.default_notification_channel_id']).toBe('app_notifications');
    expect(metaData['com.google.firebase.messaging.default_notification_icon']).toBe(`@drawable/${NOTIFICATION_ICON}`);
    const icon = join(result.platformDirs.android!, `app/src/main/res/drawable-xxhdpi/${NOTIFICATION_ICON}.png`);
    const { width, height, channels } = await sharp(icon).metadata();
    expect([width, height, channels]).toEqual([72, 72, 4]);
    // White only: Android draws the small icon from its opacity.
    const { data } = await sharp(icon).raw().toBuffer({ resolveWithObject: true });
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0) expect(data[i]).toBe(255);
  });

  it('iOS: the scheme, Associated Domains and push in the entitlements the target signs with, the background mode, the token hand-off', () => {
    const { result, ios } = fixtures.withIds;
    expect(ios.info.CFBundleURLTypes).toEqual([{ CFBundleURLName: 'com.lumenpress.herbgardenguide', CFBundleURLSchemes: ['herbgarden'] }]);
    expect(ios.info.UIBackgroundModes).toEqual(['remote-notification']);
    const app = join(result.platformDirs.ios!, 'App/App');
    expect(parsePlist(readFileSync(join(app, ENTITLEMENTS_FILE), 'utf8'))).toEqual({
      'com.apple.developer.associated-domains': ['applinks:www.herbgarden.example', 'applinks:herbgarden.example'],
      'aps-environment': 'development',
    });
    expect(ios.settings.CODE_SIGN_ENTITLEMENTS).toEqual([`App/${ENTITLEMENTS_FILE}`, `App/${ENTITLEMENTS_FILE}`]);
    const delegate = readFileSync(join(app, 'AppDelegate.swift'), 'utf8');
    expect(delegate.match(/capacitorDidRegisterForRemoteNotifications/g)).toHaveLength(1);
  });

  it('the two host files, with their placeholders marked, and where they go', () => {
    const { result } = fixtures.withIds;
    const dir = join(result.projectDir, HOST_FILES_DIR);
    const assetLinks = JSON.parse(readFileSync(join(dir, '.well-known/assetlinks.json'), 'utf8'));
    expect(assetLinks).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.lumenpress.herbgardenguide', sha256_cert_fingerprints: [FINGERPRINT_PLACEHOLDER] },
      },
    ]);
    const association = JSON.parse(readFileSync(join(dir, 'apple-app-site-association'), 'utf8'));
    expect(association.applinks.details[0].appIDs).toEqual([`${TEAM_ID_PLACEHOLDER}.com.lumenpress.herbgardenguide`]);
    expect(readFileSync(join(dir, 'README.txt'), 'utf8')).toContain('https://www.herbgarden.example/.well-known/');
  });

  it.each(['example', 'storeDemo'] as const)('%s, without links or push: none of it', (name) => {
    const { result, ios } = fixtures[name];
    expect(linkFilters(result.platformDirs.android!).filters).toEqual([]);
    expect(linkFilters(result.platformDirs.android!).permissions).not.toContain('android.permission.POST_NOTIFICATIONS');
    expect('CFBundleURLTypes' in ios.info || 'UIBackgroundModes' in ios.info).toBe(false);
    expect(existsSync(join(result.platformDirs.ios!, 'App/App', ENTITLEMENTS_FILE))).toBe(false);
    expect(ios.settings.CODE_SIGN_ENTITLEMENTS).toBeUndefined();
    expect(existsSync(join(result.projectDir, HOST_FILES_DIR))).toBe(false);
    expect(readFileSync(join(result.platformDirs.ios!, 'App/App/AppDelegate.swift'), 'utf8')).not.toContain('RemoteNotifications');
  });
});
