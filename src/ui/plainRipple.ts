import { webTimers as timers } from '../platform/timers/web.ts';

/**
 * Material UI's touch ripple drawn with plain elements: one static sheet, and two spans made on
 * each press inside a layer the button carries. Its look and timing are the toolkit's: the circle
 * grows from the press (or the middle) over 550 ms at 0.3 of the current colour, fades out over
 * 550 ms once released, a touch waits 80 ms so that a scroll shows none, and keyboard focus
 * pulses it. Like the toolkit's default theme, it moves whatever the reduced-motion setting.
 * No styling runtime and no render run in a press.
 */

/** The enter and exit motion. */
export const RIPPLE_DURATION_MS = 550;
/** A touch shows its ripple after this long, so a scroll gesture flashes none. */
export const TOUCH_DELAY_MS = 80;
/** Material UI's `easeInOut` and `shorter` duration, which its ripple uses. */
const EASE_IN_OUT = 'cubic-bezier(0.4, 0, 0.2, 1)';
const PULSATE_IN_MS = 200;

/** The layer's class: absolutely over its button, clipped to the button's corners. */
export const RIPPLE_LAYER = 'plain-ripple';
const RIPPLE = 'plain-ripple-circle';
const VISIBLE = 'plain-ripple-visible';
const PULSATE = 'plain-ripple-pulsate';
const CHILD = 'plain-ripple-child';
const LEAVING = 'plain-ripple-leaving';
const CHILD_PULSATE = 'plain-ripple-child-pulsate';

/** The sheet's key: one sheet in the document however many buttons carry a layer. */
export const RIPPLE_SHEET_KEY = 'plain-ripple';

// The toolkit's rules in its order: a leaving child's opacity wins over the child's, and a
// pulsing child keeps its pulse's animation when it leaves, so it goes at once.
export const RIPPLE_CSS = [
  `.${RIPPLE_LAYER}{overflow:hidden;pointer-events:none;position:absolute;z-index:0;top:0;right:0;bottom:0;left:0;border-radius:inherit}`,
  `.${RIPPLE}{opacity:0;position:absolute}`,
  `.${RIPPLE}.${VISIBLE}{opacity:0.3;transform:scale(1)}`,
  `.${RIPPLE} .${CHILD}{opacity:1;display:block;width:100%;height:100%;border-radius:50%;background-color:currentColor}`,
  `.${RIPPLE} .${LEAVING}{opacity:0}`,
  `.${RIPPLE} .${CHILD_PULSATE}{position:absolute;left:0px;top:0}`,
  `.${RIPPLE}.${VISIBLE}{animation-name:plain-ripple-enter;animation-duration:${RIPPLE_DURATION_MS}ms;animation-timing-function:${EASE_IN_OUT}}`,
  `.${RIPPLE}.${PULSATE}{animation-duration:${PULSATE_IN_MS}ms}`,
  `.${RIPPLE} .${LEAVING}{animation-name:plain-ripple-exit;animation-duration:${RIPPLE_DURATION_MS}ms;animation-timing-function:${EASE_IN_OUT}}`,
  `.${RIPPLE} .${CHILD_PULSATE}{animation-name:plain-ripple-pulsate;animation-duration:2500ms;animation-timing-function:${EASE_IN_OUT};animation-iteration-count:infinite;animation-delay:200ms}`,
  '@keyframes plain-ripple-enter{0%{transform:scale(0);opacity:0.1}100%{transform:scale(1);opacity:0.3}}',
  '@keyframes plain-ripple-exit{0%{opacity:1}100%{opacity:0}}',
  '@keyframes plain-ripple-pulsate{0%{transform:scale(1)}50%{transform:scale(0.92)}100%{transform:scale(1)}}',
].join('\n');

/** What a ripple reads of the event that starts or stops it (a React or a DOM event). */
export interface PressLike {
  readonly type?: string;
  readonly clientX?: number;
  readonly clientY?: number;
  readonly touches?: ArrayLike<{ readonly clientX: number; readonly clientY: number }>;
}

interface LayerState {
  /** Ripples not yet released, oldest first: a release ends the oldest, as the toolkit's does. */
  readonly active: HTMLElement[];
  /** After a touch, the mouse down the browser emulates for it starts nothing. */
  ignoringMouseDown: boolean;
  /** A touch's ripple waiting for its delay, and the delay's timer. */
  pending: (() => void) | null;
  timer: number | undefined;
}

const layers = new WeakMap<HTMLElement, LayerState>();

function stateOf(layer: HTMLElement): LayerState {
  let state = layers.get(layer);
  if (!state) {
    state = { active: [], ignoringMouseDown: false, pending: null, timer: undefined };
    layers.set(layer, state);
  }
  return state;
}

