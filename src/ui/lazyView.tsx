import { Suspense, use, useState, type ComponentType, type ReactNode } from 'react';

/** A load that records its outcome the way React's `use` reads it, so a loaded view draws at once. */
type Tracked<T> = Promise<T> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

/** A view whose code is a separate chunk, loaded on first draw or ahead of it. */
export interface LazyView<P> {
  /** Draws the view; draws the fallback (nothing by default) for the moment its code loads. */
  readonly View: ComponentType<P>;
  /** Starts loading the code (again, after a failed load); resolves once it is there. */
  load(): Promise<ComponentType<P>>;
  /**
   * `load` for ahead-of-time use: a failure is left to the next draw, which reports it. The
   * promise settles (never rejects) once the attempt is over.
   */
  prefetch(): Promise<void>;
}

/**
 * Wraps a dynamically imported component. While the chunk loads the view draws `fallback`
 * (nothing by default, or what it makes of the view's props), so the route's own background
 * shows, never a white flash; once loaded
 * (or prefetched) it draws in the same frame, with no Suspense boundary at all: a boundary
 * would hold the view back behind React's reveal throttle even with its code at hand. A failed load is thrown from the view's render,
 * so it reaches the error boundary and with it the uncaught-error handler; `load` or
 * `prefetch` (called where the view is opened) tries again.
 */
export function lazyView<P extends object>(
  importView: () => Promise<ComponentType<P>>,
  fallback: ReactNode | ((props: P) => ReactNode) = null,
): LazyView<P> {
  let loading: Tracked<ComponentType<P>> | undefined;
  const load = (): Tracked<ComponentType<P>> => {
    if (!loading || loading.status === 'rejected') {
      const promise: Tracked<ComponentType<P>> = importView().then(
        (component) => {
          promise.status = 'fulfilled';
          promise.value = component;
          return component;
        },
        (error: unknown) => {
          promise.status = 'rejected';
          promise.reason = error;
          throw error;
        },
      );
      loading = promise;
    }
    return loading;
  };

  function Loaded(props: P) {
    // A failure stays until something loads again (`load`, `prefetch`): React retries a
    // failed render at once, and a fresh load on each retry would never reach the boundary.
    if (loading?.status === 'rejected') throw loading.reason;
    const Component = use((loading ?? load()) as Promise<ComponentType<P>>);
    return <Component {...props} />;
  }

  function View(props: P) {
    // Decided once per mount: swapping the boundary in or out later would remount the view.
    const [loaded] = useState(() => (loading?.status === 'fulfilled' ? loading.value : undefined));
    if (loaded) {
      const Component = loaded;
      return <Component {...props} />;
    }
    return (
      <Suspense fallback={typeof fallback === 'function' ? fallback(props) : fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }

  return {
    View,
    load,
    prefetch: () => load().then(
      () => undefined,
      () => undefined,
    ),
  };
}
