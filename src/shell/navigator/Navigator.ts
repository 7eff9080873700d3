import type { ReactNode } from 'react';
import { Subscribable } from '../../ui/observable.ts';
import {
  getStateForAction,
  initialNavigationState,
  type NavigationAction,
  type NavigationState,
  type RouteRecord,
} from './navigationState.ts';

/** Builds the screen of a named route when it is pushed. */
export type RouteBuilder = () => ReactNode;

/** What observers and callers learn about a route. */
export interface RouteInfo {
  readonly key: string;
  readonly name?: string;
  readonly overlay: boolean;
}

/** Told of every change of the stack, after it happened. */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, newTop: RouteInfo | undefined): void;
  /** A route taken out without being popped (push-and-remove-all, a dialog removing itself). */
  didRemove?(route: RouteInfo, newTop: RouteInfo | undefined): void;
}

/** Asked before the route is popped by back; true means it handled back itself. */
export type BackInterceptor = () => boolean | Promise<boolean>;

export interface PushOptions {
  /** Transparent route (drawer, dialog): the route below stays visible. */
  readonly overlay?: boolean;
  /** Name reported to observers; unnamed routes report none. */
  readonly name?: string;
}

interface InterceptorEntry {
  readonly fn: BackInterceptor;
  readonly priority: number;
  readonly order: number;
}

export interface NavigatorOptions {
  readonly routes?: ReadonlyMap<string, RouteBuilder>;
  /** Developer log, for unknown route names. */
  readonly log?: (line: string) => void;
}

function info(route: RouteRecord): RouteInfo {
  return { key: route.key, ...(route.name !== undefined ? { name: route.name } : {}), overlay: route.overlay };
}

/**
 * The app's stack navigator: named routes from the route table, screens pushed directly, and
 * overlay routes. Every push returns a promise that settles with the value the route is popped
 * with (undefined when it is removed or popped without one).
 */
export class Navigator extends Subscribable {
  private current: NavigationState<ReactNode> = initialNavigationState();
  private table: ReadonlyMap<string, RouteBuilder>;
  private readonly log: (line: string) => void;
  private readonly observers: NavigatorObserver[] = [];
  private readonly completers = new Map<string, (value: unknown) => void>();
  private readonly interceptors = new Map<string, InterceptorEntry[]>();
  private interceptorOrder = 0;

  constructor(options: NavigatorOptions = {}) {
    super();
    this.table = options.routes ?? new Map();
    this.log = options.log ?? (() => {});
  }

