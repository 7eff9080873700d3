import type { Breadcrumb, Span } from '@sentry/browser';
import type { Log } from '../log/types.ts';
import type { Timers, TimerHandle } from '../timers/types.ts';
import { applyActivityHint } from './activity.ts';
import type { PressCrumb, PressWatch } from './pressBreadcrumbs.ts';

// In this chunk, not the first screen's: the web's press breadcrumbs start with the SDK.
export { watchPresses } from './pressBreadcrumbs.ts';
import { NAVIGATION_AUTO_FINISH_MS, type CrashReporter, type CrashReportOptions } from './types.ts';

type SentryModule = Omit<typeof import('./sentrySdk.ts'), 'init' | 'createBreadcrumbRing'> & {
  /** Starts the client; the native SDK answers once its own side is up. */
  init(options: import('@sentry/browser').BrowserOptions): unknown;
  /** Absent: breadcrumbs stay in the scope's own list (the native SDK mirrors that list). */
  createBreadcrumbRing?: typeof import('./breadcrumbRing.ts').createBreadcrumbRing;
};

export interface SentryCrashReporterDeps {
  timers: Timers;
  log: Log;
  /** Loads the SDK; a dynamic import so it is not part of the initial bundle. */
  load?: () => Promise<SentryModule>;
  /**
   * Resolves when the SDK may be loaded; the web waits until the first screen is up so the
   * SDK never delays it. At once when absent.
   */
  whenToLoad?: () => Promise<void>;
  /**
   * Records presses and typing as breadcrumbs in place of the SDK's own DOM breadcrumbs, which
   * add a listener to every pressable element and tag each pressed one. Absent: the SDK's.
   * A watcher that makes a breadcrumb after its input returns what makes it at once.
   */
  watchPresses?: (add: (crumb: PressCrumb) => void) => Pick<PressWatch, 'flush'> | void;
}

/** Breadcrumbs a report carries, the newest; the SDK's own default. */
const MAX_BREADCRUMBS = 100;

/**
 * The SDK's own catchers of uncaught errors. The app's one handler reports those; with these in,
 * an error thrown in a listener or timer was taken by the SDK's wrapper first and the app's
 * report of it dropped as already captured. The wrapper also gave every listener, timer and
 * frame callback a closure of its own, held for as long as the callback.
 */
const OWN_ERROR_CATCHERS = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/** How long a capture waits for the transport before it counts as done. */
const FLUSH_TIMEOUT_MS = 2000;

