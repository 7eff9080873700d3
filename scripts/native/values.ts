// What the phone apps carry, derived from an app's configuration: identity, AdMob, permissions,
// status bar. Pure: the project writers turn these values into files.
import type { AppConfigJson } from '../../src/app/config/schema.ts';
import type { PermissionKind } from '../../src/platform/permissions/types.ts';

/** Google's published sample application ids: they serve test ads only. */
export const SAMPLE_ADMOB_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

/** SKAdNetwork identifiers of Google and the buyers the AdMob documentation lists. */
export const SKADNETWORK_IDS = [
  'cstr6suwn9', '4fzdc2evr5', '2fnua5tdw4', 'ydx93a7ass', 'p78axxw29g', 'v72qych5uu', 'ludvb6z3bs',
  'cp8zw746q7', '3sh42y64q3', 'c6k4g5qg8m', 's39g8k73mm', 'wg4vff78zm', '3qy4746246', 'f38h382jlk',
  'hs6bdukanm', 'mlmmfzh3r3', 'v4nxqhlyqp', 'wzmmz9fp6w', 'su67r6k2v3', 'yclnxrl5pm', 't38b2kh725',
  '7ug5zh24hu', 'gta9lk7p23', 'vutu7akeur', 'y5ghdn5j9k', 'v9wttpbfk9', 'n38lu8286q', '47vhws6wlr',
  'kbd757ywx3', '9t245vhmpl', 'a2p9lx4jpn', '22mmun2rn5', '44jx6755aq', 'k674qkevps', '4468km3ulz',
  '2u9pt9hc89', '8s468mfl3y', 'klf5c3l5u5', 'ppxm28t8ap', 'kbmxgpxpgc', 'uw77j35x4d', '578prtvx9j',
  '4dzt52r2t5', 'tl55sbb4fm', 'c3frkrj4fj', 'e5fvkxwrpn', '8c4e2ghe7u', '3rd42ekr43', '97r2b46745',
  '3qcr597p9d',
].map((id) => `${id}.skadnetwork`);

export interface AndroidPermission {
  readonly name: string;
  /** Only requested up to this API level (later levels replaced it with finer permissions). */
  readonly maxSdkVersion?: number;
  /** `android:usesPermissionFlags`, e.g. "neverForLocation". */
  readonly flags?: string;
}

interface PermissionMapping {
  /** What the web view or a plugin asks Android for; empty where nothing asks. */
  readonly android: readonly AndroidPermission[];
  /** Info.plist usage-description keys; empty where iOS asks without one. */
  readonly ios: readonly string[];
  /** Completes "<title> uses … " in the usage description. */
  readonly use: string;
}

const p = (name: string, maxSdkVersion?: number, flags?: string): AndroidPermission => ({
  name: `android.permission.${name}`,
  ...(maxSdkVersion === undefined ? {} : { maxSdkVersion }),
  ...(flags === undefined ? {} : { flags }),
});

/**
 * Each permission kind a page may require, as the two platforms declare it. Pages are web
 * documents: only what the web view asks the OS for is declared (getUserMedia, geolocation, the
 * file chooser), never a permission that no code of the app uses, since Play refuses those that
 * its policies restrict (SMS, call log, body sensors, broad photo access).
 * - microphone: the web view's audio capture also needs MODIFY_AUDIO_SETTINGS, else Android
 *   refuses every recording.
 * - photos, storage: the system file chooser needs no permission from Android 13 on; the
 *   storage permission only for older versions (READ_MEDIA_IMAGES is for galleries).
 * - phone, sms: "tel:" and "sms:" links open the dialler and the messages app, which need none.
 * - sensors: motion events of the web view need none (BODY_SENSORS is heart rate).
 * - bluetooth: scans never derive the location, so Android 12+ asks without location.
 */
export const PERMISSIONS: Readonly<Record<PermissionKind, PermissionMapping>> = {
  camera: { android: [p('CAMERA')], ios: ['NSCameraUsageDescription'], use: 'the camera' },
  microphone: { android: [p('RECORD_AUDIO'), p('MODIFY_AUDIO_SETTINGS')], ios: ['NSMicrophoneUsageDescription'], use: 'the microphone' },
  location: {
    android: [p('ACCESS_COARSE_LOCATION'), p('ACCESS_FINE_LOCATION')],
    ios: ['NSLocationWhenInUseUsageDescription'],
    use: 'your location',
  },
  notifications: { android: [p('POST_NOTIFICATIONS')], ios: [], use: 'notifications' },
  storage: { android: [p('READ_EXTERNAL_STORAGE', 32)], ios: [], use: 'your files' },
  photos: { android: [p('READ_EXTERNAL_STORAGE', 32)], ios: ['NSPhotoLibraryUsageDescription'], use: 'your photos' },
  contacts: { android: [p('READ_CONTACTS')], ios: ['NSContactsUsageDescription'], use: 'your contacts' },
  calendar: {
    android: [p('READ_CALENDAR'), p('WRITE_CALENDAR')],
    ios: ['NSCalendarsUsageDescription', 'NSCalendarsFullAccessUsageDescription'],
    use: 'your calendar',
  },
  phone: { android: [], ios: [], use: 'the phone' },
  sms: { android: [], ios: [], use: 'text messages' },
  bluetooth: {
    android: [p('BLUETOOTH', 30), p('BLUETOOTH_SCAN', undefined, 'neverForLocation'), p('BLUETOOTH_CONNECT')],
    ios: ['NSBluetoothAlwaysUsageDescription'],
    use: 'Bluetooth',
  },
  sensors: { android: [], ios: [], use: 'the motion sensors' },
};

/** Declared by a plugin's own manifest; removed from the app's unless a page needs it. */
export const CAMERA = 'android.permission.CAMERA';

