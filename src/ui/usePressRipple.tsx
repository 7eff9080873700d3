import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { loadPressRipple, loadPressRippleAfterFirstScreen, loadedPressRipple, type TouchRippleActions } from './lazyPressRipple.ts';

/**
 * Material UI's press ripple on a plain button: its code comes after the first screen, and it is
 * mounted on the first press (as the button base mounts it), then started on that press. A press
 * before its code is in goes without a ripple. `center`: the ripple grows from the middle, as on
 * icon buttons.
 */
export function usePressRipple({ center = false }: { readonly center?: boolean } = {}) {
  const actions = useRef<TouchRippleActions | null>(null);
  const pending = useRef<SyntheticEvent | null>(null);
  const [mounted, setMounted] = useState(false);
  useEffect(loadPressRippleAfterFirstScreen, []);
  const Ripple = mounted ? loadedPressRipple() : undefined;
  const start = (event: SyntheticEvent) => {
    if (actions.current) actions.current.start(event);
    else if (loadedPressRipple()) {
      pending.current = event;
      setMounted(true);
    } else void loadPressRipple();
  };
  const stop = (event: SyntheticEvent) => {
    pending.current = null;
    actions.current?.stop(event);
  };
  const ref = (value: TouchRippleActions | null) => {
    actions.current = value;
    if (value && pending.current) value.start(pending.current);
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
    onBlur: stop,
  };
  return { handlers, ripple: Ripple ? <Ripple ref={ref} center={center} /> : null };
}
