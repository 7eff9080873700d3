import { useLayoutEffect, useRef, useState } from 'preact/hooks';

/** Callbacks waiting for the next deferred task, oldest first. */
let queue: (() => void)[] = [];
let channel: MessageChannel | undefined;

function runQueue(): void {
  const callbacks = queue;
  queue = [];
  for (const callback of callbacks) callback();
}

/**
 * Runs `callback` in a task of its own, after the current task and its microtasks: a message to
 * ourselves, which no timer clamping delays. Returns the function that cancels it.
 */
function inTaskOfItsOwn(callback: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) callback();
  };
  if (typeof MessageChannel === 'function') {
    if (channel === undefined) {
      channel = new MessageChannel();
      channel.port1.onmessage = runQueue;
      // In Node (the tests) a listening port would keep the process alive.
      (channel.port1 as { unref?: () => void }).unref?.();
    }
    if (queue.length === 0) channel.port2.postMessage(null);
    queue.push(run);
  } else {
    setTimeout(run, 0);
  }
  return () => {
    cancelled = true;
  };
}

/**
 * React 19's `useDeferredValue`, which Preact's compat layer returns unchanged: a new value is
 * first drawn as the old one, and the component draws again with the latest value in a task of
 * its own. Values that come and go before that task (a state shown for an instant) are never
 * drawn, and the update that brought them draws nothing that reads the deferred value. The
 * first render shows `initialValue` when one is given, then the value, as React does.
 */
export function useDeferredValue<T>(value: T, ...initial: [initialValue?: T]): T {
  const [shown, setShown] = useState<{ readonly value: T }>(() => ({ value: initial.length > 0 ? (initial[0] as T) : value }));
  const latest = useRef(value);
  latest.current = value;
  const behind = !Object.is(shown.value, value);
  // Scheduled at the commit, not in a passive effect: those wait for a frame, and the deferred
  // draw would wait with them.
  useLayoutEffect(() => {
    if (!behind) return undefined;
    return inTaskOfItsOwn(() => setShown((current) => (Object.is(current.value, latest.current) ? current : { value: latest.current })));
  }, [behind, shown]);
  return shown.value;
}
