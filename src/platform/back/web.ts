import type { Back } from './types.ts';

const SENTINEL_KEY = 'appBackSentinel';

const isSentinel = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL_KEY] === true;

/**
 * Browser back as a back press. One extra history entry (the sentinel) sits on top of the
 * page's own; the browser's back button leaves it, we put it back and report the press, so back
 * reaches the app and never leaves the page by accident. The sentinel is pushed when the first
 * listener subscribes and stays for the life of the page.
 */
export function createWebBack(win: Window = window): Back {
  const listeners = new Set<() => void>();
  let armed = false;

  const onPopState = () => {
    win.history.pushState({ [SENTINEL_KEY]: true }, '');
    for (const listener of [...listeners]) listener();
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      if (listeners.size === 1) {
        // A reload while on the sentinel keeps it; a second one would cost an extra press.
        if (!armed && !isSentinel(win.history.state)) win.history.pushState({ [SENTINEL_KEY]: true }, '');
        armed = true;
        win.addEventListener('popstate', onPopState);
      }
      return () => {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0) win.removeEventListener('popstate', onPopState);
      };
    },
    // A page cannot close its own tab; leaving is the browser's business.
    exitApp: async () => {},
  } satisfies Back;
}
