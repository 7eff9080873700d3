import type { CrashReporter } from './types.ts';
import { createSentryCrashReporter, type SentryCrashReporterDeps } from './sentry.ts';
import { afterFirstScreen } from '../timers/afterFirstScreen.ts';

/** The SDK chunk is fetched once the first screen is up; errors before that wait for it. */
export const createWebCrashReporter = (deps: SentryCrashReporterDeps): CrashReporter =>
  createSentryCrashReporter({ whenToLoad: () => afterFirstScreen(), ...deps });
