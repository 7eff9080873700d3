import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Adds plugin listeners whose handles come later (the plugin's code loads first) and returns the
 * function that removes them, which works before the handles have come too: those are removed as
 * they arrive. `live` tells a listener whether it has been removed meanwhile. A failed add leaves
 * nothing to remove.
 */
export function lateListener(add: (live: () => boolean) => Promise<PluginListenerHandle | readonly PluginListenerHandle[]>): () => void {
  let removed = false;
  const handles: PluginListenerHandle[] = [];
  void add(() => !removed).then(
    (added) => {
      const list = Array.isArray(added) ? added : [added as PluginListenerHandle];
      if (removed) for (const handle of list) void handle.remove();
      else handles.push(...list);
    },
    () => {},
  );
  return () => {
    removed = true;
    for (const handle of handles.splice(0)) void handle.remove();
  };
}
