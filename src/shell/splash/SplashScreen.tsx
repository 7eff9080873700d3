import { useEffect, useRef, useState } from 'react';
import { preload } from 'react-dom';
import type { PageConfig, SplashConfig } from '../../app/config/index.ts';
import { cssColour } from '../../app/theme/index.ts';
import type { Assets, TimerHandle } from '../../platform/index.ts';
import { handOverFirstPaint } from '../dashboard/firstPaintHandover.ts';
import { useElementSize } from '../dashboard/useElementSize.ts';
import { useAppServices } from '../services/index.ts';
import { boxOrigin, placeIndicator } from './indicatorPlacement.ts';
import { SplashTimer } from './SplashTimer.ts';
import { useImageFailure } from '../../ui/useImageFailure.ts';
import { plainLook } from '../../ui/plainLook.ts';
import { PlainSpinner } from '../../ui/PlainSpinner.tsx';

/** Route opened instead of the home page when a build asks for a sign-in step. */
export const AUTH_ROUTE = '/auth';
export const CENTRE_IMAGE_SIZE = 80;
const STROKE_WIDTH = 4;
/** Material UI draws the circular indicator in a 44-unit view box. */
const VIEW_BOX = 44;

export interface SplashScreenProps {
  readonly splash: SplashConfig;
  /** The page shown after the splash; undefined only in a broken build. */
  readonly home: PageConfig | undefined;
  readonly openAuth: boolean;
  /**
   * Settles once the home page's code is loaded; the hand-over waits for it (at most
   * HOME_READY_WAIT_MS), so the splash stays until the home page can draw.
   */
  readonly homeReady?: Promise<void>;
}

/** Longest the splash outstays its time for the home page's code; a failed load reports itself. */
export const HOME_READY_WAIT_MS = 10_000;

/**
 * Starts loading the splash pictures at once, before the screen renders, so its first frame
 * already has them (the browser takes the preload hints ahead of the script's other work).
 */
export function preloadSplashImages(splash: SplashConfig, assets: Assets): void {
  for (const image of [splash.backgroundImage, splash.centreImage]) {
    preload(assets.url(image.path), { as: 'image', fetchPriority: 'high' });
  }
}

/**
 * The splash: a full-screen picture, the centre image and a progress indicator placed on a
 * point of the picture. It hides the system bars while shown, waits the drawn (and pinger-
 * adjusted) time, and hands over to the home page through the coordinator, replacing itself.
 */
export function SplashScreen({ splash, home, openAuth, homeReady }: SplashScreenProps) {
  const services = useAppServices();
  const { platform, coordinator, navigator, config } = services;
  const root = useRef<HTMLDivElement>(null);
  const size = useElementSize(root);
  // Resource hints during render reach the document head before the images are laid out.
  preloadSplashImages(splash, platform.assets);
  // Both pictures appear together (a failed one does not hold the other back).
  const [settled, setSettled] = useState(0);
  const settle = () => setSettled((count) => count + 1);
  const shown = settled >= 2;

  // Shown with both pictures, the splash replaces its static copy; leaving, it takes it along.
  useEffect(() => {
    if (shown) handOverFirstPaint(root.current);
  }, [shown]);
  useEffect(() => {
    const node = root.current;
    return () => handOverFirstPaint(node);
  }, []);

  useEffect(() => {
    const log = (what: string) => (error: unknown) => platform.log.log(`Could not ${what} the system bars: ${String(error)}`);
    platform.systemUi.hideSystemBars().catch(log('hide'));
    let live = true;
    let waitHandle: TimerHandle | undefined;
    const whenHomeReady = (then: () => void) => {
      if (!homeReady) return then();
      const go = () => {
        platform.timers.clearTimeout(waitHandle);
        if (!live) return;
        live = false;
        then();
      };
      waitHandle = platform.timers.setTimeout(go, HOME_READY_WAIT_MS);
      void homeReady.then(go, go);
    };
    const timer = new SplashTimer({
      delayMinMs: splash.delayMinMs,
      delayMaxMs: splash.delayMaxMs,
      clock: platform.clock,
      timers: platform.timers,
      random: platform.random,
      delays: services.splashDelays,
      onDone: () => whenHomeReady(() => {
        if (openAuth) {
          void navigator.pushNamed(AUTH_ROUTE);
          return;
        }
        if (!home) {
          // A build whose initial route is missing: the navigator logs the unknown name.
          void navigator.pushNamedAndRemoveAll(config.initialRoute);
          return;
        }
        // Not awaited: a failing permission call goes to the uncaught-error handler.
        void coordinator.guard(home, () => void navigator.pushNamedAndRemoveAll(home.route));
      }),
    });
    timer.start();
    return () => {
      live = false;
      platform.timers.clearTimeout(waitHandle);
      timer.dispose();
      platform.systemUi.showSystemBars().catch(log('show'));
    };
  }, [services, platform, coordinator, navigator, config, splash, home, openAuth, homeReady]);

  // A picture that cannot be loaded leaves the background colour, never a broken-image glyph.
  const backgroundUrl = platform.assets.url(splash.backgroundImage.path);
  const centreUrl = platform.assets.url(splash.centreImage.path);
  const backgroundImage = useImageFailure(backgroundUrl);
  const centreImage = useImageFailure(centreUrl);
  const indicatorSize = Number.isFinite(splash.indicatorSize) && splash.indicatorSize > 0 ? splash.indicatorSize : 40;
  const origin = size
    ? boxOrigin(
        placeIndicator({
          screenWidth: size.width,
          screenHeight: size.height,
          imageWidth: splash.imageWidth,
          imageHeight: splash.imageHeight,
          anchorX: splash.indicatorX,
          anchorY: splash.indicatorY,
        }),
        size.width,
        size.height,
        indicatorSize,
      )
    : undefined;

  return (
    <main
      ref={root}
      aria-label={services.config.title}
      aria-busy
      data-testid="splash"
      data-ready={shown ? 'true' : 'false'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', opacity: shown ? 1 : 0 }}
    >
      <img
        src={backgroundUrl}
        alt=""
        fetchPriority="high"
        decoding="sync"
        onLoad={settle}
        onError={() => (backgroundImage.onError(), settle())}
        style={{ ...BACKGROUND, visibility: backgroundImage.failed ? 'hidden' : undefined }}
      />
      {origin && (
        <PlainSpinner
          look={plainLook(config.theme)}
          aria-label="Loading"
          data-testid="splash-indicator"
          size={indicatorSize}
          thickness={(STROKE_WIDTH * VIEW_BOX) / indicatorSize}
          colour={cssColour(splash.indicatorColour)}
          style={{ position: 'absolute', left: origin.left, top: origin.top }}
        />
      )}
      <img
        src={centreUrl}
        alt=""
        fetchPriority="high"
        decoding="sync"
        onLoad={settle}
        onError={() => (centreImage.onError(), settle())}
        style={{ ...CENTRE, visibility: centreImage.failed ? 'hidden' : undefined }}
      />
    </main>
  );
}

const BACKGROUND = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' } as const;
const CENTRE = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: CENTRE_IMAGE_SIZE,
  height: CENTRE_IMAGE_SIZE,
  transform: 'translate(-50%, -50%)',
  objectFit: 'contain',
} as const;
