import { createContext, useContext } from 'react';
import type { Navigator, RouteInfo } from './Navigator.ts';

/** The route a screen is drawn in, and the navigator that holds it. */
export interface RouteScope {
  readonly route: RouteInfo;
  readonly navigator: Navigator;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The calling screen's route; throws outside a route of a `NavigatorView`. */
export function useRoute(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute must be used inside a screen of <NavigatorView>');
  return scope;
}