export const INTERNET = 'android.permission.INTERNET';

/**
 * Schemes of the addresses the app hands to other apps. Android 11 and later and iOS answer
 * "can this be opened?" only for schemes the app declares (`<queries>`,
 * `LSApplicationQueriesSchemes`); undeclared, the URL launcher would refuse every hand-over.
 */
export const LINK_SCHEMES = { android: ['https', 'http', 'mailto', 'tel', 'sms', 'market'], ios: ['https', 'http', 'mailto', 'tel', 'sms'] } as const;

/** Every Info.plist key the permissions can write: all of them are rewritten on each run. */
export const IOS_PERMISSION_KEYS: readonly string[] = [...new Set(Object.values(PERMISSIONS).flatMap((m) => m.ios))];

export interface AdMobValues {
  readonly androidAppId: string;
  readonly iosAppId: string;
  /** Whether the app has ad units: only then the ads SDK, its application id, the tracking request and SKAdNetwork ids. */
  readonly servesAds: boolean;
}

export interface NativeValues {
  readonly appId: string;
  readonly title: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly adMob: AdMobValues;
  /** Android manifest permissions, INTERNET first, each once. */
  readonly androidPermissions: readonly AndroidPermission[];
  /** Info.plist usage-description key → sentence. */
  readonly iosUsageDescriptions: Readonly<Record<string, string>>;
  readonly trackingDescription: string;
  /** The theme's background as "#RRGGBB": behind the system bars, the splash and icons. */
  readonly backgroundColour: string;
  /** The theme's primary colour as "#RRGGBB": the default icon. */
  readonly primaryColour: string;
  /** Status bar text: "DARK" is light text for a dark bar. */
  readonly statusBarStyle: 'LIGHT' | 'DARK';
  /** Per platform: the app has ads but no AdMob application id. */
  readonly adMobWarnings: Readonly<Partial<Record<'android' | 'ios', string>>>;
  /** The iOS app runs on iPad too (else iPhone only). */
  readonly iPad: boolean;
}

/** “A”, “A” and “B”, “A”, “B” and “C”. */
function quotedList(items: readonly string[]): string {
  const quoted = items.map((item) => `\u201C${item}\u201D`);
  return quoted.length <= 1 ? quoted.join('') : `${quoted.slice(0, -1).join(', ')} and ${quoted.at(-1)}`;
}

/** The usage description: the app, what it uses, the pages that need it, and the app's own reason. */
export function usageDescription(json: AppConfigJson, kind: PermissionKind): string {
  const pages = [...new Set(json.pages.filter((entry) => entry.config.requiredPermissions.includes(kind)).map((entry) => entry.config.title.trim()))].filter(Boolean);
  const where = pages.length === 0 ? '' : ` on its ${pages.length === 1 ? 'page' : 'pages'} ${quotedList(pages)}`;
  const purpose = json.nativeApps?.permissionPurposes?.[kind]?.trim();
  const sentence = `${json.title} uses ${PERMISSIONS[kind].use}${where}.`;
  return purpose ? `${sentence} ${/[.!?]$/.test(purpose) ? purpose : `${purpose}.`}` : sentence;
}

/** "0xAARRGGBB" → "#RRGGBB" (the bars and icons are opaque). */
export function opaqueHex(argb: string): string {
  return `#${argb.slice(4).toUpperCase()}`;
}

export function nativeValues(json: AppConfigJson): NativeValues {
  const servesAds = json.interstitialAdUnits.length + json.bannerAdUnits.length + json.nativeAdUnits.length > 0;
  const adMobWarnings: Partial<Record<'android' | 'ios', string>> = {};
  // Only an app with ad units carries the ads SDK (plugins.ts), and that SDK stops the app at
  // launch without an application id: Google's sample id then, and a warning.
  for (const [platform, key, name] of [['android', 'androidAppId', 'Android'], ['ios', 'iosAppId', 'iOS']] as const) {
    if (servesAds && !json.adMob?.[key]) {
      adMobWarnings[platform] = `No adMob.${key} in app.json: the ${name} app uses Google's sample application id and cannot serve real ads.`;
    }
  }

  const kinds = new Set(json.pages.flatMap((entry) => entry.config.requiredPermissions));
  const android = new Map<string, AndroidPermission>([[INTERNET, { name: INTERNET }]]);
  const ios: Record<string, string> = {};
  for (const kind of [...kinds].sort()) {
    const mapping = PERMISSIONS[kind];
    for (const permission of mapping.android) {
      const known = android.get(permission.name);
      // Two kinds asking for one permission: the wider API range wins.
      if (!known || (known.maxSdkVersion !== undefined && (permission.maxSdkVersion ?? Infinity) > known.maxSdkVersion)) {
        android.set(permission.name, permission);
      }
    }
    for (const key of mapping.ios) ios[key] = usageDescription(json, kind);
  }

  return {
    appId: json.appId,
    title: json.title,
    versionName: json.appVersion,
    versionCode: json.versionCode,
    adMob: {
      androidAppId: json.adMob?.androidAppId ?? SAMPLE_ADMOB_APP_IDS.android,
      iosAppId: json.adMob?.iosAppId ?? SAMPLE_ADMOB_APP_IDS.ios,
      servesAds,
    },
    androidPermissions: [...android.values()],
    iosUsageDescriptions: ios,
    trackingDescription: `${json.title} asks to use your device's advertising identifier so that its ads can be more relevant to you.`,
    backgroundColour: opaqueHex(json.theme.colourScheme.background),
    primaryColour: opaqueHex(json.theme.colourScheme.primary),
    statusBarStyle: json.theme.appBar.statusBarBrightness === 'dark' ? 'DARK' : 'LIGHT',
    adMobWarnings,
    iPad: json.nativeApps?.iPad === true,
  };
}
