import { Fragment, options, type VNode } from 'preact';

/** Preact's internal names (stable within a major version): the error hook, a vnode's parent. */
interface Internals {
  __e?: (error: unknown, vnode: InternalVNode, oldVNode: unknown, errorInfo?: { componentStack?: string }) => void;
}
type InternalVNode = VNode & { __?: InternalVNode | null };

function nameOf(vnode: InternalVNode): string | undefined {
  const type = vnode.type as unknown;
  if (type === Fragment) return undefined;
  if (typeof type === 'function') return (type as { displayName?: string }).displayName || type.name || 'Anonymous';
  return typeof type === 'string' ? type : undefined;
}

/** A React-like component stack: the failing component first, then each parent, one per line. */
export function componentStackOf(vnode: InternalVNode | null | undefined): string {
  let stack = '';
  for (let node = vnode; node; node = node.__) {
    const name = nameOf(node);
    if (name) stack += `\n    in ${name}`;
  }
  return stack;
}

let installed = false;

/**
 * Error boundaries and crash reports get the component stack that React gives them
 * (`info.componentStack`); Preact's production build passes an empty info object.
 */
export function installComponentStacks(): void {
  if (installed) return;
  installed = true;
  const internals = options as Internals;
  const previous = internals.__e;
  internals.__e = (error, vnode, oldVNode, errorInfo) => {
    // A suspending load is not an error: leave it as it is.
    const suspends = typeof (error as { then?: unknown } | null)?.then === 'function';
    const info = errorInfo ?? {};
    if (!suspends && info.componentStack === undefined) info.componentStack = componentStackOf(vnode);
    previous?.(error, vnode, oldVNode, info);
  };
}
