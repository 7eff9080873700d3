import { useEffect, useRef, useState, type FocusEvent, type SyntheticEvent } from 'react';
import { loadPressRipple, loadPressRippleAfterFirstScreen, loadedPressRipple, type TouchRippleActions } from './lazyPressRipple.ts';

export interface PressRippleOptions {
  /** The ripple grows from the button's centre (an icon button's), not from the press. */
  readonly center?: boolean;
  /** Keyboard focus pulses the ripple, as Material UI's buttons show it. */
  readonly focusRipple?: boolean;
}

/** Whether the element shows keyboard focus; a browser without the selector counts every focus. */
function focusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * Material UI's press ripple on a plain button: its code comes after the first screen, and it is
 * mounted on the first press (as the button base mounts it), then started on that press. A press
 * before its code is in goes without a ripple. With `focusRipple`, keyboard focus pulses it;
 * while its code is not in (offline, say), `focusFallback` asks for an outline instead, so the
 * focus always shows.
 */
export function usePressRipple({ center = false, focusRipple = false }: PressRippleOptions = {}) {
  const actions = useRef<TouchRippleActions | null>(null);
  const pending = useRef<((ripple: TouchRippleActions) => void) | null>(null);
  const [mounted, setMounted] = useState(false);
  const [focused, setFocused] = useState(false);
  useEffect(loadPressRippleAfterFirstScreen, []);
  const Ripple = mounted ? loadedPressRipple() : undefined;
  const run = (action: (ripple: TouchRippleActions) => void) => {
    if (actions.current) action(actions.current);
    else if (loadedPressRipple()) {
      pending.current = action;
      setMounted(true);
    } else
      void loadPressRipple().then(() => {
        // A focus that outlasted the fetch gets its pulse once the code is in.
        if (focusRipple && pending.current && loadedPressRipple()) setMounted(true);
      });
  };
  const start = (event: SyntheticEvent) => {
    run((ripple) => ripple.start(event));
  };
  const stop = (event: SyntheticEvent) => {
    pending.current = null;
    actions.current?.stop(event);
  };
  const ref = (value: TouchRippleActions | null) => {
    actions.current = value;
    if (value && pending.current) pending.current(value);
    pending.current = null;
  };
  const handlers = {
    onMouseDown: start,
    onTouchStart: start,
    onMouseUp: stop,
    onMouseLeave: stop,
    onContextMenu: stop,
    onDragLeave: stop,
    onTouchEnd: stop,
    onTouchMove: stop,
    onBlur: (event: FocusEvent) => {
      // Only a change is set: React keeps a same-value update queued on the component until it
      // renders again, and a tile that never does would gather one per blur.
      if (focused) setFocused(false);
      stop(event);
    },
    ...(focusRipple
      ? {
          onFocus: (event: FocusEvent) => {
            if (!focusVisible(event.currentTarget)) return;
            setFocused(true);
            const pulse = (ripple: TouchRippleActions) => ripple.pulsate();
            if (!actions.current && !loadedPressRipple()) pending.current = pulse;
            run(pulse);
          },
        }
      : {}),
  };
  return {
    handlers,
    ripple: Ripple ? <Ripple ref={ref} center={center} /> : null,
    /** Keyboard focus without the ripple's code: draw the outline. */
    focusFallback: focusRipple && focused && !Ripple,
  };
}