  /** Replaces the route table; routes already on the stack stay. */
  setRoutes(routes: ReadonlyMap<string, RouteBuilder>): void {
    this.table = routes;
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  get state(): NavigationState<ReactNode> {
    return this.current;
  }

  getSnapshot = (): NavigationState<ReactNode> => this.current;

  get routes(): readonly RouteInfo[] {
    return this.current.routes.map(info);
  }

  get top(): RouteInfo | undefined {
    const routes = this.current.routes;
    return routes.length > 0 ? info(routes[routes.length - 1]) : undefined;
  }

  canPop(): boolean {
    return this.current.routes.length > 1;
  }

  /** Appends an observer; returns the function that removes it. */
  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  /** Pushes the named route. An unknown name opens nothing and settles at once with undefined. */
  pushNamed<T = unknown>(name: string, options: Omit<PushOptions, 'name'> = {}): Promise<T | undefined> {
    const builder = this.builderFor(name);
    if (!builder) return Promise.resolve(undefined);
    return this.push<T>(builder(), { ...options, name });
  }

  push<T = unknown>(screen: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return this.apply<T>({ type: 'push', screen, ...options });
  }

  /** Pushes the named route and removes every route below it. Unknown names change nothing. */
  pushNamedAndRemoveAll<T = unknown>(name: string): Promise<T | undefined> {
    const builder = this.builderFor(name);
    if (!builder) return Promise.resolve(undefined);
    return this.pushAndRemoveAll<T>(builder(), { name });
  }

  pushAndRemoveAll<T = unknown>(screen: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return this.apply<T>({ type: 'pushAndRemoveAll', screen, ...options });
  }

  /** Pops the top route with an optional result. The last route is never popped: false then. */
  pop(result?: unknown): boolean {
    const before = this.current;
    const next = getStateForAction(before, { type: 'pop' });
    if (!next) return false;
    const popped = before.routes[before.routes.length - 1];
    this.commit(next);
    this.settle(popped.key, result);
    const newTop = next.routes[next.routes.length - 1];
    for (const observer of [...this.observers]) observer.didPop?.(info(popped), info(newTop));
    return true;
  }

  /** Removes one route wherever it stands (for example a dialog that closes itself). */
  removeRoute(key: string, result?: unknown): boolean {
    const before = this.current;
    const wasTop = before.routes[before.routes.length - 1]?.key === key;
    if (wasTop) return this.pop(result);
    const next = getStateForAction(before, { type: 'remove', key });
    if (!next) return false;
    const removed = before.routes.find((route) => route.key === key) as RouteRecord;
    this.commit(next);
    this.settle(key, result);
    const newTop = next.routes[next.routes.length - 1];
    for (const observer of [...this.observers]) observer.didRemove?.(info(removed), info(newTop));
    return true;
  }

  /**
   * Back: asks the top route's interceptors (higher priority first, then the latest registered
   * first) and pops when none handled it. Resolves true when back was handled, false when it
   * should leave the app (only one route left).
   */
  async maybePop(): Promise<boolean> {
    const top = this.current.routes[this.current.routes.length - 1];
    if (!top) return false;
    const entries = [...(this.interceptors.get(top.key) ?? [])].sort(
      (a, b) => b.priority - a.priority || b.order - a.order,
    );
    for (const entry of entries) {
      if (await entry.fn()) return true;
    }
    // An interceptor may have navigated meanwhile; then back has been dealt with.
    if (this.current.routes[this.current.routes.length - 1] !== top) return true;
    return this.pop();
  }

  /**
   * Registers a back interceptor for the route with `routeKey`; returns the function that
   * removes it. Higher `priority` is asked first (the search bar closes before a web page goes
   * back in its history).
   */
  addBackInterceptor(routeKey: string, fn: BackInterceptor, priority = 0): () => void {
    const entry: InterceptorEntry = { fn, priority, order: this.interceptorOrder++ };
    const list = this.interceptors.get(routeKey) ?? [];
    list.push(entry);
    this.interceptors.set(routeKey, list);
    return () => {
      const current = this.interceptors.get(routeKey);
      if (!current) return;
      const index = current.indexOf(entry);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) this.interceptors.delete(routeKey);
    };
  }

  private builderFor(name: string): RouteBuilder | undefined {
    const builder = this.table.get(name);
    if (!builder) this.log('Could not find a route named "' + name + '"');
    return builder;
  }

  private apply<T>(action: NavigationAction<ReactNode> & { type: 'push' | 'pushAndRemoveAll' }): Promise<T | undefined> {
    const before = this.current;
    const next = getStateForAction(before, action) as NavigationState<ReactNode>;
    const pushed = next.routes[next.routes.length - 1];
    const previous = before.routes[before.routes.length - 1];
    const result = new Promise<T | undefined>((resolve) => {
      this.completers.set(pushed.key, resolve as (value: unknown) => void);
    });
    this.commit(next);
    const removed = action.type === 'pushAndRemoveAll' ? before.routes : [];
    for (const route of removed) this.settle(route.key, undefined);
    for (const observer of [...this.observers]) {
      observer.didPush?.(info(pushed), previous ? info(previous) : undefined);
    }
    for (const route of removed) {
      for (const observer of [...this.observers]) observer.didRemove?.(info(route), info(pushed));
    }
    return result;
  }

  private commit(next: NavigationState<ReactNode>): void {
    this.current = next;
    this.notify();
  }

  private settle(key: string, value: unknown): void {
    this.interceptors.delete(key);
    const complete = this.completers.get(key);
    this.completers.delete(key);
    complete?.(value);
  }
}
