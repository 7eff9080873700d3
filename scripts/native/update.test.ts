// @vitest-environment node
// A broken app folder writes nothing; a re-run after a config change leaves nothing stale.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { copyOfExample } from '../test-folders.ts';
import { parseNativeArgs } from './args.ts';
import { NativeError } from './errors.ts';
import { generateNativeProject, type Platform } from './generate.ts';
import { readAndroid, readIos } from './readProject.ts';

const FIREBASE_PLIST = '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>PROJECT_ID</key><string>herbs</string></dict></plist>\n';
const temp = mkdtempSync(join(tmpdir(), 'native-update-'));
const copies: { remove(): void }[] = [];
afterAll(() => {
  for (const copy of copies) copy.remove();
  rmSync(temp, { recursive: true, force: true });
});

function folder(mutate: (json: any) => void): string {
  const copy = copyOfExample({ mutate });
  copies.push(copy);
  return copy.dir;
}

const generate = (appDir: string, platforms: readonly Platform[] = ['android', 'ios'], icon?: string) =>
  generateNativeProject({ appDir, platforms, icon, outRoot: join(temp, 'native'), distRoot: join(temp, 'dist'), log: () => {} });

describe('a broken app folder', () => {
  it('fails with every validation problem and writes nothing', async () => {
    const dir = folder((json) => {
      json.versionCode = '1014';
      json.adMob = { androidAppId: 'ca-app-pub-3940256099942544/6300978111' };
    });
    const error = await generate(dir).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NativeError);
    const lines = (error as Error).message.split('\n');
    expect(lines[0]).toBe(`The app folder ${dir} is broken:`);
    expect(lines.slice(1)).toEqual([expect.stringMatching(/^ {2}versionCode: \S/), expect.stringMatching(/^ {2}adMob\.androidAppId: \S/)]);
    expect(readdirSync(temp)).toEqual([]);
  });

  it.each([
    ['an app id Android cannot take', (json: any) => (json.appId = 'com.example.my-app'), undefined, /appId: "com\.example\.my-app" is not an application id/],
    ['a splash picture that is no picture', (json: any) => (json.splash.centreImage = 'downloaded_assets/guide.css'), undefined, /guide\.css is not a picture/],
    ['an icon that is no picture', () => {}, 'app.json', /app\.json is not a picture/],
    ['a missing icon', () => {}, 'none.png', /^The icon .*none\.png is not a file\.$/],
  ])('fails for %s and writes nothing', async (_, mutate, icon, message) => {
    const dir = folder(mutate);
    await expect(generate(dir, ['android'], icon && join(dir, icon))).rejects.toThrow(message);
    expect(readdirSync(temp)).toEqual([]);
  });

  it('fails for an app.json that is not JSON', async () => {
    const copy = copyOfExample({ text: '{ "title": ' });
    copies.push(copy);
    await expect(generate(copy.dir)).rejects.toThrow(/app\.json is not valid JSON/);
    expect(readdirSync(temp)).toEqual([]);
  });
});

