import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { NO_FRAME_DELAY_MS } from '../../platform/timers/afterNextPaint.ts';
import type { Navigator } from './Navigator.ts';
import { routePresence, type NavigationState, type RoutePresence, type RouteRecord } from './navigationState.ts';
import { FixedLayerContext, RouteContext, type RouteScope } from './RouteContext.ts';

const ENTER_MS = 200;
const EXIT_MS = 150;

// Plain CSS, in the head once: the navigator is on the first screen, which draws without a
// styling runtime.
const NAVIGATOR_CSS = [
  `@keyframes nav-enter-screen{from{opacity:0;transform:translateY(24px)}to{opacity:1;transform:none}}`,
  `@keyframes nav-exit-screen{from{opacity:1;transform:none}to{opacity:0;transform:translateY(24px)}}`,
  `@keyframes nav-fade-in{from{opacity:0}to{opacity:1}}`,
  `@keyframes nav-fade-out{from{opacity:1}to{opacity:0}}`,
  `.nav-stack{position:relative;width:100%;height:100%;overflow:hidden}`,
  // Each route is its own stacking context, so a raised layer of a covered route (an open
  // search bar) never draws over the routes pushed above it.
  `.nav-route{position:absolute;inset:0;overflow:hidden;outline:none;isolation:isolate}`,
  `.nav-motion{position:absolute;inset:0;animation:none}`,
  `.nav-enter{animation:nav-enter-screen ${ENTER_MS}ms ease-out both}`,
  `.nav-exit{animation:nav-exit-screen ${EXIT_MS}ms ease-in both}`,
  `.nav-enter.nav-overlay{animation-name:nav-fade-in}`,
  `.nav-exit.nav-overlay{animation-name:nav-fade-out}`,
  `@media (prefers-reduced-motion: reduce){.nav-motion.nav-motion{animation:none}}`,
  `.nav-fixed{position:absolute;inset:0;pointer-events:none}`,
].join('\n');

type Motion = 'none' | 'enter' | 'exit';

function motionClass(motion: Motion, overlay: boolean): string {
  if (motion === 'none') return 'nav-motion';
  return `nav-motion nav-${motion}${overlay ? ' nav-overlay' : ''}`;
}

/**
 * Runs `callback` once, when `node` has been laid out in a frame: in that frame's rendering step,
 * after the browser's layout and before its paint (a resize observer's first report), where the
 * node's styles are worked out already. Without such a report within `NO_FRAME_DELAY_MS` (a
 * hidden page draws no frame, an environment without resize observers reports none) it runs all
 * the same. Returns the function that cancels it.
 */
function whenLaidOut(node: Element, win: Window & typeof globalThis, callback: () => void): () => void {
  let done = false;
  const Observer = win.ResizeObserver as typeof ResizeObserver | undefined;
  const observer = Observer && new Observer(() => run());
  const fallback = win.setTimeout(() => run(), NO_FRAME_DELAY_MS);
  const stop = () => {
    done = true;
    observer?.disconnect();
    win.clearTimeout(fallback);
  };
  const run = () => {
    if (done) return;
    stop();
    callback();
  };
  observer?.observe(node);
  return stop;
}

/**
 * The focus move into a route that has come on top. A method, so that its name survives the
 * build: the browser works out the styles once as it moves the focus, which a trace of the built
 * app can then tell apart from a layout forced by mistake.
 */
const routeFocus = {
  moveRouteFocus(target: HTMLElement): void {
    target.focus({ preventScroll: true });
  },
};

interface RouteViewProps {
  readonly record: RouteRecord<ReactNode>;
  readonly presence: RoutePresence | 'exiting';
  readonly motion: Motion;
  readonly navigator: Navigator;
  readonly onExited?: (key: string) => void;
}

