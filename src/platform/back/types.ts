/**
 * Hardware and browser back presses. While at least one listener is subscribed, back presses
 * reach the listeners instead of leaving the app.
 */
export interface Back {
  /** Listens to back presses; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Leaves the app (native); does nothing on the web, where a page cannot close itself. */
  exitApp(): Promise<void>;
}
