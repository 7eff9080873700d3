import type { UncaughtErrorListener, UncaughtErrors } from './types.ts';

export interface FakeUncaughtErrors extends UncaughtErrors {
  /** Delivers an error as if nobody had caught it. */
  raise(error: unknown, stack?: string): void;
}

export function createFakeUncaughtErrors(): FakeUncaughtErrors {
  const listeners = new Set<UncaughtErrorListener>();
  return {
    raise(error, stack) {
      for (const listener of [...listeners]) listener(error, stack ?? (error instanceof Error ? error.stack : undefined));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies FakeUncaughtErrors;
}
