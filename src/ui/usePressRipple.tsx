import type { FocusEvent, ReactElement, SyntheticEvent } from 'react';
import { pulsateRipple, RIPPLE_CSS, RIPPLE_LAYER, RIPPLE_SHEET_KEY, rippleLayerOf, startRipple, stopRipple, type PressLike } from './plainRipple.ts';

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

type PressHandler = (event: SyntheticEvent) => void;

export interface PressRippleHandlers {
  readonly onMouseDown: PressHandler;
  readonly onTouchStart: PressHandler;
  readonly onMouseUp: PressHandler;
  readonly onMouseLeave: PressHandler;
  readonly onContextMenu: PressHandler;
  readonly onDragLeave: PressHandler;
  readonly onTouchEnd: PressHandler;
  readonly onTouchMove: PressHandler;
  readonly onBlur: (event: FocusEvent) => void;
  readonly onFocus?: (event: FocusEvent) => void;
}

/** The press handlers of a button carrying the ripple layer: they find it in the button itself. */
function pressHandlers(center: boolean, focusRipple: boolean): PressRippleHandlers {
  const start = (event: SyntheticEvent) => startRipple(rippleLayerOf(event.currentTarget), event as unknown as PressLike, { center });
  const stop = (event: SyntheticEvent) => stopRipple(rippleLayerOf(event.currentTarget), event as unknown as PressLike);
  return {
    onMouseDown: start,
    onTouchStart: start,
    onMouseUp: stop,
    onMouseLeave: stop,
    onContextMenu: stop,
    onDragLeave: stop,
    onTouchEnd: stop,
    onTouchMove: stop,
    onBlur: stop,
    ...(focusRipple
      ? {
          onFocus: (event: FocusEvent) => {
            if (focusVisible(event.currentTarget)) pulsateRipple(rippleLayerOf(event.currentTarget));
          },
        }
      : {}),
  };
}

// Made once: a press changes no state, so the handlers never need to be new.
const HANDLERS = [pressHandlers(false, false), pressHandlers(false, true), pressHandlers(true, false), pressHandlers(true, true)] as const;

/** The ripple's layer, last in its button, and its sheet (one in the document). */
export function PressRippleLayer() {
  return (
    <>
      <style href={RIPPLE_SHEET_KEY} precedence="plain-look">
        {RIPPLE_CSS}
      </style>
      <span className={RIPPLE_LAYER} />
    </>
  );
}

/**
 * Material UI's press ripple on a plain button, drawn by plain elements (see `plainRipple.ts`):
 * spread `handlers` on the button (positioned) and put `ripple` last in it. Every press has its
 * ripple, the first one too, and no press renders anything. With `focusRipple`, keyboard focus
 * pulses it.
 */
export function usePressRipple({ center = false, focusRipple = false }: PressRippleOptions = {}): { handlers: PressRippleHandlers; ripple: ReactElement } {
  return { handlers: HANDLERS[(center ? 2 : 0) + (focusRipple ? 1 : 0)], ripple: <PressRippleLayer /> };
}
