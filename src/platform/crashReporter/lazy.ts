import type { Log } from '../log/types.ts';
import type { CrashNavigationObserver, CrashReporter } from './types.ts';

/**
 * A crash reporter whose code loads after `init` (when `load` says): the app runs at once, and
 * everything asked of the reporter before its code is in waits for it, in order. When the code
 * cannot be had, what waited is dropped and the developer log says so once.
 */
export function lazyCrashReporter(log: Log, load: () => Promise<CrashReporter>): CrashReporter {
  let started = false;
  let resolveReady!: (reporter: CrashReporter | undefined) => void;
  const ready = new Promise<CrashReporter | undefined>((resolve) => {
    resolveReady = resolve;
  });
  const later = <T>(action: (reporter: CrashReporter) => T | Promise<T>): Promise<T | undefined> =>
    ready.then((reporter) => (reporter ? action(reporter) : undefined));

  return {
    async init(options, appRunner) {
      if (started) throw new Error('The crash reporter is already started');
      started = true;
      load()
        .then(async (reporter) => {
          // The app runner is ours to call: it has run by the time this one is loaded.
          await reporter.init(options, () => {});
          resolveReady(reporter);
        })
        .catch((error: unknown) => {
          log.log(`Crash reporting could not start: ${String(error)}`);
          resolveReady(undefined);
        });
      await appRunner();
    },
    setUser: (user) => void later((reporter) => reporter.setUser(user)),
    setTag: (key, value) => void later((reporter) => reporter.setTag(key, value)),
    async captureException(error, stack, hint) {
      if (!started) {
        log.log(`Crash report dropped (reporter not started): ${String(error)}`);
        return;
      }
      await later((reporter) => reporter.captureException(error, stack, hint));
    },
    navigationObserver(): CrashNavigationObserver {
      let observer: CrashNavigationObserver | undefined;
      return {
        onRouteChange: (name) => void later((reporter) => (observer ??= reporter.navigationObserver()).onRouteChange(name)),
      };
    },
  };
}
