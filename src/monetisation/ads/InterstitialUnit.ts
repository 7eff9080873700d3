import type { AdUnit } from '../../app/config/index.ts';
import type { AdSdk, InterstitialAd } from '../../platform/index.ts';

/** What a unit reports to the controller that holds it. */
export interface InterstitialUnitOwner {
  onImpression(ad: InterstitialAd): void;
  /** Opens the page whose opening the shown ad held back. */
  runPendingContinuation(): void;
}

/**
 * One configured interstitial ad unit and the ad it holds. Idle → loading → loaded, or back
 * to idle when a load fails (no retry timer: the next page opening that considers the unit
 * loads it again). Showing clears `loaded` while `ad` stays until the ad is dismissed or fails
 * to show; then it is disposed and the unit loads again.
 */
export class InterstitialUnit implements AdUnit {
  controller: InterstitialUnitOwner | undefined;
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly sdk: AdSdk,
  ) {}

  /** Requests an ad; the outcome arrives later. */
  load(): void {
    this.loading = true;
    this.loaded = false;
    this.sdk.loadInterstitial(this.adUnitId, {
      onLoaded: (ad) => {
        this.loaded = true;
        this.loading = false;
        this.ad = ad;
        ad.setFullScreenCallbacks({
          onImpression: (shown) => this.controller?.onImpression(shown),
          onDismissed: (shown) => this.finish(shown),
          onFailedToShow: (shown) => this.finish(shown),
        });
      },
      onFailed: () => {
        // The SDK has released the failed ad itself.
        this.loaded = false;
        this.loading = false;
      },
    });
  }

  /** Shows the loaded ad; does nothing when none is loaded. */
  show(): void {
    if (!this.loaded) return;
    const ad = this.ad;
    if (!ad) return;
    this.loaded = false;
    try {
      ad.show();
    } catch {
      // A show that cannot even start counts as a failure to show, so the page still opens.
      this.finish(ad);
    }
  }

  /** Dismissed or failed to show: the page opens, the ad goes, a new one loads. */
  private finish(ad: InterstitialAd): void {
    try {
      this.controller?.runPendingContinuation();
    } finally {
      ad.dispose();
      if (this.ad === ad) this.ad = undefined;
      // An opening during the show may have started (or finished) a load already; a second
      // request would drop that ad without releasing it.
      if (!this.loading && !this.loaded) this.load();
    }
  }
}
