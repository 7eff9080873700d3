export type LifecycleState = 'paused' | 'resumed' | 'inactive';

export type LifecycleListener = (state: LifecycleState) => void;

/** App lifecycle notifications. */
export interface Lifecycle {
  /** Listens to state changes; returns the unsubscribe function. */
  subscribe(listener: LifecycleListener): () => void;
}
