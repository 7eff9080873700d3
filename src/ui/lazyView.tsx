import { Component, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';

/** A load that records its outcome the way React's `use` reads it, so a loaded view draws at once. */
type Tracked<T> = Promise<T> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

/** A view's code could not be fetched (twice in a row); `cause` is the last failure. */
export class ViewLoadError extends Error {
  override name = 'ViewLoadError';
  constructor(cause: unknown) {
    super(`The view's code could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/** A view whose code is a separate chunk, loaded on first draw or ahead of it. */
export interface LazyView<P> {
  /** Draws the view; draws the fallback (nothing by default) for the moment its code loads. */
  readonly View: ComponentType<P>;
  /** Starts loading the code (again, after a failed load); resolves once it is there. */
  load(): Promise<ComponentType<P>>;
  /** `load` for ahead-of-time use: a failure is left to the next draw, which shows it. */
  prefetch(): void;
}

export interface LazyViewOptions<P> {
  /** Drawn while the code loads: nothing by default, so the route's own background shows. */
  readonly fallback?: ReactNode | ((props: P) => ReactNode);
  /**
   * Drawn in the view's place when its code cannot be loaded; `retry` loads it again and draws
   * the view once it is there. Nothing by default: a small piece that is missing is quietly left
   * out, and loading it is tried again the next time it is drawn.
   */
  readonly failure?: (props: P, retry: () => void) => ReactNode;
}

interface BoundaryProps {
  readonly failure: (retry: () => void) => ReactNode;
  readonly reload: () => void;
  readonly children: ReactNode;
}

/**
 * Catches the view's failed load, and only that: any other error of the view goes on to the
 * boundaries above, so a bug is still reported as one.
 */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  private readonly retry = () => {
    this.props.reload();
    this.setState({ error: undefined });
  };

  render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ViewLoadError)) throw error;
    return this.props.failure(this.retry);
  }
}

/**
 * Wraps a dynamically imported component. While the chunk loads the view draws its fallback;
 * once loaded (or prefetched) it draws in the same frame. A failed fetch is tried once more at
 * once (a new request: browsers do not keep a failed module fetch); when that fails too, the
 * view draws its `failure` in its own place, and nothing above it is disturbed. A view drawn
 * anew after a failed load starts a fresh load.
 */
export function lazyView<P extends object>(
  importView: () => Promise<ComponentType<P>>,
  options: LazyViewOptions<P> = {},
): LazyView<P> {
  const { fallback = null, failure = () => null } = options;
  let loading: Tracked<ComponentType<P>> | undefined;
  const load = (): Tracked<ComponentType<P>> => {
    if (!loading || loading.status === 'rejected') {
      const promise: Tracked<ComponentType<P>> = importView()
        .catch(() => importView())
        .then(
          (component) => {
            promise.status = 'fulfilled';
            promise.value = component;
            return component;
          },
          (error: unknown) => {
            const failed = new ViewLoadError(error);
            promise.status = 'rejected';
            promise.reason = failed;
            throw failed;
          },
        );
      loading = promise;
    }
    return loading;
  };

  function Loaded(props: P) {
    // A failure stays until something loads again: React retries a failed render at once, and
    // a fresh load on each retry would never reach the boundary.
    if (loading?.status === 'rejected') throw loading.reason;
    const Component = use((loading ?? load()) as Promise<ComponentType<P>>);
    return <Component {...props} />;
  }

  function View(props: P) {
    // Drawn anew (a page opened again, a menu reopened): a load that failed before is tried again.
    useState(() => {
      if (loading?.status === 'rejected') void load().catch(() => {});
    });
    return (
      <LoadFailureBoundary failure={(retry) => failure(props, retry)} reload={() => void load().catch(() => {})}>
        <Suspense fallback={typeof fallback === 'function' ? fallback(props) : fallback}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }

  return {
    View,
    load,
    prefetch: () => void load().catch(() => {}),
  };
}