function RouteView({ record, presence, motion, navigator, onExited }: RouteViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const moving = useRef<HTMLDivElement>(null);
  const [fixedLayer, setFixedLayer] = useState<HTMLElement | null>(null);
  const scope = useMemo<RouteScope>(
    () => ({
      route: { key: record.key, ...(record.name !== undefined ? { name: record.name } : {}), overlay: record.overlay },
      navigator,
    }),
    [record.key, record.name, record.overlay, navigator],
  );
  const inactive = presence !== 'active';

  // A leaving route stays until its exit animation ends; without running animations (reduced
  // motion, or an environment without the Web Animations API) it goes at once.
  useLayoutEffect(() => {
    if (presence !== 'exiting' || !onExited) return undefined;
    const animations = moving.current?.getAnimations?.() ?? [];
    if (animations.length === 0) {
      onExited(record.key);
      return undefined;
    }
    let live = true;
    const done = () => {
      if (live) onExited(record.key);
    };
    Promise.all(animations.map((animation) => animation.finished)).then(done, done);
    return () => {
      live = false;
    };
  }, [presence, onExited, record.key]);

  // Keyboard and screen-reader users land in the route that has just come on top: one pushed
  // (or put in place of another) on a stack that had a route, or one that comes back on top. One
  // that comes back gives the focus back to where it was (the button that opened the drawer or a
  // dialog), else it takes it itself. The first route of the app leaves the focus where it is.
  // The focus moves once the route is laid out in a frame (see `whenLaidOut`): a focus() reads
  // the styles, which in the press that pushed the route would be worked out once more before
  // that frame.
  const wasActive = useRef(presence === 'active' && motion !== 'enter');
  const lastFocus = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    // Read before the browser drops the focus from the route that has just become inert.
    const node = element.current;
    const focused = node?.ownerDocument.activeElement;
    if (presence !== 'active' && wasActive.current && node && focused instanceof HTMLElement && node.contains(focused)) {
      lastFocus.current = focused;
    }
  }, [presence]);
  useEffect(() => {
    const becameActive = presence === 'active' && !wasActive.current;
    wasActive.current = presence === 'active';
    const node = element.current;
    const win = node?.ownerDocument.defaultView as (Window & typeof globalThis) | null | undefined;
    if (!becameActive || !node || !win) return undefined;
    return whenLaidOut(node, win, () => {
      // Whatever the route's own content focused meanwhile (a field, a dialog) keeps it.
      if (!node.isConnected || node.contains(node.ownerDocument.activeElement)) return;
      const previous = lastFocus.current;
      lastFocus.current = null;
      routeFocus.moveRouteFocus(previous?.isConnected && node.contains(previous) ? previous : node);
    });
  }, [presence]);

  return (
    <div
      ref={element}
      className="nav-route"
      data-route={record.name ?? ''}
      data-presence={presence}
      tabIndex={-1}
      inert={inactive}
      aria-hidden={inactive ? true : undefined}
      style={{
        visibility: presence === 'covered' ? 'hidden' : 'visible',
        pointerEvents: presence === 'exiting' ? 'none' : undefined,
      }}
    >
      <div ref={moving} className={motionClass(motion, record.overlay)}>
        <RouteContext.Provider value={scope}>
          <FixedLayerContext.Provider value={fixedLayer}>{record.screen}</FixedLayerContext.Provider>
        </RouteContext.Provider>
      </div>
      {/* What is drawn here stays in place through the motion; it lets events through to the screen. */}
      <div ref={setFixedLayer} className="nav-fixed" data-route-fixed="" />
    </div>
  );
}

interface Tracked {
  readonly state: NavigationState<ReactNode>;
  /** Routes that left the stack and are still animating out. */
  readonly exiting: readonly RouteRecord<ReactNode>[];
  /** Keys pushed onto a non-empty stack, which animate in. */
  readonly entering: ReadonlySet<string>;
}

/**
 * Draws every route of the navigator's stack on top of each other. Covered routes stay mounted
 * with their state, hidden and inert; routes below an overlay stay visible but inert.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const state = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const [tracked, setTracked] = useState<Tracked>(() => ({ state, exiting: [], entering: new Set() }));

  // Derive the leaving and entering routes while rendering the new state, so the leaving route
  // never disappears for a frame.
  let current = tracked;
  if (tracked.state !== state) {
    const live = new Set(state.routes.map((route) => route.key));
    const before = tracked.state.routes;
    const oldTop = before[before.length - 1];
    const leaving = oldTop && !live.has(oldTop.key) ? [oldTop] : [];
    const known = new Set(before.map((route) => route.key));
    const entering = new Set([...tracked.entering].filter((key) => live.has(key)));
    if (before.length > 0) for (const key of live) if (!known.has(key)) entering.add(key);
    current = {
      state,
      exiting: [...tracked.exiting.filter((route) => !live.has(route.key)), ...leaving],
      entering,
    };
    setTracked(current);
  }

  const onExited = useMemo(
    () => (key: string) =>
      setTracked((prev) => ({ ...prev, exiting: prev.exiting.filter((route) => route.key !== key) })),
    [],
  );

  const presence = routePresence(state.routes);
  const children = state.routes.map((record, index) => (
    <RouteView
      key={record.key}
      record={record}
      presence={presence[index]}
      motion={current.entering.has(record.key) ? 'enter' : 'none'}
      navigator={navigator}
    />
  ));
  for (const record of current.exiting) {
    children.push(
      <RouteView
        key={record.key}
        record={record}
        presence="exiting"
        motion="exit"
        navigator={navigator}
        onExited={onExited}
      />,
    );
  }

  return (
    <div className="nav-stack">
      <style href="navigator-view" precedence="plain-look">
        {NAVIGATOR_CSS}
      </style>
      {children}
    </div>
  );
}
