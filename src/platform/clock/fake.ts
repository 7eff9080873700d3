import type { Clock } from './types.ts';
import type { Timers, TimerHandle } from '../timers/types.ts';
import { recorder, type CallLog } from '../fake/calls.ts';

interface PendingTimer {
  handle: TimerHandle;
  due: number;
  callback: () => void;
}

/**
 * A clock and its timers that move together: time only passes through `advance` / `runAll`,
 * and timers fire in order of due time (then of creation), each seeing `now()` equal to its
 * due time.
 */
export interface FakeTime {
  clock: Clock;
  timers: Timers;
  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void;
  /** As `advance`, letting promise callbacks run after each fired timer. */
  advanceAsync(ms: number): Promise<void>;
  /** Fires timers until none is pending (timers that keep re-arming themselves end in an error). */
  runAll(): void;
  /** Due times of the pending timers, earliest first. */
  pending(): number[];
  /** Sets the clock without firing anything (time may not go backwards). */
  setNow(ms: number): void;
}

const RUN_ALL_LIMIT = 10_000;

export function createFakeTime(startMs = 0, calls: CallLog = []): FakeTime {
  const record = recorder(calls, 'timers');
  let now = startMs;
  let nextHandle = 1;
  let timers: PendingTimer[] = [];

  // Stable sort: equal due times keep creation order.
  const earliest = (): PendingTimer | undefined =>
    timers.reduce<PendingTimer | undefined>((best, t) => (best === undefined || t.due < best.due ? t : best), undefined);

  const fire = (timer: PendingTimer): void => {
    timers = timers.filter((t) => t !== timer);
    now = Math.max(now, timer.due);
    timer.callback();
  };

  const step = (target: number): boolean => {
    const timer = earliest();
    if (timer === undefined || timer.due > target) return false;
    fire(timer);
    return true;
  };

  const checkStep = (ms: number): void => {
    if (!(ms >= 0)) throw new RangeError(`Time cannot move by ${ms} ms`);
  };

  return {
    clock: { now: () => now },
    timers: {
      setTimeout(callback, ms) {
        const handle = nextHandle++;
        const wait = Math.max(0, Number.isFinite(ms) ? ms : 0);
        record('setTimeout', wait);
        timers.push({ handle, due: now + wait, callback });
        return handle;
      },
      clearTimeout(handle) {
        if (handle === undefined) return;
        if (timers.some((t) => t.handle === handle)) record('clearTimeout', handle);
        timers = timers.filter((t) => t.handle !== handle);
      },
    },
    advance(ms) {
      checkStep(ms);
      const target = now + ms;
      while (step(target));
      now = target;
    },
    async advanceAsync(ms) {
      checkStep(ms);
      const target = now + ms;
      await flushMicrotasks();
      while (step(target)) await flushMicrotasks();
      now = target;
    },
    runAll() {
      for (let i = 0; i < RUN_ALL_LIMIT; i++) {
        const timer = earliest();
        if (timer === undefined) return;
        fire(timer);
      }
      throw new Error(`runAll stopped after ${RUN_ALL_LIMIT} timers; a timer keeps re-arming itself`);
    },
    pending: () => timers.map((t) => t.due).sort((a, b) => a - b),
    setNow(ms) {
      if (ms < now) throw new RangeError(`Time cannot go back from ${now} to ${ms}`);
      now = ms;
    },
  };
}

/** Lets queued promise callbacks run (several rounds, for chains of awaits). */
export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
