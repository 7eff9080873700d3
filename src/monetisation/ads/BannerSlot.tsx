import Box from '@mui/material/Box';
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BANNER_SIZE, type AdSdk, type Log, type PlacedAd } from '../../platform/index.ts';
import { RouteContext, routePresence, type RouteScope } from '../../shell/navigator/index.ts';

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
}

/**
 * The banner bar's content: a thin black line on top, the safe area, and a centred 320 × 50
 * box that a new banner of `adUnitId` fills once it has loaded. A failed banner leaves the
 * box empty. While another page covers the slot's route the banner is taken out of the box, so
 * a banner the system draws above the app does not stay over that page; it comes back with
 * the route.
 */
export function BannerSlot({ adUnitId, sdk, log }: BannerSlotProps) {
  const box = useRef<HTMLDivElement>(null);
  const covered = useRouteCovered(useContext(RouteContext));
  const [ad, setAd] = useState<PlacedAd>();

  // One banner per mount of the slot.
  useEffect(() => {
    const loaded = sdk.loadBanner({
      adUnitId,
      size: BANNER_SIZE,
      onImpression: (shown) =>
        log.log(`Admob banner imp ${String(shown)} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? 'null'}`),
    });
    setAd(loaded);
    return () => loaded.dispose();
  }, [adUnitId, sdk, log]);

  useEffect(() => {
    const container = box.current;
    if (!ad || !container || covered) return;
    return ad.attach(container);
  }, [ad, covered]);

  return (
    <Box
      data-testid="banner-slot"
      role="complementary"
      aria-label="Advertisement"
      sx={{ boxSizing: 'border-box', pt: '16px', pb: '8px', borderTop: '0.5px solid #000' }}
    >
      <Box
        // A bar at the bottom of the screen: the top inset (the notch) is not its concern.
        sx={{
          pr: 'env(safe-area-inset-right, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          pl: 'env(safe-area-inset-left, 0px)',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Box
            ref={box}
            data-testid="banner-box"
            sx={{
              width: BANNER_SIZE.width,
              height: BANNER_SIZE.height,
              flex: '0 0 auto',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}
