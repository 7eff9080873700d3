import type { CrashNavigationObserver } from '../../platform/index.ts';
import type { NavigatorObserver } from '../navigator/index.ts';

/** Passes every route that becomes visible to the crash reporter's navigation observer. */
export function crashObserver(observer: CrashNavigationObserver): NavigatorObserver {
  return {
    didPush: (route) => observer.onRouteChange(route.name),
    didPop: (_route, newTop) => {
      if (newTop) observer.onRouteChange(newTop.name);
    },
  };
}
