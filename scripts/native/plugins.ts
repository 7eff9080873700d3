// Which Capacitor plugins each platform's app carries: only those its configuration uses, so an
// app ships no SDK it never calls (the stores ask about every SDK's data, and some stop an app
// at launch without their settings). The engine's code for a plugin that is not in the shell
// takes its "not available" path (src/platform/*/native.ts).
import type { AppConfigJson } from '../../src/app/config/schema.ts';
import type { Platform } from './generate.ts';

/** The Firebase settings files an app folder may hold, per platform. */
export const FIREBASE_FILES = { android: 'google-services.json', ios: 'GoogleService-Info.plist' } as const satisfies Record<Platform, string>;

export interface AppUses {
  readonly json: AppConfigJson;
  /** The app folder holds the platform's Firebase settings file. */
  readonly firebaseFile: Readonly<Record<Platform, boolean>>;
}

type Rule = (uses: AppUses, platform: Platform) => boolean;

const always: Rule = () => true;

export const servesAds = (json: AppConfigJson) => json.interstitialAdUnits.length + json.bannerAdUnits.length + json.nativeAdUnits.length > 0;

/** A page is for sale when it names a store product ("null" is the text for none). */
export const sellsPages = (json: AppConfigJson) => json.pages.some((entry) => entry.config.iapProductId.trim() !== '' && entry.config.iapProductId !== 'null');

/** Website pages ("/website_…") open in the native site view. */
export const hasWebsitePages = (json: AppConfigJson) => json.pages.some((entry) => entry.config.kind === 'custom' && !entry.config.sourceIsAsset);

/**
 * Every Capacitor plugin among the engine's dependencies, with when an app needs it. A plugin
 * missing here fails the generation: adding a dependency means deciding this.
 */
export const PLUGIN_RULES: Readonly<Record<string, Rule>> = {
  '@capacitor/app': always,
  '@capacitor/device': always,
  '@capacitor/preferences': always,
  '@capacitor/screen-orientation': always,
  '@capacitor/status-bar': always,
  '@capacitor/app-launcher': always,
  // Crash reports are part of every app (`crashReport` is required).
  '@sentry/capacitor': always,
  // The in-app browser sheet for http(s) hand-overs: Android hands them to the browser app.
  '@capacitor/browser': (_, platform) => platform === 'ios',
  '@capacitor-community/admob': ({ json }) => servesAds(json),
  '@capgo/native-purchases': ({ json }) => sellsPages(json),
  '@capgo/inappbrowser': ({ json }) => hasWebsitePages(json),
  // Android always draws the app's own rating dialog; iOS asks StoreKit's.
  '@capacitor-community/in-app-review': ({ json }, platform) => platform === 'ios' && json.ratePrompt.enabled,
  // Firebase configures itself from its settings file as it loads, and iOS Firebase stops the
  // app without one: no file, no Firebase.
  '@capacitor-firebase/app': ({ firebaseFile }, platform) => firebaseFile[platform],
};

/** The plugin packages of one platform's app, sorted. */
export function pluginsFor(installed: readonly string[], uses: AppUses, platform: Platform): string[] {
  const unknown = installed.filter((pkg) => !(pkg in PLUGIN_RULES));
  if (unknown.length > 0) throw new Error(`No rule says when an app needs ${unknown.join(', ')}: add one to PLUGIN_RULES (scripts/native/plugins.ts).`);
  return installed.filter((pkg) => PLUGIN_RULES[pkg](uses, platform)).sort();
}
