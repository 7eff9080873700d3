import type { CrashReporter } from './types.ts';
import { createSentryCrashReporter, type SentryCrashReporterDeps } from './sentry.ts';
import { watchPresses } from './pressBreadcrumbs.ts';

/**
 * Sentry's Capacitor SDK with the browser SDK beside it: native crashes are caught by the
 * native SDK, errors of the app's own code by the browser SDK, and both are sent by the native
 * side. The options and scope are the web's.
 */
export const createNativeCrashReporter = (deps: SentryCrashReporterDeps): CrashReporter =>
  createSentryCrashReporter({
    load: () => import('./nativeSentrySdk.ts'),
    watchPresses: (add) => watchPresses(document, deps.timers, add),
    ...deps,
  });
