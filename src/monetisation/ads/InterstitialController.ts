import type { AdUnit, PageConfig } from '../../app/config/index.ts';
import type { AdSdk, Clock, InterstitialAd, Log } from '../../platform/index.ts';
import type { NavigationInterceptor } from '../../shell/coordinator/index.ts';
import { InterstitialUnit } from './InterstitialUnit.ts';
import { INTERSTITIAL_SLOT } from './slots.ts';

/** What the controller needs of the usage pinger: the server switch and impression events. */
export interface InterstitialPinger {
  readonly isEnabled: boolean;
  reportAdImpression(): unknown;
}

export interface InterstitialControllerDeps {
  sdk: AdSdk;
  clock: Clock;
  log: Log;
}

/**
 * Shows an interstitial on some page openings: on pages that accept one, at most once per
 * `minIntervalMs` (counted from the start of the previous one), while the server allows it,
 * preferring a loaded unit other than the one shown last. One per process.
 */
export class InterstitialController implements NavigationInterceptor {
  readonly units: InterstitialUnit[] = [];
  /** 0 until start-up sets the configured value; a ping answer may replace it. */
  minIntervalMs = 0;
  pendingContinuation: (() => void) | undefined;
  /** When the last interstitial was shown, ms since the epoch; 0: none yet. */
  lastShownMs = 0;
  lastShownUnit: InterstitialUnit | undefined;

  private pinger: InterstitialPinger | undefined;
  private ready = false;

  constructor(private readonly deps: InterstitialControllerDeps) {}

  /** The pinger is created after this controller (it holds it), so it is linked afterwards. */
  usePinger(pinger: InterstitialPinger): void {
    this.pinger = pinger;
  }

  addUnit(unit: AdUnit): void {
    this.units.push(new InterstitialUnit(unit.adUnitId, this.deps.sdk));
  }

  markReady(): void {
    this.ready = true;
  }

  linkAndLoadUnits(): void {
    for (const unit of this.units) {
      unit.controller = this;
      unit.load();
    }
  }

  onNavigate(): void {}

  intercept(page: PageConfig, proceed: () => void): boolean {
    if (!this.ready || this.units.length === 0 || page.interstitialSlots.length === 0) return false;
    const candidates = page.interstitialSlots.includes(INTERSTITIAL_SLOT) ? this.units : [];
    if (candidates.length === 0) return false;

    const now = Math.trunc(this.deps.clock.now());
    this.pendingContinuation = undefined;
    if (this.lastShownMs !== 0 && now - this.lastShownMs < this.minIntervalMs) return false;

    let fallback: InterstitialUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (this.pinger?.isEnabled !== true) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingContinuation = proceed;
        this.lastShownMs = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.pendingContinuation = proceed;
    this.lastShownMs = now;
    fallback.show();
    return true;
  }

  /** Runs the waiting navigation, once. */
  runPendingContinuation(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    continuation?.();
  }

  /** Called by a unit when its ad has made an impression. */
  onImpression(ad: InterstitialAd): void {
    void this.pinger?.reportAdImpression();
    const adapter = ad.responseInfo?.mediationAdapterClassName ?? 'null';
    this.deps.log.log(`Admob interstitial imp ${String(ad)} loaded: ${adapter}`);
  }
}
