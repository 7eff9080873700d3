/** An error nobody caught: thrown from an event handler or a rejected promise left unhandled. */
export type UncaughtErrorListener = (error: unknown, stack: string | undefined) => void;

/** The process-wide source of uncaught errors (the guarded zone's input). */
export interface UncaughtErrors {
  /** Listens to uncaught errors; returns the unsubscribe function. */
  subscribe(listener: UncaughtErrorListener): () => void;
}