/** The ripple layer a button (or a row) carries as one of its last children, if it has one. */
export function rippleLayerOf(host: Element | null | undefined): HTMLElement | null {
  for (let child = host?.lastElementChild; child; child = child.previousElementSibling) {
    if (child.classList.contains(RIPPLE_LAYER)) return child as HTMLElement;
  }
  return null;
}

interface Placement {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/** Where the circle's centre is in the layer, and its diameter, as the toolkit places it. */
function placement(layer: HTMLElement, event: PressLike | undefined, center: boolean): Placement {
  const rect = layer.getBoundingClientRect();
  let x: number;
  let y: number;
  const touches = event?.touches;
  if (center || event === undefined || (event.clientX === 0 && event.clientY === 0) || (!event.clientX && !touches)) {
    x = Math.round(rect.width / 2);
    y = Math.round(rect.height / 2);
  } else {
    const point = touches && touches.length > 0 ? touches[0] : (event as { clientX: number; clientY: number });
    x = Math.round(point.clientX - rect.left);
    y = Math.round(point.clientY - rect.top);
  }
  let size: number;
  if (center) {
    size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    // Mobile Chrome can skip the animation of an even size.
    if (size % 2 === 0) size += 1;
  } else {
    const sizeX = Math.max(Math.abs(layer.clientWidth - x), x) * 2 + 2;
    const sizeY = Math.max(Math.abs(layer.clientHeight - y), y) * 2 + 2;
    size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  }
  return { x, y, size };
}

function isLeaving(element: Element): boolean {
  return element.firstElementChild?.classList.contains(LEAVING) ?? false;
}

function draw(layer: HTMLElement, state: LayerState, { x, y, size }: Placement, pulsate: boolean): void {
  const doc = layer.ownerDocument;
  const ripple = doc.createElement('span');
  ripple.className = pulsate ? `${RIPPLE} ${VISIBLE} ${PULSATE}` : `${RIPPLE} ${VISIBLE}`;
  const { style } = ripple;
  style.width = `${size}px`;
  style.height = `${size}px`;
  style.top = `${-(size / 2) + y}px`;
  style.left = `${-(size / 2) + x}px`;
  const child = doc.createElement('span');
  child.className = pulsate ? `${CHILD} ${CHILD_PULSATE}` : CHILD;
  ripple.appendChild(child);
  // A new ripple goes before those fading out at the end, which stay drawn over it.
  let before: Element | null = null;
  for (let last = layer.lastElementChild; last && isLeaving(last); last = last.previousElementSibling) before = last;
  layer.insertBefore(ripple, before);
  state.active.push(ripple);
}

export interface RippleStartOptions {
  /** From the layer's middle, not from the press. */
  readonly center?: boolean;
  /** The keyboard focus's pulsing ripple (from the middle). */
  readonly pulsate?: boolean;
}

/** Starts a ripple in `layer` for a press (a touch's after its delay). */
export function startRipple(layer: HTMLElement | null, event?: PressLike, { center = false, pulsate = false }: RippleStartOptions = {}): void {
  if (!layer) return;
  const state = stateOf(layer);
  if (event?.type === 'mousedown' && state.ignoringMouseDown) {
    state.ignoringMouseDown = false;
    return;
  }
  if (event?.type === 'touchstart') state.ignoringMouseDown = true;
  const placed = placement(layer, event, center || pulsate);
  if (!event?.touches) {
    draw(layer, state, placed, pulsate);
    return;
  }
  // Further fingers of the same touch add none.
  if (state.pending !== null) return;
  state.pending = () => draw(layer, state, placed, pulsate);
  state.timer = timers.setTimeout(() => {
    state.timer = undefined;
    const pending = state.pending;
    state.pending = null;
    pending?.();
  }, TOUCH_DELAY_MS);
}

/** Keyboard focus: the pulsing ripple from the middle. */
export function pulsateRipple(layer: HTMLElement | null): void {
  startRipple(layer, {}, { pulsate: true });
}

/** Releases the oldest ripple of `layer`; it fades out and is removed. */
export function stopRipple(layer: HTMLElement | null, event?: PressLike): void {
  if (!layer) return;
  const state = layers.get(layer);
  if (!state) return;
  timers.clearTimeout(state.timer);
  state.timer = undefined;
  // A tap shorter than the touch delay still shows its ripple: drawn now, released just after.
  if (event?.type === 'touchend' && state.pending) {
    const pending = state.pending;
    state.pending = null;
    pending();
    state.timer = timers.setTimeout(() => {
      state.timer = undefined;
      stopRipple(layer, event);
    }, 0);
    return;
  }
  state.pending = null;
  const ripple = state.active.shift();
  if (!ripple) return;
  ripple.firstElementChild?.classList.add(LEAVING);
  timers.setTimeout(() => ripple.remove(), RIPPLE_DURATION_MS);
}
