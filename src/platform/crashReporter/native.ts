import type { CrashReporter } from './types.ts';
import { createSentryCrashReporter, type SentryCrashReporterDeps } from './sentry.ts';

/**
 * The browser SDK inside the web view. @sentry/capacitor (which adds native crash capture) is
 * not installed; errors of the app's own code are what this reports, on every platform alike.
 */
export const createNativeCrashReporter = (deps: SentryCrashReporterDeps): CrashReporter =>
  createSentryCrashReporter(deps);