describe('a re-run', () => {
  it('after a config change updates every value and keeps nothing stale', { timeout: 60_000 }, async () => {
    const dir = folder((json) => {
      json.adMob = { androidAppId: 'ca-app-pub-1234567890123456~1111111111', iosAppId: 'ca-app-pub-1234567890123456~2222222222' };
      json.pages[0].config.requiredPermissions = ['camera', 'location'];
      json.nativeApps = { iPad: true };
    });
    writeFileSync(join(dir, 'downloaded_assets/old-picture.png'), 'old');
    writeFileSync(join(dir, 'GoogleService-Info.plist'), FIREBASE_PLIST);
    const first = await generate(dir);
    const firebasePlist = join(first.platformDirs.ios!, 'App/App/GoogleService-Info.plist');
    expect(existsSync(firebasePlist)).toBe(true);
    expect(readIos(first.platformDirs.ios!).resources).toContain('GoogleService-Info.plist');
    const public_ = (p: string) => join(first.projectDir, p, 'downloaded_assets/old-picture.png');
    expect(readAndroid(first.platformDirs.android!).permissions.map((p) => p['android:name'])).toContain('android.permission.CAMERA');
    expect(existsSync(public_('android/app/src/main/assets/public'))).toBe(true);

    rmSync(join(dir, 'downloaded_assets/old-picture.png'));
    rmSync(join(dir, 'GoogleService-Info.plist'));
    const json = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
    json.appVersion = '2.1.0';
    json.versionCode = 2100;
    json.title = 'Herb Garden Guide 2';
    json.pages[0].config.requiredPermissions = ['microphone'];
    json.interstitialAdUnits = [];
    json.bannerAdUnits = [];
    json.nativeAdUnits = [];
    delete json.adMob;
    delete json.nativeApps;
    writeFileSync(join(dir, 'app.json'), JSON.stringify(json));
    const icon = join(temp, 'red.png');
    await sharp({ create: { width: 64, height: 64, channels: 3, background: '#FF0000' } }).png().toFile(icon);
    const second = await generate(dir, ['android', 'ios'], icon);

    const android = readAndroid(second.platformDirs.android!);
    const ios = readIos(second.platformDirs.ios!);
    expect(android.variables).toMatchObject({ appVersionCode: '2100', appVersionName: "'2.1.0'" });
    expect(android.strings.app_name).toBe('Herb Garden Guide 2');
    expect(android.permissions).toEqual([
      { 'android:name': 'android.permission.INTERNET' },
      { 'android:name': 'android.permission.RECORD_AUDIO' },
      { 'android:name': 'android.permission.MODIFY_AUDIO_SETTINGS' },
      { 'android:name': 'android.permission.CAMERA', 'tools:node': 'remove' },
    ]);
    expect(android.features).toEqual([]);
    // No ad units: no ads SDK, so no application id either.
    expect(android.metaData['com.google.android.gms.ads.APPLICATION_ID']).toBeUndefined();
    expect(android.plugins).not.toContain('@capacitor-community/admob');
    expect(ios.info).toMatchObject({ CFBundleDisplayName: 'Herb Garden Guide 2', CFBundleShortVersionString: '2.1.0', CFBundleVersion: '2100' });
    expect(ios.info.NSMicrophoneUsageDescription).toBe('Herb Garden Guide 2 uses the microphone on its page “Getting started”.');
    for (const gone of ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSUserTrackingUsageDescription', 'SKAdNetworkItems', 'GADApplicationIdentifier', 'UIRequiresFullScreen', 'UISupportedInterfaceOrientations~ipad']) {
      expect(ios.info[gone], gone).toBeUndefined();
    }
    expect(ios.settings.TARGETED_DEVICE_FAMILY).toEqual(['1', '1']);
    // The Firebase file left the app folder: Firebase, its copy and its project entry go.
    expect(existsSync(firebasePlist)).toBe(false);
    expect(ios.resources).not.toContain('GoogleService-Info.plist');
    expect(ios.appGroup).not.toContain('GoogleService-Info.plist');
    expect(ios.resources.filter((file) => file === 'PrivacyInfo.xcprivacy')).toHaveLength(1);
    expect(ios.packageSwift).not.toContain('CapacitorFirebaseApp');
    expect(ios.privacy!.NSPrivacyCollectedDataTypes.map((d: { NSPrivacyCollectedDataType: string }) => d.NSPrivacyCollectedDataType)).not.toContain('NSPrivacyCollectedDataTypeAdvertisingData');
    expect(ios.settings.MARKETING_VERSION).toEqual(['2.1.0', '2.1.0']);
    expect(android.capacitorConfig.appName).toBe('Herb Garden Guide 2');
    expect(existsSync(public_('android/app/src/main/assets/public'))).toBe(false);
    expect(existsSync(public_('ios/App/App/public'))).toBe(false);
    for (const file of ['android/app/src/main/res/mipmap-hdpi/ic_launcher.png', 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png']) {
      const { data } = await sharp(join(second.projectDir, file)).raw().toBuffer({ resolveWithObject: true });
      expect([...data.subarray(0, 3)]).toEqual([255, 0, 0]);
    }
  });

  it('after an app id change starts Android afresh, with no class left in the old package', { timeout: 60_000 }, async () => {
    const dir = folder(() => {});
    const first = await generate(dir, ['android']);
    const java = join(first.platformDirs.android!, 'app/src/main/java');
    expect(existsSync(join(java, 'com/lumenpress/herbgardenguide/MainActivity.java'))).toBe(true);
    expect(existsSync(join(first.projectDir, 'ios'))).toBe(false);
    expect(first.warnings).toEqual([expect.stringMatching(/^No adMob\.androidAppId in app\.json/), expect.stringMatching(/^No google-services\.json in .*: the Android app is built without Firebase/)]);

    const json = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
    json.appId = 'org.example.herbs';
    json.ratePrompt.storeIdentifier = json.appId;
    writeFileSync(join(dir, 'app.json'), JSON.stringify(json));
    await generate(dir, ['android']);
    expect(readdirSync(join(java))).toEqual(['org']);
    expect(existsSync(join(java, 'org/example/herbs/MainActivity.java'))).toBe(true);
    expect(readAndroid(first.platformDirs.android!).buildGradle).toContain('applicationId "org.example.herbs"');
    expect(basename(first.projectDir)).toBe(basename(dir));
  });

  it('after an app id change generated for iOS alone, the next Android run takes the new id', { timeout: 90_000 }, async () => {
    const dir = folder(() => {});
    const first = await generate(dir);
    const setId = (appId: string) => {
      const json = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
      json.appId = appId;
      json.ratePrompt.storeIdentifier = appId;
      writeFileSync(join(dir, 'app.json'), JSON.stringify(json));
    };
    setId('org.example.herbs');
    await generate(dir, ['ios']);
    expect(readIos(first.platformDirs.ios!).settings.PRODUCT_BUNDLE_IDENTIFIER).toEqual(['org.example.herbs', 'org.example.herbs']);
    // Android still has the old id; its own project says so, whatever the iOS run wrote.
    expect(readAndroid(first.platformDirs.android!).buildGradle).toContain('applicationId "com.lumenpress.herbgardenguide"');
    await generate(dir, ['android']);
    const java = join(first.platformDirs.android!, 'app/src/main/java');
    expect(readAndroid(first.platformDirs.android!).buildGradle).toContain('applicationId "org.example.herbs"');
    expect(readdirSync(java)).toEqual(['org']);
    // And the other way round: an Android-only change reaches iOS.
    setId('org.example.herbs2');
    await generate(dir, ['android']);
    await generate(dir, ['ios']);
    expect(readIos(first.platformDirs.ios!).settings.PRODUCT_BUNDLE_IDENTIFIER).toEqual(['org.example.herbs2', 'org.example.herbs2']);
  });
});

describe('the command line', () => {
  it('defaults to the example, both platforms and native/ of the engine', () => {
    const command = parseNativeArgs([], '/somewhere');
    expect(command.appDir).toBe('/somewhere/apps/example');
    expect(command.platforms).toEqual(['android', 'ios']);
    expect(command.outRoot).toMatch(/\/native$/);
  });

  it.each([
    [['--app', 'apps/store-demo', '--platform', 'ios'], { appDir: '/w/apps/store-demo', platforms: ['ios'] }],
    [['--app=apps/x', '--platform=android', '--out', 'tmp/out', '--icon', 'i.png'], { appDir: '/w/apps/x', platforms: ['android'], outRoot: '/w/tmp/out', icon: '/w/i.png' }],
  ])('reads %j', (args, expected) => {
    expect(parseNativeArgs(args, '/w')).toMatchObject(expected);
  });

  it.each([
    [['--platform', 'windows'], '--platform must be android, ios or all, not "windows".'],
    [['--apps', 'apps/example'], "Unknown option '--apps'"],
  ])('refuses %j', (args, message) => {
    expect(() => parseNativeArgs(args, '/w')).toThrow(message);
  });
});
