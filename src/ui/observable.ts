import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/**
 * A set of listeners; `subscribe` returns the unsubscribe function. Subclasses may start and
 * stop work lazily in `onSubscribe` / `onUnsubscribe`.
 */
export class Subscribable {
  protected readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    this.onSubscribe();
    return () => {
      this.listeners.delete(listener);
      this.onUnsubscribe();
    };
  };

  hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  protected onSubscribe(): void {}
  protected onUnsubscribe(): void {}
}

/** A simple observable value holder; screens read it through `useValue`. */
export class ValueHolder<T> extends Subscribable {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** Tells listeners that the value changed in place. */
  changed(): void {
    this.notify();
  }

  getSnapshot = (): T => this.current;
}

/** A change notifier without a value of its own: `version` grows on every change. */
export class ChangeNotifier extends Subscribable {
  private revision = 0;

  get version(): number {
    return this.revision;
  }

  notifyListeners(): void {
    this.revision += 1;
    this.notify();
  }

  getSnapshot = (): number => this.revision;
}

/** Re-renders the calling component whenever the holder changes. */
export function useValue<T>(holder: ValueHolder<T>): T {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}

/** Re-renders the calling component whenever the notifier fires; returns its version. */
export function useNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}
