/**
 * The native side of a Capacitor shell, simulated: every plugin call the bridge posts lands
 * here, is recorded, and is answered through the bridge's own reply path. Answers come from
 * one table (plugin → method → answer) that a test may override per call; events are sent to
 * the listeners the app registered, as the native plugins would.
 */
import type { Page } from 'playwright-core';

export type NativePlatform = 'android' | 'ios';

/** One call as the bridge posted it. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
  callbackId: string;
  /** Milliseconds since the page was opened. */
  at: number;
}

/** A failed call: the bridge rejects the app's promise with an error of this message. */
export class NativeFailure {
  constructor(
    readonly message: string,
    readonly code?: string,
  ) {}
}

/** What a method answers: data, a failure, `HANG` (no answer at all), or a function of the call. */
export type AnswerFn = (options: Record<string, any>, native: FakeNative) => unknown;
export type Answer = AnswerFn | string | number | boolean | object | null | undefined | symbol;

/** Leaves a call unanswered, as a native side that never replies. */
export const HANG = Symbol('hang');

export type AnswerTable = Record<string, Record<string, Answer>>;

/** The answers of a phone where everything works, the app has never run, and the user says yes. */
export function defaultAnswers(platform: NativePlatform): AnswerTable {
  return {
    App: {
      getInfo: { name: 'Herb Garden Guide', id: 'com.lumenpress.herbgardenguide', build: '1014', version: '1.0.0' },
      getState: { isActive: true },
      getLaunchUrl: {},
    },
    Device: {
      getInfo: {
        platform,
        operatingSystem: platform,
        osVersion: platform === 'ios' ? '17.4' : '11',
        androidSDKVersion: platform === 'android' ? 30 : undefined,
        model: platform === 'ios' ? 'iPhone15,2' : 'Pixel 5',
        manufacturer: platform === 'ios' ? 'Apple' : 'Google',
        isVirtual: false,
        webViewVersion: '120.0',
      },
    },
    Preferences: {
      get: ({ key }, native) => ({ value: native.preferences.get(String(key)) ?? null }),
      set: ({ key, value }, native) => void native.preferences.set(String(key), String(value)),
      remove: ({ key }, native) => void native.preferences.delete(String(key)),
      keys: (_, native) => ({ keys: [...native.preferences.keys()] }),
      clear: (_, native) => void native.preferences.clear(),
    },
    AdMob: {
      initialize: undefined,
      trackingAuthorizationStatus: { status: 'authorized' },
      requestTrackingAuthorization: undefined,
      prepareInterstitial: ({ adId }) => ({ adUnitId: adId }),
      // The SDK reports the impression once the ad is on screen; dismissal is the user's.
      showInterstitial: (_, native) => {
        setTimeout(() => native.emit('AdMob', 'interstitialAdShowed', {}), 0);
        return undefined;
      },
      showBanner: undefined,
      hideBanner: undefined,
      resumeBanner: undefined,
      removeBanner: undefined,
    },
    AppLauncher: {
      canOpenUrl: { value: true },
      openUrl: { completed: true },
    },
    Browser: { open: undefined, close: undefined },
    // The embeddable web view of website pages: it opens, moves and steps back as asked; what
    // the site does (address changes, loads, errors) is the test's to emit.
    InAppBrowser: {
      openWebView: undefined,
      updateDimensions: undefined,
      setUrl: undefined,
      goBack: { canGoBack: true },
      reload: undefined,
      executeScript: undefined,
      close: undefined,
    },
    StatusBar: { hide: undefined, show: undefined, getInfo: { visible: true, style: 'DEFAULT' } },
    ScreenOrientation: { lock: undefined, unlock: undefined, orientation: { type: 'portrait-primary' } },
    FirebaseApp: {
      getName: { name: '[DEFAULT]' },
      getOptions: { apiKey: 'test-key', applicationId: '1:1:android:1', projectId: 'herb-garden' },
    },
    InAppReview: { requestReview: undefined },
    NativePurchases: {
      isBillingSupported: { isBillingSupported: true },
      getProducts: { products: [] },
      restorePurchases: undefined,
      getPurchases: { purchases: [] },
    },
    SentryCapacitor: {
      initNativeSdk: ({ options }, native) => {
        native.sentryDsn = typeof options?.dsn === 'string' ? options.dsn : undefined;
        return true;
      },
      fetchNativeRelease: { id: 'com.lumenpress.herbgardenguide', version: '1.0.0', build: '1014' },
      fetchNativeSdkInfo: { name: platform === 'ios' ? 'sentry.cocoa' : 'sentry.java.android', version: '8.0.0' },
      fetchNativeDeviceContexts: {},
      fetchNativeLogAttributes: {},
      // The native SDK sends what the browser SDK hands over to the DSN it was started with.
      captureEnvelope: async ({ envelope }, native) => {
        if (!native.sentryDsn) return false;
        const dsn = new URL(native.sentryDsn);
        const target = `${dsn.protocol}//${dsn.host}/api${dsn.pathname}/envelope/?sentry_key=${dsn.username}`;
        const sent = await fetch(target, { method: 'POST', body: Buffer.from(String(envelope), 'base64'), signal: AbortSignal.timeout(2000) }).catch(() => undefined);
        return sent?.ok === true;
      },
    },
  };
}

interface BridgeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string };
  save?: boolean;
}

