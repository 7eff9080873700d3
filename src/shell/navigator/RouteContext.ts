import { createContext, useContext } from 'react';
import type { Navigator, RouteInfo } from './Navigator.ts';

/** The route a screen is drawn in, and the navigator that holds it. */
export interface RouteScope {
  readonly route: RouteInfo;
  readonly navigator: Navigator;
}

export const RouteContext = createContext<RouteScope | null>(null);

/**
 * A layer over the route's screen that does not take part in the route's enter and exit motion
 * (a bar that two pages share stays where it is); null until it is mounted, undefined outside a
 * `NavigatorView`. A context of its own: the layer is there only once the route has mounted, and
 * only what is drawn into it is drawn again then, not the whole screen that reads its route.
 */
export const FixedLayerContext = createContext<HTMLElement | null | undefined>(undefined);

/** The calling screen's route; throws outside a route of a `NavigatorView`. */
export function useRoute(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute must be used inside a screen of <NavigatorView>');
  return scope;
}
