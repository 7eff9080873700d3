import type { DeviceOrientation, SystemUi } from '../../platform/index.ts';
import type { NavigatorObserver } from '../navigator/index.ts';

const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const ALL: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

/** Audio pages are held upright; every other route may turn. Plain substring tests. */
export function orientationsFor(routeName: string): readonly DeviceOrientation[] {
  for (const word of ['audio', 'podcast', 'radio']) if (routeName.includes(word)) return PORTRAIT;
  return ALL;
}

/**
 * Sets the allowed orientations from the route that becomes visible: the pushed one, or after a
 * pop the one below. Unnamed routes (drawer, dialogs, product page) change nothing.
 */
export function orientationObserver(systemUi: SystemUi, log: (line: string) => void = () => {}): NavigatorObserver {
  const apply = (name: string | undefined) => {
    if (name === undefined) return;
    systemUi.setPreferredOrientations(orientationsFor(name)).catch((error: unknown) => {
      log('Could not set the preferred orientations: ' + String(error));
    });
  };
  return {
    didPush: (route) => apply(route.name),
    didPop: (_route, newTop) => apply(newTop?.name),
  };
}
