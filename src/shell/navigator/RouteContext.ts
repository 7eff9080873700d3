import { createContext, useContext } from 'react';
import type { Navigator, RouteInfo } from './Navigator.ts';

/** The route a screen is drawn in, and the navigator that holds it. */
export interface RouteScope {
  readonly route: RouteInfo;
  readonly navigator: Navigator;
  /**
   * A layer over the route's screen that does not take part in the route's enter and exit
   * motion (a bar that two pages share stays where it is); null until it is mounted, absent
   * outside a `NavigatorView`.
   */
  readonly fixedLayer?: HTMLElement | null;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The calling screen's route; throws outside a route of a `NavigatorView`. */
export function useRoute(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute must be used inside a screen of <NavigatorView>');
  return scope;
}
