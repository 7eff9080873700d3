import type { CrashReporter } from './types.ts';
import { createSentryCrashReporter, type SentryCrashReporterDeps } from './sentry.ts';

export const createWebCrashReporter = (deps: SentryCrashReporterDeps): CrashReporter => createSentryCrashReporter(deps);
