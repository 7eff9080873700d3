import type { ComponentType, RefAttributes } from 'react';
import { afterFirstScreen } from '../platform/timers/afterFirstScreen.ts';
import type { TouchRippleActions } from './pressRipple.tsx';

/** `center`: the ripple grows from the middle of the button (icon buttons) instead of the press. */
type Ripple = ComponentType<{ center?: boolean } & RefAttributes<TouchRippleActions>>;

let loaded: Ripple | undefined;
let loading: Promise<void> | undefined;

/** Starts fetching the press ripple (once); a failed fetch leaves buttons without it and may be tried again. */
export function loadPressRipple(): Promise<void> {
  loading ??= import('./pressRipple.tsx').then(
    (module) => {
      loaded = module.PressRipple;
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

let asked = false;

/**
 * Fetches the press ripple once the first screen is up (its pictures in, an idle moment): the
 * buttons of the first screen are drawn and usable without it. A press before then fetches it at once.
 */
export function loadPressRippleAfterFirstScreen(): void {
  if (asked) return;
  asked = true;
  // Where the wait cannot be read (no pictures list), the ripple is fetched at once.
  void afterFirstScreen().then(loadPressRipple, loadPressRipple);
}

/** The press ripple, once its code is in. */
export function loadedPressRipple(): Ripple | undefined {
  return loaded;
}

export type { TouchRippleActions };
