import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BANNER_SIZE, type AdSdk, type Log, type PlacedAd } from '../../platform/index.ts';
import { RouteContext, routePresence, type RouteScope } from '../../shell/navigator/index.ts';
import type { BannerStage } from './bannerStage.ts';

const noSubscription = () => () => {};

/**
 * Whether the slot's route is hidden under another page. Outside a navigator (a slot drawn on
 * its own) it never is.
 */
function useRouteCovered(scope: RouteScope | null): boolean {
  const covered = () => {
    if (!scope) return false;
    const { routes } = scope.navigator.getSnapshot();
    const index = routes.findIndex((record) => record.key === scope.route.key);
    return index >= 0 && routePresence(routes)[index] === 'covered';
  };
  return useSyncExternalStore(scope ? scope.navigator.subscribe : noSubscription, covered, covered);
}

export interface BannerSlotProps {
  readonly adUnitId: string;
  readonly sdk: AdSdk;
  readonly log: Log;
  /** The banner last drawn, which this slot shows until its own has been drawn. */
  readonly stage?: BannerStage;
}

const LAYER = { position: 'absolute', inset: '0px', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' } as const;

/**
 * The banner bar's content: a thin black line on top, the safe area, and a centred 320 × 50
 * box that a new banner of `adUnitId` fills once it has loaded. A failed banner leaves the
 * box empty. Until its own banner is drawn, the box shows the banner drawn last (the page
 * below's), over its own, so the bar does not go blank while a pushed page's banner loads.
 * While another page covers the slot's route the banner is taken out of the box, so a banner
 * the system draws above the app does not stay over that page; it comes back with the route.
 */
export function BannerSlot({ adUnitId, sdk, log, stage }: BannerSlotProps) {
  const own = useRef<HTMLDivElement>(null);
  const lent = useRef<HTMLDivElement>(null);
  const covered = useRouteCovered(useContext(RouteContext));
  const [ad, setAd] = useState<PlacedAd>();
  const [ownDrawn, setOwnDrawn] = useState(false);

  // One banner per mount of the slot.
  useEffect(() => {
    const loaded = sdk.loadBanner({
      adUnitId,
      size: BANNER_SIZE,
      onImpression: (shown) => {
        log.log(`Admob banner imp ${String(shown)} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? 'null'}`);
        stage?.drawn(shown);
        setOwnDrawn(true);
      },
      // A banner that fails leaves the box empty, as it would be without the banner lent to it.
      onFailed: () => setOwnDrawn(true),
    });
    setAd(loaded);
    return () => {
      stage?.released(loaded);
      loaded.dispose();
    };
  }, [adUnitId, sdk, log, stage]);

  useEffect(() => {
    const container = own.current;
    if (!ad || !container || covered) return;
    const detach = ad.attach(container);
    // Back on top with a banner that has loaded: it is the one on screen again.
    if (ad.responseInfo !== null && sdk.bannersInPage) stage?.drawn(ad);
    return detach;
  }, [ad, covered, sdk, stage]);

  // The banner drawn last, lent to this box until its own has been drawn.
  useEffect(() => {
    const container = lent.current;
    if (!stage || !sdk.bannersInPage || ownDrawn || covered || !container) return;
    const shown = stage.shown;
    if (!shown || shown === ad) return;
    return shown.attach(container);
  }, [stage, sdk, ownDrawn, covered, ad]);

  return (
    <div data-testid="banner-slot" role="complementary" aria-label="Advertisement" style={BAR}>
      {/* A bar at the bottom of the screen: the top inset (the notch) is not its concern. */}
      <div style={SAFE_AREA}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div style={{ position: 'relative', flex: '0 0 auto' }}>
            <div ref={own} data-testid="banner-box" style={BOX} />
            <div ref={lent} data-banner-lent="" style={LAYER} />
          </div>
        </div>
      </div>
    </div>
  );
}

// Plain styles: the slot is drawn as a page screen opens, where a styling runtime's first run would delay the page.
const BAR = { boxSizing: 'border-box', paddingTop: '16px', paddingBottom: '8px', borderTop: '0.5px solid #000' } as const;
const SAFE_AREA = {
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
} as const;
const BOX = {
  width: `${BANNER_SIZE.width}px`,
  height: `${BANNER_SIZE.height}px`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
} as const;

