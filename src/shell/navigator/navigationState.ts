/**
 * The navigator's stack as plain data, and its transitions as one pure function. Keeping the
 * transitions free of React and of side effects lets them be tested with plain objects; the
 * `Navigator` class adds observers, completers and back interceptors around it.
 */

/** One entry of the stack. `screen` is whatever the holder renders (a React element in the app). */
export interface RouteRecord<S = unknown> {
  /** Unique within one navigator: "route-0", "route-1", … in push order. */
  readonly key: string;
  /** The route-table name for named routes; absent for screens pushed directly. */
  readonly name?: string;
  /** Overlay routes (drawer, dialogs) are transparent: the route below stays visible. */
  readonly overlay: boolean;
  readonly screen: S;
}

export interface NavigationState<S = unknown> {
  readonly routes: readonly RouteRecord<S>[];
  /** The number the next pushed route's key gets. */
  readonly nextKey: number;
}

export interface NewRoute<S> {
  readonly name?: string;
  readonly overlay?: boolean;
  readonly screen: S;
}

export type NavigationAction<S = unknown> =
  | ({ readonly type: 'push' } & NewRoute<S>)
  /** Pushes a route and removes every route below it. */
  | ({ readonly type: 'pushAndRemoveAll' } & NewRoute<S>)
  | { readonly type: 'pop' }
  /** Removes one route wherever it is in the stack (a dialog that dismisses itself). */
  | { readonly type: 'remove'; readonly key: string };

export function initialNavigationState<S>(): NavigationState<S> {
  return { routes: [], nextKey: 0 };
}

function newRecord<S>(state: NavigationState<S>, route: NewRoute<S>): RouteRecord<S> {
  return {
    key: `route-${state.nextKey}`,
    ...(route.name !== undefined ? { name: route.name } : {}),
    overlay: route.overlay ?? false,
    screen: route.screen,
  };
}

/**
 * The state after `action`, or null when the action does not apply. The stack never becomes
 * empty once it holds a route: popping or removing the last route does not apply.
 */
export function getStateForAction<S>(
  state: NavigationState<S>,
  action: NavigationAction<S>,
): NavigationState<S> | null {
  switch (action.type) {
    case 'push':
      return { routes: [...state.routes, newRecord(state, action)], nextKey: state.nextKey + 1 };
    case 'pushAndRemoveAll':
      return { routes: [newRecord(state, action)], nextKey: state.nextKey + 1 };
    case 'pop':
      if (state.routes.length <= 1) return null;
      return { routes: state.routes.slice(0, -1), nextKey: state.nextKey };
    case 'remove': {
      const index = state.routes.findIndex((route) => route.key === action.key);
      if (index < 0 || state.routes.length <= 1) return null;
      return {
        routes: [...state.routes.slice(0, index), ...state.routes.slice(index + 1)],
        nextKey: state.nextKey,
      };
    }
  }
}

/**
 * How each route is shown: "active" is the top route; "visible" is seen through overlays above
 * it but cannot be used; "covered" has an opaque route above it.
 */
export type RoutePresence = 'active' | 'visible' | 'covered';

export function routePresence(routes: readonly RouteRecord[]): RoutePresence[] {
  const presence: RoutePresence[] = new Array(routes.length);
  let opaqueAbove = false;
  for (let i = routes.length - 1; i >= 0; i--) {
    presence[i] = i === routes.length - 1 ? 'active' : opaqueAbove ? 'covered' : 'visible';
    if (!routes[i].overlay) opaqueAbove = true;
  }
  return presence;
}
