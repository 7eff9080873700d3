import { options } from 'preact';

/** The vnode a component was last drawn from. */
const DRAWN_FROM = Symbol('drawn from');

/** Preact's internal names (stable within a major version): a vnode's rendered children and component. */
interface InternalVNode {
  __k?: unknown[] | null;
  __c?: InternalComponent | null;
}
interface InternalComponent {
  context?: unknown;
  [DRAWN_FROM]?: InternalVNode;
}
interface Internals {
  unmount?: (vnode: InternalVNode) => void;
  diffed?: (vnode: InternalVNode) => void;
}

let installed = false;

/**
 * Preact clears an unmounted vnode's element and component but keeps its rendered children, so
 * an element still held somewhere (the children a context provider last rendered, until it renders
 * again) keeps a whole closed screen alive: its elements, their listeners and its state. React
 * lets go of a deleted subtree. This drops the children of every unmounted vnode, and the
 * context of every unmounted component, once the unmount under way has finished with them.
 *
 * The same holds for a vnode that a later one replaced: a component that draws itself again, or
 * is drawn again from an element still held, draws into a copy, and the element keeps what it
 * drew first, down to components unmounted long since (a field remade on every opening kept the
 * first one's whole tree). Once a component has been drawn from a new vnode, Preact never reads
 * the one before again, so its children are dropped too. (Kept on the component rather than in
 * a weak map: a map's table grows with the busiest screen and is never given back.)
 */
export function installReleaseUnmounted(): void {
  if (installed) return;
  installed = true;
  const internals = options as Internals;
  const previousUnmount = internals.unmount;
  const previousDiffed = internals.diffed;
  let released: InternalVNode[] | undefined;
  let components: InternalComponent[] = [];
  const release = (vnode: InternalVNode) => {
    if (!released) {
      released = [];
      queueMicrotask(() => {
        const vnodes = released ?? [];
        const gone = components;
        released = undefined;
        components = [];
        for (const unmounted of vnodes) unmounted.__k = null;
        for (const component of gone) component.context = null;
      });
    }
    released.push(vnode);
  };
  internals.diffed = (vnode) => {
    previousDiffed?.(vnode);
    const component = vnode.__c;
    if (!component) return;
    const before = component[DRAWN_FROM];
    if (before === vnode) return;
    component[DRAWN_FROM] = vnode;
    if (before) release(before);
  };
  internals.unmount = (vnode) => {
    previousUnmount?.(vnode);
    release(vnode);
    // The element it was first drawn from may still name the component, and the component names
    // every provider above it.
    if (vnode.__c) components.push(vnode.__c);
  };
}
