import { flushSync } from 'react-dom';

interface ViewTransitionDocument {
  startViewTransition?: (update: () => void) => { finished: Promise<void> };
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Runs a screen change as a shared-element transition where the browser has the View
 * Transitions API (elements with the same `view-transition-name` before and after move from one
 * place to the other); elsewhere, and for users who ask for less motion, the change just
 * happens. `before` runs when the old state has been captured, `after` once it is all over.
 */
export function runViewTransition(update: () => void, after?: () => void): void {
  const doc = (typeof document === 'undefined' ? undefined : document) as ViewTransitionDocument | undefined;
  if (!doc?.startViewTransition || reducedMotion()) {
    flushSync(update);
    after?.();
    return;
  }
  const transition = doc.startViewTransition(() => flushSync(update));
  transition.finished.then(
    () => after?.(),
    () => after?.(),
  );
}
