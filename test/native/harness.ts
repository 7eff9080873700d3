/**
 * Runs a production build as a Capacitor app: Capacitor's own bridge script from the Android or
 * iOS package is injected before the app loads, after the globals the native shell sets, and a
 * `FakeNative` answers the bridge's messages. The app cannot tell it from a phone's web view.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { AppConfigJson } from '../../src/app/config/schema';
import { pluginsFor } from '../../scripts/native/plugins';
import { openPhone, ROOT, type OpenedPage } from '../e2e/harness';
import { FakeNative, type AnswerTable, type NativePlatform } from './fakeNative';

export { idle, waitForRoute } from '../e2e/harness';
export { FakeNative, HANG, NativeFailure, type NativeCall, type NativePlatform } from './fakeNative';

const BRIDGE_JS: Record<NativePlatform, string> = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype: 'promise' | 'none' }[];
}

/** A plugin header with the package it comes from (the shell announces only the header). */
interface PackagedHeader extends PluginHeader {
  pkg: string;
}

const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/** Method names and return kinds of a plugin, from its docs.json or else its definitions. */
function methodsOf(dir: string): PluginHeader['methods'] {
  const kind = (signature: string) => (/Promise/.test(signature) ? 'promise' : 'none') as 'promise' | 'none';
  const docs = join(dir, 'dist/docs.json');
  const found = new Map<string, 'promise' | 'none'>();
  if (existsSync(join(ROOT, docs))) {
    for (const m of JSON.parse(read(docs)).api.methods as { name: string; signature: string }[]) found.set(m.name, kind(m.signature));
  } else {
    const definitions = read(join(dir, 'dist/esm/definitions.d.ts'));
    const body = /export interface \w*Plugin\w* (?:extends [^{]+)?\{\n([\s\S]*?)\n\}/.exec(definitions)?.[1] ?? '';
    // A method starts at the interface's own indent; its signature ends at the first line there
    // that closes it ("…): Type"), possibly several lines down.
    let current: string | undefined;
    for (const line of body.split('\n')) {
      const start = /^ {4}(\w+)\(/.exec(line)?.[1];
      if (start) current = start;
      const end = /^ {4}\S.*\): (.+)$/.exec(line);
      if (current && end && !found.has(current)) {
        found.set(current, kind(end[1]));
        current = undefined;
      }
    }
  }
  // Every native plugin has these from Capacitor's plugin base class, with its return kinds:
  // listeners are kept callbacks, not promises (a promise would drop the listener).
  found.set('addListener', 'none');
  found.set('removeListener', 'none');
  for (const name of ['removeAllListeners', 'checkPermissions', 'requestPermissions']) found.set(name, 'promise');
  return [...found].map(([name, rtype]) => ({ name, rtype }));
}

/**
 * The plugin headers the native shell would announce: one per Capacitor plugin among the
 * app's dependencies, named as its JavaScript registers it.
 */
export function pluginHeaders(): PackagedHeader[] {
  const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>);
  const headers: PackagedHeader[] = [];
  for (const name of dependencies) {
    const dir = join('node_modules', name);
    const manifest = JSON.parse(read(join(dir, 'package.json')));
    if (!manifest.capacitor) continue;
    const source = ['dist/esm/index.js', 'dist/esm/plugin.js'].map((f) => join(dir, f)).filter((f) => existsSync(join(ROOT, f)));
    const registered = source.map((f) => /registerPlugin\(\s*['"](\w+)['"]/.exec(read(f))?.[1]).find(Boolean);
    if (!registered) throw new Error(`No registerPlugin call found in ${name}`);
    headers.push({ pkg: name, name: registered, methods: methodsOf(dir) });
  }
  return headers;
}

/**
 * Where each platform's web view serves the app. Chromium can run a document only at the
 * Android one: it hands a capacitor: address to the system before any request exists, so no
 * route or request interception can answer it. The iOS app runs from the test's server, with
 * the shell's globals as the iOS shell sets them; appOrigin.e2e.ts drives the page frame and
 * the asset reader at the iOS address.
 */
export const APP_ORIGIN: Record<NativePlatform, string> = {
  android: 'https://localhost',
  ios: 'capacitor://localhost',
};

let headersOnce: PackagedHeader[] | undefined;

/**
 * The plugin packages of the shell `npm run native` generates for this app (scripts/native/
 * plugins.ts decides), e.g. no AdMob without ad units, no Firebase without its settings file.
 */
export function generatedShell(json: AppConfigJson, platform: NativePlatform, options: { firebaseFile?: boolean } = {}): string[] {
  headersOnce ??= pluginHeaders();
  const installed = headersOnce.map((header) => header.pkg);
  const firebaseFile = options.firebaseFile ?? false;
  return pluginsFor(installed, { json, firebaseFile: { android: firebaseFile, ios: firebaseFile } }, platform);
}

/** The plugin names (as their JavaScript registers them) of these packages. */
export function pluginNamesOf(packages: readonly string[]): string[] {
  headersOnce ??= pluginHeaders();
  return headersOnce.filter((header) => packages.includes(header.pkg)).map((header) => header.name);
}

/**
 * The script a native shell runs before the page: its globals, the bridge, the headers of the
 * plugins in it (every Capacitor plugin of the engine unless `packages` names fewer: the app's
 * JavaScript then finds no header for the others, as in a shell built without them).
 */
function shellScript(platform: NativePlatform, packages?: readonly string[]): string {
  headersOnce ??= pluginHeaders();
  const headers = headersOnce.filter((header) => packages === undefined || packages.includes(header.pkg)).map(({ name, methods }) => ({ name, methods }));
  const channel =
    platform === 'android'
      ? `window.androidBridge = { postMessage: (json) => { window.__fakeNativePost(JSON.parse(json)); } };`
      : `window.webkit = { messageHandlers: { bridge: { postMessage: (data) => { window.__fakeNativePost(data); } } } };
         // The iOS bridge asks for its cookie and HTTP settings through a synchronous prompt: both off.
         window.prompt = () => 'false';`;
  return `(() => {
    window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
    window.WEBVIEW_SERVER_URL = ${JSON.stringify(APP_ORIGIN[platform])};
    ${channel}
  })();
  ${read(BRIDGE_JS[platform])}
  window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

export interface NativeApp extends OpenedPage {
  native: FakeNative;
}

/**
 * Opens the build served at `url` as the app inside a simulated Android or iOS shell; Android's
 * runs at its own origin (`APP_ORIGIN`), with `url`'s path.
 */
export async function openNative(
  browser: Browser,
  url: string,
  options: {
    platform: NativePlatform;
    answers?: AnswerTable;
    /** The plugin packages the shell carries (see `generatedShell`); left out, all of them. */
    plugins?: readonly string[];
    /** The native key-value store's contents at launch. */
    preferences?: Record<string, string>;
    init?: string;
    /** Runs before the page loads (e.g. to install a fake clock). */
    beforeLoad?: (page: Page) => Promise<void>;
  },
): Promise<NativeApp> {
  let native!: FakeNative;
  const served = new URL(url);
  const android = options.platform === 'android';
  const address = android ? `${APP_ORIGIN.android}${served.pathname}${served.search}${served.hash}` : url;
  const opened = await openPhone(browser, address, {
    init: (options.init ?? '') + '\n' + shellScript(options.platform, options.plugins),
    prepare: async (context, page) => {
      // Android's web view answers its own origin with the app's files: here the test's server.
      if (android) {
        // The test's stand-ins for the app's servers are on this machine, which Chromium keeps
        // from a page it takes for a public one (the routed origin has no address of its own).
        await context.grantPermissions(['local-network-access'], { origin: APP_ORIGIN.android });
        await context.route(`${APP_ORIGIN.android}/**`, async (route) => {
          const asked = new URL(route.request().url());
          const response = await route.fetch({ url: `${served.origin}${asked.pathname}${asked.search}` }).catch(() => undefined);
          await (response ? route.fulfill({ response }) : route.abort('connectionrefused')).catch(() => {});
        });
      }
      native = new FakeNative(options.platform, page, options.answers, options.plugins && pluginNamesOf(options.plugins));
      for (const [key, value] of Object.entries(options.preferences ?? {})) native.preferences.set(key, value);
      await context.exposeBinding('__fakeNativePost', (_source, message) => native.receive(message));
      await options.beforeLoad?.(page);
    },
  });
  return { ...opened, native };
}

