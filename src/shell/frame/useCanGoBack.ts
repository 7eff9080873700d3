import { useContext, useSyncExternalStore } from 'react';
import { RouteContext } from '../navigator/index.ts';

const noSubscribe = () => () => {};

/** Whether the screen's route has one below it that back would return to. */
export function useCanGoBack(): boolean {
  const scope = useContext(RouteContext);
  const navigator = scope?.navigator;
  const subscribe = navigator?.subscribe ?? noSubscribe;
  return useSyncExternalStore(
    subscribe,
    () => (navigator && scope ? navigator.state.routes.findIndex((r) => r.key === scope.route.key) !== 0 : true),
    () => true,
  );
}
