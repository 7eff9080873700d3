// @vitest-environment node
// Generates the example, the store demo and a copy of the example with AdMob ids and page
// permissions once, and reads every generated file back with real parsers.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyOfExample } from '../test-folders.ts';
import { generateNativeProject, ROOT, type NativeResult } from './generate.ts';
import { readAndroid, readIos, type AndroidProject, type IosProject } from './readProject.ts';
import { SAMPLE_ADMOB_APP_IDS } from './values.ts';

const PLUGINS = [
  '@capacitor-community/admob',
  '@capacitor-community/in-app-review',
  '@capacitor-firebase/app',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/browser',
  '@capacitor/device',
  '@capacitor/preferences',
  '@capacitor/screen-orientation',
  '@capacitor/status-bar',
  '@capgo/inappbrowser',
  '@capgo/native-purchases',
  '@sentry/capacitor',
];

const FIREBASE_WARNING =
  'No ios/App/App/GoogleService-Info.plist: the iOS app stops at launch without it. Download it from the Firebase console and add it to the App target in Xcode.';
const ANDROID_ID = 'ca-app-pub-1234567890123456~1111111111';
const IOS_ID = 'ca-app-pub-1234567890123456~2222222222';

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
  },
});
const fixtures: Record<'example' | 'storeDemo' | 'withIds', Fixture> = {} as never;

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

beforeAll(async () => {
  const [example, storeDemo, withIds] = await Promise.all([
    generate(resolve(ROOT, 'apps/example')),
    generate(resolve(ROOT, 'apps/store-demo')),
    generate(copy.dir),
  ]);
  Object.assign(fixtures, { example, storeDemo, withIds });
}, 120_000);

afterAll(() => {
  copy.remove();
  rmSync(temp, { recursive: true, force: true });
});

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
    expect(ios.settings).toEqual({
      MARKETING_VERSION: [versionName, versionName],
      CURRENT_PROJECT_VERSION: [String(versionCode), String(versionCode)],
      PRODUCT_BUNDLE_IDENTIFIER: [appId, appId],
    });
  });

  it('escapes the title for Android string resources', () => {
    const raw = readFileSync(join(fixtures.withIds.result.platformDirs.android!, 'app/src/main/res/values/strings.xml'), 'utf8');
    expect(raw).toContain(`<string name="app_name">Herb Garden\\'s Guide</string>`);
  });

  it('builds the app and syncs the build into both platforms', () => {
    const { result } = fixtures.example;
    const webDir = join(temp, 'dist/example');
    expect(readFileSync(join(webDir, 'index.html'), 'utf8')).toContain('<div id="root">');
    for (const publicDir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      expect(readFileSync(join(result.projectDir, publicDir, 'index.html'), 'utf8')).toBe(readFileSync(join(webDir, 'index.html'), 'utf8'));
      expect(existsSync(join(result.projectDir, publicDir, 'downloaded_assets/splash_1660478741301.png'))).toBe(true);
    }
  });
});

