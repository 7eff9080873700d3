import { options } from 'preact';

/** Preact's internal name (stable within a major version) for a vnode's rendered children. */
interface InternalVNode {
  __k?: unknown[] | null;
  __c?: { context?: unknown } | null;
}
interface Internals {
  unmount?: (vnode: InternalVNode) => void;
}

let installed = false;

/**
 * Preact clears an unmounted vnode's element and component but keeps its rendered children, so
 * an element still held somewhere (the children a context provider last rendered, until it renders
 * again) keeps a whole closed screen alive: its elements, their listeners and its state. React
 * lets go of a deleted subtree. This drops the children of every unmounted vnode, and the
 * context of every unmounted component, once the unmount under way has finished with them.
 */
export function installReleaseUnmounted(): void {
  if (installed) return;
  installed = true;
  const internals = options as Internals;
  const previous = internals.unmount;
  let released: InternalVNode[] | undefined;
  let components: NonNullable<InternalVNode['__c']>[] = [];
  internals.unmount = (vnode) => {
    previous?.(vnode);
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
    // The element it was first drawn from may still name the component, and the component names
    // every provider above it.
    if (vnode.__c) components.push(vnode.__c);
  };
}
