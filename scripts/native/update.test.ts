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
    });
    writeFileSync(join(dir, 'downloaded_assets/old-picture.png'), 'old');
    const first = await generate(dir);
    const public_ = (p: string) => join(first.projectDir, p, 'downloaded_assets/old-picture.png');
    expect(readAndroid(first.platformDirs.android!).permissions.map((p) => p['android:name'])).toContain('android.permission.CAMERA');
    expect(existsSync(public_('android/app/src/main/assets/public'))).toBe(true);

    rmSync(join(dir, 'downloaded_assets/old-picture.png'));
    const json = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
    json.appVersion = '2.1.0';
    json.versionCode = 2100;
    json.title = 'Herb Garden Guide 2';
    json.pages[0].config.requiredPermissions = ['microphone'];
    json.interstitialAdUnits = [];
    json.bannerAdUnits = [];
    json.nativeAdUnits = [];
    delete json.adMob;
    writeFileSync(join(dir, 'app.json'), JSON.stringify(json));
    const icon = join(temp, 'red.png');
    await sharp({ create: { width: 64, height: 64, channels: 3, background: '#FF0000' } }).png().toFile(icon);
    const second = await generate(dir, ['android', 'ios'], icon);

    const android = readAndroid(second.platformDirs.android!);
    const ios = readIos(second.platformDirs.ios!);
    expect(android.variables).toMatchObject({ appVersionCode: '2100', appVersionName: "'2.1.0'" });
    expect(android.strings.app_name).toBe('Herb Garden Guide 2');
    expect(android.permissions.map((p) => p['android:name'])).toEqual(['android.permission.INTERNET', 'android.permission.RECORD_AUDIO']);
    expect(Object.values(android.metaData)).toContain('ca-app-pub-3940256099942544~3347511713');
    expect(ios.info).toMatchObject({ CFBundleDisplayName: 'Herb Garden Guide 2', CFBundleShortVersionString: '2.1.0', CFBundleVersion: '2100' });
    expect(ios.info.NSMicrophoneUsageDescription).toBe('Herb Garden Guide 2 uses the microphone on pages that need it.');
    for (const gone of ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSUserTrackingUsageDescription', 'SKAdNetworkItems']) {
      expect(ios.info[gone]).toBeUndefined();
    }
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
    expect(first.warnings).toEqual([expect.stringMatching(/^No adMob\.androidAppId in app\.json/)]);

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
