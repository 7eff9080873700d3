import { options } from 'preact';

/** Preact's internal names (stable within a major version) for a component's effect state. */
interface EffectState {
  __c?: unknown; // the cleanup the effect returned
}
interface HookedComponent {
  __H?: { __h: EffectState[] }; // hooks, and the effects waiting for the paint
  __P?: unknown; // the parent element: unset once unmounted
  __v?: unknown; // the component's vnode
}
interface Internals {
  event?: (event: Event) => Event;
  debounceRendering?: (render: () => void) => void;
  diffed?: (vnode: { __c?: HookedComponent | null }) => void;
  requestAnimationFrame?: (flush: () => void) => void;
  __e?: (error: unknown, vnode: unknown) => void;
}

/** The same wait as Preact's own: the next frame, or 35 ms when no frame comes (a hidden tab). */
function afterNextFrame(callback: () => void): void {
  let frame: number | undefined;
  const done = () => {
    clearTimeout(timeout);
    if (frame !== undefined) cancelAnimationFrame(frame);
    setTimeout(callback);
  };
  const timeout = setTimeout(done, 35);
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(done);
}

/** The events React handles as discrete: updates made during them have their effects run before the paint. */
const DISCRETE_EVENTS = new Set(
  ('auxclick beforeinput blur cancel change click close compositionend compositionstart compositionupdate contextmenu copy cut ' +
    'dblclick dragend dragstart drop focus focusin focusout fullscreenchange hashchange input invalid keydown keypress keyup ' +
    'mousedown mouseup paste pause play pointercancel pointerdown pointerup popstate ratechange reset resize seeked select ' +
    'selectionchange selectstart submit textInput toggle touchcancel touchend touchstart volumechange').split(' '),
);

/** The event one of our handlers is running for (for documents without `window.event`). */
let handled: Event | undefined;

function duringDiscreteEvent(): boolean {
  const event = (typeof window === 'undefined' ? undefined : (window.event as Event | undefined)) ?? handled;
  return event !== undefined && DISCRETE_EVENTS.has(event.type);
}

let installed = false;

/**
 * Effects as React 19 runs them. React runs every cleanup of a commit's effects before any of its new effects; Preact runs them
 * component by component, in render order. Effects that hand one element from one component to
 * another (the banner that the page below lends to a pushed page) rely on React's order: the
 * lender's cleanup must not take the element back from the borrower. Before Preact's own flush,
 * this runs the cleanups of every effect waiting in it. And the effects of a render asked for
 * during a discrete event run before the paint, not after it.
 */
export function installEffectOrder(): void {
  if (installed) return;
  installed = true;
  const internals = options as Internals;
  let waiting: HookedComponent[] = [];
  const previousDiffed = internals.diffed;
  internals.diffed = (vnode) => {
    previousDiffed?.(vnode);
    const component = vnode.__c;
    if (component?.__H?.__h.length) waiting.push(component);
  };
  // Set while a render asked for during a discrete event (a tap, a key, Back) may still come, in
  // this task: React runs such a render's effects before the paint, so what they attach (a lent
  // banner, a focus) is on the first frame the user sees.
  let discrete = false;
  const previousEvent = internals.event;
  internals.event = (event) => {
    handled = event;
    // Over once the handler has returned.
    queueMicrotask(() => {
      if (handled === event) handled = undefined;
    });
    return previousEvent ? previousEvent(event) : event;
  };
  const previousDebounce = internals.debounceRendering;
  internals.debounceRendering = (render) => {
    if (!discrete && duringDiscreteEvent()) {
      discrete = true;
      setTimeout(() => (discrete = false));
    }
    (previousDebounce ?? queueMicrotask)(render);
  };
  internals.requestAnimationFrame = (flush) =>
    (discrete ? queueMicrotask : afterNextFrame)(() => {
      const components = waiting;
      waiting = [];
      let unhandled: { error: unknown } | undefined;
      for (const component of components) {
        if (!component.__P || !component.__H) continue;
        for (const effect of component.__H.__h) {
          const cleanup = effect.__c;
          if (typeof cleanup !== 'function') continue;
          effect.__c = undefined;
          try {
            cleanup();
          } catch (error) {
            // To the component's error boundary, as Preact's flush does; without one it is thrown
            // once the flush has run, so the other effects still run.
            try {
              internals.__e?.(error, component.__v);
            } catch (thrown) {
              unhandled ??= { error: thrown };
            }
          }
        }
      }
      flush();
      if (unhandled) throw unhandled.error;
    });
}
