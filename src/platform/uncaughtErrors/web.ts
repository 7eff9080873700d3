import type { UncaughtErrorListener, UncaughtErrors } from './types.ts';

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined);

/** Errors thrown out of event handlers and promise rejections nobody handled. */
export function createWebUncaughtErrors(win: Window = window): UncaughtErrors {
  const listeners = new Set<UncaughtErrorListener>();
  const emit = (error: unknown) => {
    for (const listener of [...listeners]) listener(error, stackOf(error));
  };
  const onError = (event: ErrorEvent) => emit(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent) => emit(event.reason);
  return {
    subscribe(listener) {
      listeners.add(listener);
      if (listeners.size === 1) {
        win.addEventListener('error', onError);
        win.addEventListener('unhandledrejection', onRejection);
      }
      return () => {
        if (!listeners.delete(listener) || listeners.size > 0) return;
        win.removeEventListener('error', onError);
        win.removeEventListener('unhandledrejection', onRejection);
      };
    },
  } satisfies UncaughtErrors;
}
