/** Options of the crash-report client. The DSN decides where reports go. */
export interface CrashReportOptions {
  dsn: string;
  release: string;
  /** Probability (0 … 1) that one error event is sent, decided at random per event. */
  sampleRate: number;
  /**
   * Probability that a navigation transaction is sent. Absent: navigations are kept as
   * breadcrumbs only and no transactions are sent.
   */
  tracesSampleRate?: number;
}

/** Hooks that the app navigator calls so crash reports carry the screen history. */
export interface CrashNavigationObserver {
  /**
   * A route became visible (pushed, or revealed by a pop). Records a navigation breadcrumb and
   * starts a navigation transaction that finishes by itself after 3 s (an earlier one still
   * open is finished first).
   */
  onRouteChange(name: string | undefined): void;
}

/**
 * Crash reporting. Every event passes one before-send rule: when an event was captured with a
 * text hint, the event's tags receive "activity" → that text (added to the existing tags).
 * Calls made before the client is up are applied, in order, once it is.
 */
export interface CrashReporter {
  /**
   * Calls `appRunner` once, at once, and resolves when it is done; the client starts beside it
   * (the web loads its code once the first screen is up) and then applies, in call order, what
   * was set and captured meanwhile. A client that cannot start (for example its code fails to
   * load) is logged and the app keeps running; reports are then dropped.
   */
  init(options: CrashReportOptions, appRunner: () => void | Promise<void>): Promise<void>;
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
  /**
   * Reports one error. `stack` is used when `error` carries no stack of its own (a thrown
   * non-Error value); `hint` is the text that becomes the "activity" tag. Resolves when the
   * event has been handed to the transport (sampling may drop it); never rejects.
   */
  captureException(error: unknown, stack?: string, hint?: string): Promise<void>;
  /** The observer for the root navigator; one per navigator. */
  navigationObserver(): CrashNavigationObserver;
}

/** Milliseconds after which a navigation transaction finishes by itself. */
export const NAVIGATION_AUTO_FINISH_MS = 3000;
