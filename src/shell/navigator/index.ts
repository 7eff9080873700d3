export { Navigator } from './Navigator.ts';
export type {
  BackInterceptor,
  NavigatorObserver,
  NavigatorOptions,
  PushOptions,
  RouteBuilder,
  RouteInfo,
} from './Navigator.ts';
export { getStateForAction, initialNavigationState, routePresence } from './navigationState.ts';
export type { NavigationAction, NavigationState, RoutePresence, RouteRecord } from './navigationState.ts';
export { NavigatorView } from './NavigatorView.tsx';
export { FixedLayerContext, RouteContext, useRoute } from './RouteContext.ts';
export type { RouteScope } from './RouteContext.ts';
export { useBackInterceptor } from './useBackInterceptor.ts';
