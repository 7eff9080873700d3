export { AUTH_ROUTE, CENTRE_IMAGE_SIZE, SplashScreen, preloadSplashImages } from './SplashScreen.tsx';
export type { SplashScreenProps } from './SplashScreen.tsx';
export { boxOrigin, placeIndicator } from './indicatorPlacement.ts';
export type { IndicatorPlacement, PlacementInput } from './indicatorPlacement.ts';
export { SplashTimer } from './SplashTimer.ts';
export type { DelaySource, SplashTimerOptions } from './SplashTimer.ts';
