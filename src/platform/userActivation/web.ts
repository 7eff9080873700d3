import { ActivationLedger } from './ledger.ts';
import type { UserActivation } from './types.ts';

/**
 * Input that gives the app window an activation when it lands in the app's own document
 * (HTML's activation-triggering events, and a few more: counting too many as the app's only
 * makes a frame's activation wait).
 */
const APP_INPUT = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend', 'click'] as const;

/**
 * Reads `navigator.userActivation` of the app window and watches the app's own input. Where a
 * browser has no `userActivation` (iOS before 16.4) no frame activation can be told from a
 * page's script, so none is given: the page's hand-overs open nothing there.
 */
export function createWebUserActivation(
  win: Window = window,
  /** Hooks up more input that counts as the app's own (the native bridge's deliveries). */
  moreAppInput?: (appInput: () => void) => void,
): UserActivation {
  const ledger = new ActivationLedger(
    () => win.performance.now(),
    () => win.navigator.userActivation?.isActive,
  );
  const onInput = (event: Event) => {
    if (event.isTrusted) ledger.appInput();
  };
  for (const type of APP_INPUT) win.addEventListener(type, onInput, { capture: true, passive: true });
  moreAppInput?.(() => ledger.appInput());
  return {
    takeFrameActivation: () => ledger.take(),
    isActive: () => ledger.isActive(),
    appInputRun: () => ledger.appInputRun(),
  } satisfies UserActivation;
}
