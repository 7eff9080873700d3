import type { ComponentType, RefAttributes } from 'react';
import type { TouchRippleActions } from './pressRipple.tsx';

type Ripple = ComponentType<RefAttributes<TouchRippleActions>>;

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

/** The press ripple, once its code is in. */
export function loadedPressRipple(): Ripple | undefined {
  return loaded;
}

export type { TouchRippleActions };
