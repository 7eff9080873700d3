import type { CrashReporter, Log, UncaughtErrors } from '../platform';

/**
 * The one place uncaught errors go: each is handed, with its stack, to the crash reporter.
 * Nothing is shown to the user. Reporting itself never throws, so a failing reporter cannot
 * start a loop of errors.
 */
export interface GuardedZone {
  /** Reports one error; resolves when the crash reporter has taken it. */
  report(error: unknown, stack?: string): Promise<void>;
  /** Runs `body`, reporting what it throws or what its promise rejects with. */
  run(body: () => unknown): void;
}

export function openGuardedZone(errors: UncaughtErrors, reporter: CrashReporter, log: Log): GuardedZone {
  const report = async (error: unknown, stack?: string): Promise<void> => {
    try {
      await reporter.captureException(error, stack ?? stackOf(error));
    } catch (failure) {
      log.log(`Crash report failed: ${String(failure)}`);
    }
  };
  errors.subscribe((error, stack) => void report(error, stack));
  return {
    report,
    run(body) {
      try {
        const result = body();
        if (isThenable(result)) result.then(undefined, (error: unknown) => void report(error));
      } catch (error) {
        void report(error);
      }
    },
  };
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}
