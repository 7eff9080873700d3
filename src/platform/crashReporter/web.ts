import type { CrashReporter } from './types.ts';
import type { SentryCrashReporterDeps } from './sentry.ts';
import { lazyCrashReporter } from './lazy.ts';
import { afterFirstScreen } from '../timers/afterFirstScreen.ts';

// A chunk of its own, fetched once more when the first fetch fails.
const loadSentry = () => import('./sentry.ts').catch(() => import('./sentry.ts'));

/**
 * The reporter's code and its SDK chunk are fetched once the first screen is up; errors before
 * that wait for them.
 */
export const createWebCrashReporter = (deps: SentryCrashReporterDeps): CrashReporter =>
  lazyCrashReporter(deps.log, () =>
    afterFirstScreen()
      .then(loadSentry)
      .then((module) =>
        module.createSentryCrashReporter({
          whenToLoad: () => afterFirstScreen(),
          watchPresses: (add) => module.watchPresses(document, deps.timers, add),
          ...deps,
        }),
      ),
  );
