export { AppRoot, LOCALE } from './AppRoot.tsx';
export { connectBack, initialiseRoot, releaseRoot, reopenAt, showingRoute } from './initialiseRoot.ts';
export { orientationObserver, orientationsFor } from './orientationObserver.ts';
export { crashObserver } from './crashObserver.ts';
export { buildRouteTable, initialRouteOf, SPLASH_ROUTE } from './routeTable.tsx';
export type { ScreenBuilder } from './routeTable.tsx';
export { registerSplashScreen } from './splashRegistry.ts';
export type { SplashScreenBuilder, SplashScreenInput } from './splashRegistry.ts';
