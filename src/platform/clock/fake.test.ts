import { describe, expect, it } from 'vitest';
import { createFakeTime } from './fake.ts';

describe('fake clock and timers', () => {
  it('fires due timers in order of due time, then creation, each at its own time', () => {
    const time = createFakeTime(1000);
    const fired: string[] = [];
    const at = (label: string) => () => fired.push(`${label}@${time.clock.now()}`);
    time.timers.setTimeout(at('c'), 300);
    time.timers.setTimeout(at('a'), 100);
    time.timers.setTimeout(at('b1'), 200);
    time.timers.setTimeout(at('b2'), 200);
    time.timers.setTimeout(at('late'), 501);

    time.advance(500);

    expect(fired).toEqual(['a@1100', 'b1@1200', 'b2@1200', 'c@1300']);
    expect(time.clock.now()).toBe(1500);
    expect(time.pending()).toEqual([1501]);
  });

  it('runs timers armed by a firing timer when they fall inside the same advance', () => {
    const time = createFakeTime();
    const fired: number[] = [];
    time.timers.setTimeout(() => {
      fired.push(time.clock.now());
      time.timers.setTimeout(() => fired.push(time.clock.now()), 50);
      time.timers.setTimeout(() => fired.push(time.clock.now()), 500);
    }, 100);

    time.advance(200);
    expect(fired).toEqual([100, 150]);
    time.advance(400);
    expect(fired).toEqual([100, 150, 600]);
  });

  it('never fires a cancelled timer, and cancelling an unknown handle is harmless', () => {
    const time = createFakeTime();
    const fired: string[] = [];
    const keep = time.timers.setTimeout(() => fired.push('keep'), 10);
    const drop = time.timers.setTimeout(() => fired.push('drop'), 10);
    time.timers.clearTimeout(drop);
    time.timers.clearTimeout(999);
    time.timers.clearTimeout(undefined);
    time.runAll();
    time.timers.clearTimeout(keep);
    expect(fired).toEqual(['keep']);
  });

  it('treats negative and non-finite waits as zero', () => {
    const time = createFakeTime(50);
    const fired: number[] = [];
    time.timers.setTimeout(() => fired.push(time.clock.now()), -5);
    time.timers.setTimeout(() => fired.push(time.clock.now()), Number.NaN);
    time.advance(0);
    expect(fired).toEqual([50, 50]);
  });

  it('stops runAll on a timer that keeps re-arming itself', () => {
    const time = createFakeTime();
    const rearm = () => void time.timers.setTimeout(rearm, 1000);
    rearm();
    expect(() => time.runAll()).toThrow(/re-arming/);
  });

  it('lets promise work started by one timer finish before the next fires (advanceAsync)', async () => {
    const time = createFakeTime();
    const order: string[] = [];
    time.timers.setTimeout(() => {
      void Promise.resolve().then(() => order.push('first settled'));
      order.push('first');
    }, 10);
    time.timers.setTimeout(() => order.push('second'), 20);
    await time.advanceAsync(30);
    expect(order).toEqual(['first', 'first settled', 'second']);
  });

  it('records timer calls in the shared log', () => {
    const calls: { facility: string; method: string; args: unknown[] }[] = [];
    const time = createFakeTime(0, calls);
    const handle = time.timers.setTimeout(() => {}, 30);
    time.timers.clearTimeout(handle);
    expect(calls).toEqual([
      { facility: 'timers', method: 'setTimeout', args: [30] },
      { facility: 'timers', method: 'clearTimeout', args: [handle] },
    ]);
  });
});
