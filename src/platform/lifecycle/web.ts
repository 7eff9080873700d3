import type { Lifecycle, LifecycleListener, LifecycleState } from './types.ts';

/**
 * Page visibility as the app lifecycle: hidden (or unloading) is paused, visible again is
 * resumed. Repeats are dropped, since hiding and unloading both arrive when a tab closes.
 */
export function createWebLifecycle(win: Window = window): Lifecycle {
  const listeners = new Set<LifecycleListener>();
  let last: LifecycleState | undefined;

  const emit = (state: LifecycleState) => {
    if (state === last) return;
    last = state;
    for (const listener of [...listeners]) listener(state);
  };
  const onVisibility = () => emit(win.document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onPageHide = () => emit('paused');
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) emit('resumed');
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      if (listeners.size === 1) {
        win.document.addEventListener('visibilitychange', onVisibility);
        win.addEventListener('pagehide', onPageHide);
        win.addEventListener('pageshow', onPageShow);
      }
      return () => {
        if (!listeners.delete(listener) || listeners.size > 0) return;
        win.document.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onPageHide);
        win.removeEventListener('pageshow', onPageShow);
      };
    },
  } satisfies Lifecycle;
}