/** The native side of one page. Create it with `attachFakeNative` before the page loads. */
export class FakeNative {
  readonly calls: NativeCall[] = [];
  /** The native key-value store (SharedPreferences / UserDefaults). */
  readonly preferences = new Map<string, string>();
  /** The DSN the app started the native Sentry SDK with. */
  sentryDsn: string | undefined;
  /** Console lines the iOS bridge forwards to the native log. */
  readonly consoleLines: string[] = [];
  private readonly answers: AnswerTable;
  private readonly removed = new Set<string>();
  private readonly waiters = new Set<() => void>();
  private readonly opened = Date.now();

  /** Calls that reached a plugin the shell does not carry (Capacitor's JavaScript never sends one). */
  readonly absentCalls: NativeCall[] = [];

  constructor(
    readonly platform: NativePlatform,
    private readonly page: Page,
    overrides: AnswerTable = {},
    /** Plugin names the shell carries; left out, every one. Others answer as a shell without them. */
    private readonly plugins?: readonly string[],
  ) {
    const table = defaultAnswers(platform);
    for (const [plugin, methods] of Object.entries(overrides)) table[plugin] = { ...table[plugin], ...methods };
    this.answers = table;
  }

  /** Replaces the answer of one method from now on. */
  answer(plugin: string, method: string, answer: Answer): void {
    (this.answers[plugin] ??= {})[method] = answer;
  }

  /** Calls of one plugin (and method), in order. */
  callsOf(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  /** "Plugin.method" of every call, listeners as "Plugin.addListener(event)", in order. */
  names(): string[] {
    return this.calls.map((c) => `${c.plugin}.${c.method}${c.method === 'addListener' ? `(${String(c.options.eventName)})` : ''}`);
  }

  /** Resolves with the first call (already made or coming) that matches. */
  async waitForCall(plugin: string, method: string, match: (call: NativeCall) => boolean = () => true, timeoutMs = 10_000): Promise<NativeCall> {
    const found = () => this.callsOf(plugin, method).find(match);
    return new Promise((resolve, reject) => {
      const check = () => {
        const call = found();
        if (!call) return;
        clearTimeout(timer);
        this.waiters.delete(check);
        resolve(call);
      };
      const timer = setTimeout(() => {
        this.waiters.delete(check);
        reject(new Error(`No native call ${plugin}.${method} within ${timeoutMs} ms; calls so far: ${this.names().join(', ')}`));
      }, timeoutMs);
      this.waiters.add(check);
      check();
    });
  }

  /** Sends an event to every listener the app holds for it; answers how many there were. */
  async emit(plugin: string, eventName: string, data: unknown = {}): Promise<number> {
    const listeners = this.callsOf(plugin, 'addListener').filter(
      (c) => c.options.eventName === eventName && !this.removed.has(c.callbackId),
    );
    for (const listener of listeners) {
      await this.reply({ callbackId: listener.callbackId, pluginId: plugin, methodName: 'addListener', success: true, data, save: true });
    }
    return listeners.length;
  }

  /** Entry point of the page's bridge messages (bound into the page by the harness). */
  async receive(message: { callbackId: string; pluginId: string; methodName: string; options?: Record<string, unknown>; type?: string }): Promise<void> {
    const options = message.options ?? {};
    if (message.pluginId === 'Console') {
      this.consoleLines.push(String(options.message));
      return;
    }
    const call: NativeCall = { plugin: message.pluginId, method: message.methodName, options, callbackId: message.callbackId, at: Date.now() - this.opened };
    this.calls.push(call);
    for (const waiter of [...this.waiters]) waiter();
    if (this.plugins && !this.plugins.includes(call.plugin)) {
      // What the native bridge answers for a plugin it has not loaded.
      this.absentCalls.push(call);
      if (call.callbackId === '-1' || call.method === 'removeListener') return;
      const failure = { message: `"${call.plugin}" plugin is not implemented on ${this.platform}`, code: 'UNIMPLEMENTED' };
      await this.reply({ callbackId: call.callbackId, pluginId: call.plugin, methodName: call.method, success: false, error: failure });
      return;
    }
    if (call.method === 'addListener') return; // kept open; events arrive through `emit`
    if (call.method === 'removeListener') {
      this.removed.add(String(options.callbackId));
      return;
    }
    if (call.callbackId === '-1') return; // fire and forget: nobody waits for an answer
    const base = { callbackId: call.callbackId, pluginId: call.plugin, methodName: call.method };

    let answer: unknown;
    try {
      const entry = this.answers[call.plugin]?.[call.method];
      answer = typeof entry === 'function' ? await (entry as AnswerFn)(options, this) : entry;
    } catch (error) {
      answer = new NativeFailure(String(error));
    }
    if (answer === HANG) return;
    if (answer instanceof NativeFailure) {
      await this.reply({ ...base, success: false, error: { message: answer.message, ...(answer.code ? { code: answer.code } : {}) } });
    } else {
      await this.reply({ ...base, success: true, data: answer ?? {} });
    }
  }

  /** The bridge's own reply path: Android's message port, iOS's `fromNative`. */
  private async reply(result: BridgeResult): Promise<void> {
    await this.page
      .evaluate(
        ([platform, result]) => {
          const w = window as unknown as {
            androidBridge?: { onmessage?: (event: { data: string }) => void };
            Capacitor: { fromNative(result: unknown): void };
          };
          if (platform === 'android') w.androidBridge!.onmessage!({ data: JSON.stringify(result) });
          else w.Capacitor.fromNative(result);
        },
        [this.platform, result] as const,
      )
      .catch(() => {}); // the page may have closed meanwhile
  }
}
