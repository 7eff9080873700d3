import type { AnalyticsConfig } from '../app/config/types.ts';
import type { Platform, Http, LifecycleState, TimerHandle } from '../platform';
import { withRequestTimeout } from '../platform/http/deadline.ts';
import { SingleSubscriptionStream } from '../ui/stream.ts';
import { requestAddress, type AddressOverrides } from './address.ts';
import { booleanField, integerField, parsePingAnswer, type PingAnswer } from './pingAnswer.ts';
import { eventSignature } from './sign.ts';

/** Time between two pings while the app stays in the foreground. */
export const PING_REPEAT_MS = 30 * 60 * 1000;
/**
 * Longest wait for the analytics server, answer body included. A request still open then is
 * aborted and counts as failed, so the next ping is still armed: a server that never answers
 * cannot stop the chain.
 */
export const REQUEST_TIMEOUT_MS = 20_000;

/** What the pinger needs of the interstitial controller: the interval a ping answer may replace. */
export interface PingerInterstitials {
  minIntervalMs: number;
}

/** The splash screen's view of the server's splash durations (integers, milliseconds). */
export interface SplashDelays {
  /** Delivers values that arrived before listening first, in order; returns the cancel function. */
  listen(onDelayMs: (delayMs: number) => void): () => void;
}

export type UsagePingerPlatform = Pick<Platform, 'http' | 'clock' | 'timers' | 'random' | 'log' | 'lifecycle'>;

export interface UsagePingerOptions extends AddressOverrides {
  pingPath?: string;
  eventPath?: string;
}

/**
 * Reports the app's use to the builder's analytics server and applies the three settings a
 * ping answer may carry: the interstitial switch, the interstitial interval and a splash
 * duration. One per process, never disposed. Nothing here throws or rejects: every failure is
 * logged and the regular pings carry on.
 */
export class UsagePinger {
  readonly analytics: AnalyticsConfig;
  readonly pingPath: string;
  readonly eventPath: string;
  readonly interstitials: PingerInterstitials;
  /** Sends pings and impression events, each bounded by `REQUEST_TIMEOUT_MS`. The platform client holds no connection state to close. */
  readonly httpClient: Http;
  /** Splash durations from ping answers; they wait here until the splash screen listens. */
  readonly splashDelays = new SingleSubscriptionStream<number>() satisfies SplashDelays;

  private launchPending = true;
  private returnedFromBackground = false;
  private repeatTimer: TimerHandle | undefined;
  // Not in the wire format: keeps an answer that lands after a pause from re-arming the timer.
  private paused = false;
  private enabled = true;

  private readonly platform: UsagePingerPlatform;
  private readonly overrides: AddressOverrides;

  /** Registers for lifecycle changes and sends the first ping without waiting for it. */
  constructor(
    analytics: AnalyticsConfig,
    interstitials: PingerInterstitials,
    platform: UsagePingerPlatform,
    options: UsagePingerOptions = {},
  ) {
    this.analytics = analytics;
    this.interstitials = interstitials;
    this.platform = platform;
    this.httpClient = withRequestTimeout(platform.http, platform.timers, REQUEST_TIMEOUT_MS);
    this.pingPath = options.pingPath ?? '/v3/ping/';
    this.eventPath = options.eventPath ?? '/v3/event/';
    this.overrides = { schemeOverride: options.schemeOverride, portOverride: options.portOverride };
    platform.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    void this.ping();
  }

  /** Server switch for interstitials: true until a ping answer says otherwise. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  /** Sends one ping and applies its answer; then arms the next one (unless paused). */
  async ping(): Promise<void> {
    try {
      const launch = this.launchPending ? '1' : '0';
      this.launchPending = false;
      const fromBackground = this.returnedFromBackground ? '1' : '0';
      this.returnedFromBackground = false;
      const url = this.address(this.pingPath, [
        ['_v', '3'],
        ['a', this.analytics.appKey],
        ['l', launch],
        ['f', fromBackground],
        ['_cb', this.nowText()],
      ]);
      this.log(`Ping url -> ${url}`);
      // The status is not examined: an error page that is a JSON object still carries settings.
      const response = await this.httpClient.get(url);
      const answer = parsePingAnswer(response.text());
      this.log(JSON.stringify(answer));
      this.apply(answer);
    } catch (error) {
      this.logError(error);
    } finally {
      this.armRepeat();
    }
  }

  /** Sends one signed AdMob impression event; the answer is not read. */
  async reportAdImpression(): Promise<void> {
    try {
      const t = this.nowText();
      const signature = await eventSignature(this.analytics.signingKey, this.analytics.appKey, t);
      const url = this.address(this.eventPath, [
        ['_v', '3'],
        ['a', this.analytics.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.log(`Report url -> ${url}`);
      await this.httpClient.get(url);
    } catch (error) {
      this.logError(error);
    }
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.paused = true;
      this.returnedFromBackground = true;
      this.cancelRepeat();
    } else if (state === 'resumed') {
      this.paused = false;
      void this.ping();
    }
  }

  /** Settings in a fixed order; a bad value stops there, and what came before it stays. */
  private apply(answer: PingAnswer): void {
    const enabled = booleanField(answer, 'isEnabled');
    if (enabled !== undefined) this.enabled = enabled;

    const interval = integerField(answer, 'interstitialDelay');
    if (interval !== undefined) this.interstitials.minIntervalMs = interval;

    const min = integerField(answer, 'splashDelayMin');
    const max = integerField(answer, 'splashDelayMax');
    if (min === undefined || max === undefined) return;
    if (max < min) throw new RangeError(`Ping answer "splashDelayMax" ${max} is smaller than "splashDelayMin" ${min}`);
    this.splashDelays.add(min + this.platform.random.nextInt(max - min + 1));
  }

  private armRepeat(): void {
    if (this.paused) return;
    try {
      this.cancelRepeat();
      this.repeatTimer = this.platform.timers.setTimeout(() => {
        this.repeatTimer = undefined;
        void this.ping();
      }, PING_REPEAT_MS);
    } catch (error) {
      this.logError(error);
    }
  }

  private cancelRepeat(): void {
    this.platform.timers.clearTimeout(this.repeatTimer);
    this.repeatTimer = undefined;
  }

  private address(path: string, params: ReadonlyArray<readonly [string, string]>): string {
    return requestAddress(this.analytics.serverBase, path, params, this.overrides);
  }

  private nowText(): string {
    return String(Math.trunc(this.platform.clock.now()));
  }

  private log(line: string): void {
    try {
      this.platform.log.log(line);
    } catch {
      // A broken log must not stop the pings.
    }
  }

  private logError(error: unknown): void {
    // Fetch failures say only "fetch failed"; the cause names the real problem.
    const cause = error instanceof Error && error.cause !== undefined ? ` (${String(error.cause)})` : '';
    this.log(`${String(error)}${cause}`);
  }
}
