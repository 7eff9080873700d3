import type { PlacedAd } from '../../platform/index.ts';

/**
 * The banner last drawn on screen, process-wide. A banner slot that is built (a page pushed)
 * shows this one in its box until its own banner has been drawn, so the bar never goes blank
 * while the new banner loads. Only for banners drawn inside the page (`AdSdk.bannersInPage`).
 */
export class BannerStage {
  private current: PlacedAd | undefined;

  /** The banner on screen now, if it is still alive. */
  get shown(): PlacedAd | undefined {
    return this.current;
  }

  /** `ad` has just been drawn. */
  drawn(ad: PlacedAd): void {
    this.current = ad;
  }

  /** `ad` is released: it can be shown nowhere any more. */
  released(ad: PlacedAd): void {
    if (this.current === ad) this.current = undefined;
  }
}
