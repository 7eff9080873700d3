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
 * before its code is in gets its ripple as soon as the code is. With `focusRipple`, keyboard focus pulses it;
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
  // A press released before the ripple's code was in: its ripple is stopped once it has started.
  const releasedEarly = useRef<SyntheticEvent | null>(null);
  const [stopping, setStopping] = useState<SyntheticEvent | null>(null);
  useEffect(() => {
    if (!stopping) return;
    actions.current?.stop(stopping);
    setStopping(null);
  }, [stopping]);
  const pendingPulse = useRef(false);
  const run = (action: (ripple: TouchRippleActions) => void, pulse = false) => {
    if (actions.current) {
      action(actions.current);
      return;
    }
    // A press or focus before the code is in gets its ripple once the code arrives (a fetch
    // already under way, or started now): the first press shows one too.
    pending.current = action;
    pendingPulse.current = pulse;
    releasedEarly.current = null;
    if (loadedPressRipple()) setMounted(true);
    else
      void loadPressRipple().then(() => {
        if (pending.current && loadedPressRipple()) setMounted(true);
      });
  };
  const start = (event: SyntheticEvent) => {
    run((ripple) => ripple.start(event));
  };
  const stop = (event: SyntheticEvent) => {
    if (actions.current) actions.current.stop(event);
    else if (pending.current) releasedEarly.current = event;
  };
  const ref = (value: TouchRippleActions | null) => {
    actions.current = value;
    if (value && pending.current) {
      pending.current(value);
      // Stopped in the same moment it started, the ripple would never be drawn: it stops after.
      if (releasedEarly.current) setStopping(releasedEarly.current);
    }
    pending.current = null;
    releasedEarly.current = null;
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
      // A focus pulse still waiting for the code is dropped, the focus being gone; a press's
      // ripple is not (a press that opens a page moves the focus away).
      if (!actions.current && pendingPulse.current) pending.current = null;
      stop(event);
    },
    ...(focusRipple
      ? {
          onFocus: (event: FocusEvent) => {
            if (!focusVisible(event.currentTarget)) return;
            setFocused(true);
            run((ripple) => ripple.pulsate(), true);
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
