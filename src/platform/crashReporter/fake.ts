/*
 * Keeps in memory what the app tells its crash reporter, so a test can read back options, user,
 * tags, routes and captured events. Calls also go to the `calls` log through `record`, which gives
 * their order across methods. A capture combines the tags and user set so far with the hint rule
 * of `applyActivityHint`, so what is set after it does not show in that event.
 */
import type { CrashReporter, CrashReportOptions } from './types.ts';
import { applyActivityHint } from './activity.ts';
import { recorder, type CallLog } from '../fake/calls.ts';

export interface FakeCrashEvent {
  error: unknown;
  stack: string | undefined;
  /** The scope's tags at capture time, after the before-send rule. */
  tags: Record<string, unknown>;
  user: { id: string } | undefined;
}

export interface FakeCrashReporter extends CrashReporter {
  readonly options: CrashReportOptions | undefined;
  readonly events: FakeCrashEvent[];
  readonly tags: Record<string, string>;
  readonly user: { id: string } | undefined;
  /** Routes reported by navigation observers, in order. */
  readonly routes: (string | undefined)[];
}

/** Records what it is told; every capture counts as sent (no sampling). */
export function createFakeCrashReporter(calls: CallLog = []): FakeCrashReporter {
  const record = recorder(calls, 'crashReporter');
  const events: FakeCrashEvent[] = [];
  const routes: (string | undefined)[] = [];
  const tags: Record<string, string> = {};
  let user: { id: string } | undefined;
  let options: CrashReportOptions | undefined;
  return {
    get options() {
      return options;
    },
    get user() {
      return user;
    },
    events,
    tags,
    routes,
    async init(given, appRunner) {
      record('init', given);
      options = given;
      await appRunner();
    },
    setUser(next) {
      record('setUser', next);
      // A new object each time, so events already captured keep the user they were captured with.
      user = { ...next };
    },
    setTag(key, value) {
      record('setTag', key, value);
      tags[key] = value;
    },
    async captureException(error, stack, hint) {
      record('captureException', error, stack, hint);
      // Tags are copied because `setTag` goes on writing to the same object.
      const event = applyActivityHint({ tags: { ...tags } as Record<string, unknown> }, hint);
      events.push({ error, stack, tags: event.tags ?? {}, user });
    },
    navigationObserver: () => ({
      onRouteChange(name) {
        record('onRouteChange', name);
        routes.push(name);
      },
    }),
  } satisfies FakeCrashReporter;
}
