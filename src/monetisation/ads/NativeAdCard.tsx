import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { ColourScheme, NativeAdCardConfig } from '../../app/config/index.ts';
import { cssColour } from '../../app/theme/index.ts';
import { NATIVE_FACTORY_ID, type AdSdk } from '../../platform/index.ts';
import { ENGINE_ICONS, EngineIcon } from '../../ui/icons/index.ts';
import { nativeStylingOptions } from './nativeStyling.ts';
import { withMuiTheme } from '../../ui/MuiThemeScope.tsx';

/** Material UI draws its circular indicator in a 44-unit view box; this gives a 4 px stroke. */
const PROGRESS_SIZE = 40;
const PROGRESS_THICKNESS = (4 * 44) / PROGRESS_SIZE;

export interface NativeAdCardProps {
  readonly card: NativeAdCardConfig;
  /** The unit chosen for this card; none leaves the card empty at its grid size. */
  readonly adUnitId: string | undefined;
  readonly sdk: AdSdk;
  /** The app's scheme, for a card drawn outside any page theme. */
  readonly fallbackScheme: ColourScheme;
  /** The ad failed before it loaded: the grid removes the card. */
  readonly onFailed: () => void;
}

/** A dashboard card holding a native ad, shaped by the card's configuration. */
function NativeAdCardView({ card, adUnitId: offered, sdk, fallbackScheme, onFailed }: NativeAdCardProps) {
  // The unit of the first build stays: the grid rebuilds often, and each build draws anew,
  // but the ad lives as long as its view.
  const [adUnitId] = useState(offered);
  const { margin, border } = card;
  const side = border.sideStyle === 'solid' && border.sideWidth > 0 ? `${border.sideWidth}px solid ${cssColour(border.sideColour)}` : 'none';
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        pt: `${margin.top}px`,
        pr: `${margin.right}px`,
        pb: `${margin.bottom}px`,
        pl: `${margin.left}px`,
      }}
    >
      <Box
        data-testid="native-ad-card"
        sx={{
          boxSizing: 'border-box',
          position: 'relative',
          width: '100%',
          height: '100%',
          bgcolor: cssColour(card.cardColour),
          borderRadius: `${border.cornerRadius}px`,
          border: side,
          overflow: 'hidden',
        }}
      >
        {adUnitId !== undefined && (
          <NativeAdSlot adUnitId={adUnitId} sdk={sdk} fallbackScheme={fallbackScheme} onFailed={onFailed} />
        )}
      </Box>
    </Box>
  );
}
export const NativeAdCard = withMuiTheme(NativeAdCardView);

interface NativeAdSlotProps {
  readonly adUnitId: string;
  readonly sdk: AdSdk;
  readonly fallbackScheme: ColourScheme;
  readonly onFailed: () => void;
}

/** The ad view, with a progress indicator while it loads and the failure view when it fails. */
function NativeAdSlot({ adUnitId, sdk, fallbackScheme, onFailed }: NativeAdSlotProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadedRef = useRef(false);
  const scheme = useTheme().engine?.colourScheme ?? fallbackScheme;

  const onAdLoaded = () => {
    loadedRef.current = true;
    setLoaded(true);
  };
  const onAdFailed = () => {
    setFailed(true);
    if (!loadedRef.current) onFailed();
  };

  return (
    <Box
      data-testid="native-ad-slot"
      aria-busy={!loaded && !failed}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <NativeAdView adUnitId={adUnitId} sdk={sdk} scheme={scheme} onLoaded={onAdLoaded} onFailed={onAdFailed} />
      {!loaded && failed && <AdFailedView scheme={scheme} />}
      {!loaded && !failed && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading ad" size={PROGRESS_SIZE} thickness={PROGRESS_THICKNESS} />
        </Box>
      )}
    </Box>
  );
}

interface NativeAdViewProps {
  readonly adUnitId: string;
  readonly sdk: AdSdk;
  readonly scheme: ColourScheme;
  onLoaded(): void;
  onFailed(): void;
}

/** Loads the ad after its first frame with the theme's styles; disposes it when removed. */
function NativeAdView({ adUnitId, sdk, scheme, onLoaded, onFailed }: NativeAdViewProps) {
  const box = useRef<HTMLDivElement>(null);
  // The callbacks and scheme of the first frame: a load is not restarted by a re-render.
  const latest = useRef({ scheme, onLoaded, onFailed });
  latest.current = { scheme, onLoaded, onFailed };

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let live = true;
    const ad = sdk.loadNative({
      adUnitId,
      factoryId: NATIVE_FACTORY_ID,
      styling: nativeStylingOptions(latest.current.scheme),
      onLoaded: () => {
        if (live) latest.current.onLoaded();
      },
      onFailed: () => {
        if (live) latest.current.onFailed();
      },
    });
    ad.attach(container);
    return () => {
      live = false;
      ad.dispose();
    };
  }, [adUnitId, sdk]);

  return (
    <Box
      ref={box}
      data-testid="native-ad-view"
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    />
  );
}

/** Shown for the frame between a failed load and the card's removal. */
function AdFailedView({ scheme }: { scheme: ColourScheme }) {
  const colour = cssColour(scheme.onSurface);
  return (
    <Box
      role="status"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <EngineIcon codePoint={ENGINE_ICONS.failed} style={{ colour: scheme.onSurface }} />
      <Typography component="span" sx={{ mt: '8px', fontSize: 16, color: colour }}>
        Ad failed to load
      </Typography>
    </Box>
  );
}