/** Turns a thrown value into an Error that carries the given stack. */
function asError(error: unknown, stack: string | undefined): unknown {
  if (error instanceof Error || stack === undefined) return error;
  const wrapped = new Error(typeof error === 'string' ? error : safeText(error));
  wrapped.stack = stack;
  return wrapped;
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Crash reporting with Sentry's browser SDK, sent through the SDK's own transport. Uncaught
 * errors reach it through the app's own handler (`captureException`), so the SDK's global
 * handlers and its wrapping of listeners and timers are left out: each error is reported once,
 * by that handler.
 */
export function createSentryCrashReporter(deps: SentryCrashReporterDeps): CrashReporter {
  const load = deps.load ?? (() => import('./sentrySdk.ts'));
  let resolveSdk!: (sdk: SentryModule | undefined) => void;
  const sdk = new Promise<SentryModule | undefined>((resolve) => {
    resolveSdk = resolve;
  });
  let started = false;
  let record: (crumb: Breadcrumb) => void = () => {};
  // Makes the breadcrumb of typing the press watcher has not made yet: before any other
  // breadcrumb is kept and before a report, so breadcrumbs stay in the order of what they record.
  let pressesDue = () => {};

  // Scope calls and captures made before the SDK is up wait on it and run in call order then
  // (promise reactions run in the order they were registered).
  const whenReady = (action: (sentry: SentryModule) => void) => {
    void sdk.then((sentry) => {
      if (sentry) action(sentry);
    });
  };

  const start = async (options: CrashReportOptions) => {
    try {
      await deps.whenToLoad?.();
      const sentry = await load();
      // Breadcrumbs are kept in one compact ring instead of the scope's list of objects (one
      // object graph per click would be held for as long as the app runs); each event receives
      // them where the scope's list would have been merged in, before the SDK normalises it.
      const breadcrumbs = sentry.createBreadcrumbRing?.(MAX_BREADCRUMBS);
      const keep =
        breadcrumbs &&
        ((crumb: Breadcrumb) => {
          pressesDue();
          // The scope counts a breadcrumb pushed out of a full list as dropped; so does the ring.
          if (breadcrumbs.add(crumb)) sentry.getClient()?.recordDroppedEvent('buffer_overflow', 'log_item');
        });
      await sentry.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        ...(options.tracesSampleRate === undefined ? {} : { tracesSampleRate: options.tracesSampleRate }),
        integrations: (defaults) => {
          const kept = defaults.filter((integration) => !OWN_ERROR_CATCHERS.has(integration.name));
          if (!deps.watchPresses) return kept;
          return [...kept.filter((integration) => integration.name !== 'Breadcrumbs'), sentry.breadcrumbsIntegration({ dom: false })];
        },
        maxBreadcrumbs: MAX_BREADCRUMBS,
        beforeBreadcrumb: keep
          ? (crumb: Breadcrumb) => {
              keep(crumb);
              return null;
            }
          : (crumb: Breadcrumb) => {
              pressesDue();
              return crumb;
            },
        beforeSend: (event, hint) => applyActivityHint(event, hint.data),
      });
      // On the client, not a scope: a client started again (tests do) does not inherit it.
      if (breadcrumbs)
        sentry.getClient()?.addEventProcessor((event) => {
          if (breadcrumbs.size > 0) event.breadcrumbs = [...(event.breadcrumbs ?? []), ...(breadcrumbs.list() as Breadcrumb[])];
          return event;
        });
      // Our own breadcrumbs (presses, routes) go straight into the ring, stamped as the SDK
      // stamps them: its path (hooks, the console guard around the hook) cost milliseconds inside
      // the press being handled.
      record = keep ? (crumb) => keep({ timestamp: Date.now() / 1000, ...crumb }) : (crumb) => sentry.addBreadcrumb(crumb);
      const presses = deps.watchPresses?.(record);
      if (presses) pressesDue = () => presses.flush();
      resolveSdk(sentry);
    } catch (error) {
      deps.log.log(`Crash reporting could not start: ${String(error)}`);
      resolveSdk(undefined);
    }
  };

  return {
    async init(options, appRunner) {
      if (started) throw new Error('The crash reporter is already started');
      started = true;
      // The app runs at once; the SDK follows in the background and receives what was queued.
      void start(options);
      await appRunner();
    },
    setUser: (user) => whenReady((sentry) => sentry.setUser({ id: user.id })),
    setTag: (key, value) => whenReady((sentry) => sentry.setTag(key, value)),
    async captureException(error, stack, hint) {
      if (!started) {
        deps.log.log(`Crash report dropped (reporter not started): ${String(error)}`);
        return;
      }
      const sentry = await sdk;
      if (!sentry) return;
      try {
        pressesDue();
        sentry.captureException(asError(error, stack), hint === undefined ? undefined : { data: hint });
        await sentry.flush(FLUSH_TIMEOUT_MS);
      } catch (failure) {
        deps.log.log(`Crash report failed: ${String(failure)}`);
      }
    },
    navigationObserver() {
      let open: { span: Span; timer: TimerHandle } | undefined;
      const finish = (at?: number) => {
        if (!open) return;
        deps.timers.clearTimeout(open.timer);
        open.span.end(at);
        open = undefined;
      };
      return {
        onRouteChange(name) {
          const label = name ?? '(unnamed route)';
          // Stamped now, made after the task that changed the route: that task is a tap's, and
          // the route's screen is drawn in it. The breadcrumb goes in at once, so it keeps its
          // place among the presses around it.
          const at = Date.now() / 1000;
          whenReady((sentry) => {
            record({ timestamp: at, category: 'navigation', type: 'navigation', message: label, data: { to: label } });
            deps.timers.setTimeout(() => {
              finish(at);
              const span = sentry.startInactiveSpan({ name: label, op: 'navigation', forceTransaction: true, startTime: at });
              const left = Math.max(0, NAVIGATION_AUTO_FINISH_MS - (Date.now() / 1000 - at) * 1000);
              open = { span, timer: deps.timers.setTimeout(() => finish(at + NAVIGATION_AUTO_FINISH_MS / 1000), left) };
            }, 0);
          });
        },
      };
    },
  } satisfies CrashReporter;
}
