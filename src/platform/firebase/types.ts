/** Firebase core. */
export interface Firebase {
  /** Initialises the default app with no explicit options; rejects when that fails. */
  initializeDefaultApp(): Promise<void>;
}