describe('plugins', () => {
  it('registers every Capacitor plugin the engine uses on both platforms', () => {
    const { android, ios } = fixtures.example;
    expect([...android.plugins].sort()).toEqual([...PLUGINS].sort());
    for (const pkg of PLUGINS) {
      expect(android.settingsGradle).toContain(`node_modules/${pkg}/android`);
      expect(ios.packageSwift).toContain(`node_modules/${pkg}"`);
    }
    expect(ios.capacitorConfig.packageClassList).toHaveLength(PLUGINS.length);
    expect(ios.capacitorConfig.packageClassList).toEqual(expect.arrayContaining(['AppLauncherPlugin', 'AdMobPlugin', 'InAppBrowserPlugin']));
  });

  it('points Gradle and Swift Package Manager at plugin folders that exist', () => {
    const { result, android, ios } = fixtures.example;
    const gradlePaths = [...android.settingsGradle.matchAll(/new File\('([^']+)'\)/g)].map((m) => resolve(result.platformDirs.android!, m[1]));
    const swiftPaths = [...ios.packageSwift.matchAll(/path: "([^"]+)"/g)].map((m) => resolve(result.platformDirs.ios!, 'App/CapApp-SPM', m[1]));
    expect(gradlePaths).toHaveLength(PLUGINS.length + 1);
    expect(swiftPaths).toHaveLength(PLUGINS.length);
    for (const path of [...gradlePaths, ...swiftPaths]) expect(existsSync(path), path).toBe(true);
  });

  it('uses Swift packages for iOS, no CocoaPods', () => {
    const { result, ios } = fixtures.example;
    expect(ios.packageSwift).toContain('capacitor-swift-pm.git", exact: "7.6.10"');
    expect(existsSync(join(result.projectDir, 'ios/App/Podfile'))).toBe(false);
  });
});

describe('ads', () => {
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

  it('an app with adMob ids carries them and warns of nothing', () => {
    const { android, ios, result } = fixtures.withIds;
    expect(android.metaData['com.google.android.gms.ads.APPLICATION_ID']).toBe(ANDROID_ID);
    expect(ios.info.GADApplicationIdentifier).toBe(IOS_ID);
    expect(ios.info.SKAdNetworkItems.length).toBeGreaterThan(0);
    expect(result.warnings).toEqual([FIREBASE_WARNING]);
  });

  it('an app without ad units asks for no tracking and lists no ad networks, but keeps an application id for the linked SDK', () => {
    const { android, ios, result } = fixtures.storeDemo;
    expect(ios.info.NSUserTrackingUsageDescription).toBeUndefined();
    expect(ios.info.SKAdNetworkItems).toBeUndefined();
    expect(result.warnings).toEqual([FIREBASE_WARNING]);
    // The ad SDK stops an app at launch when the id is missing, even one that shows no ads.
    expect(android.metaData['com.google.android.gms.ads.APPLICATION_ID']).toBe(SAMPLE_ADMOB_APP_IDS.android);
    expect(ios.info.GADApplicationIdentifier).toBe(SAMPLE_ADMOB_APP_IDS.ios);
  });
});

describe('permissions', () => {
  it.each(['example', 'storeDemo'] as const)('%s, whose pages require none, asks for internet access only', (name) => {
    const { android, ios } = fixtures[name];
    expect(android.permissions).toEqual([{ 'android:name': 'android.permission.INTERNET' }]);
    expect(Object.keys(ios.info).filter((key) => key.endsWith('UsageDescription') && key !== 'NSUserTrackingUsageDescription')).toEqual([]);
  });

  it('maps each required kind to its Android permissions and iOS usage description, each once', () => {
    const { android, ios } = fixtures.withIds;
    expect(android.permissions).toEqual([
      { 'android:name': 'android.permission.INTERNET' },
      { 'android:name': 'android.permission.CAMERA' },
      { 'android:name': 'android.permission.ACCESS_COARSE_LOCATION' },
      { 'android:name': 'android.permission.ACCESS_FINE_LOCATION' },
      { 'android:name': 'android.permission.READ_MEDIA_IMAGES' },
      { 'android:name': 'android.permission.READ_EXTERNAL_STORAGE', 'android:maxSdkVersion': '32' },
      { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion': '29' },
    ]);
    const descriptions = Object.fromEntries(Object.entries(ios.info).filter(([key]) => key.endsWith('UsageDescription') && key !== 'NSUserTrackingUsageDescription'));
    expect(descriptions).toEqual({
      NSCameraUsageDescription: "Herb Garden's Guide uses the camera on pages that need it.",
      NSLocationWhenInUseUsageDescription: "Herb Garden's Guide uses your location on pages that need it.",
      NSPhotoLibraryUsageDescription: "Herb Garden's Guide uses your photos on pages that need it.",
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

describe('system bars and orientation', () => {
  it.each([
    ['example', 'LIGHT', '#F1F7F5'],
    ['withIds', 'DARK', '#F1F7F5'],
  ] as const)('%s: web view between the bars, edge-to-edge margins, bar text %s', (name, style, background) => {
    const { android, ios } = fixtures[name];
    for (const config of [android.capacitorConfig, ios.capacitorConfig]) {
      expect(config.android).toEqual({ adjustMarginsForEdgeToEdge: 'auto' });
      expect(config.plugins.StatusBar).toEqual({ overlaysWebView: false, style, backgroundColor: background });
    }
    expect(android.colours.app_background).toBe(background);
  });

  it('allows portrait and landscape on both platforms', () => {
    const { android, ios } = fixtures.example;
    expect(android.activity['android:screenOrientation']).toBeUndefined();
    expect(ios.info.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ]);
    expect(ios.info['UISupportedInterfaceOrientations~ipad']).toHaveLength(4);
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
