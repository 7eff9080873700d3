import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { BANNER_SIZE, type AdSdk, type Log } from '../../platform/index.ts';

export interface BannerSlotProps {
  readonly adUnitId: string;
  readonly sdk: AdSdk;
  readonly log: Log;
}

/**
 * The banner bar's content: a thin black line on top, the safe area, and a centred 320 × 50
 * box that a new banner of `adUnitId` fills once it has loaded. A failed banner leaves the
 * box empty.
 */
export function BannerSlot({ adUnitId, sdk, log }: BannerSlotProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const ad = sdk.loadBanner({
      adUnitId,
      size: BANNER_SIZE,
      onImpression: (shown) =>
        log.log(`Admob banner imp ${String(shown)} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? 'null'}`),
    });
    ad.attach(container);
    return () => ad.dispose();
  }, [adUnitId, sdk, log]);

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
