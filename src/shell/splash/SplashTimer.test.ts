import { describe, expect, it, vi } from 'vitest';
import { createFakeTime } from '../../platform/clock/fake.ts';
import { createFakeRandom } from '../../platform/random/fake.ts';
import { SingleSubscriptionStream } from '../../ui/stream.ts';
import { SplashTimer } from './SplashTimer.ts';

const START = 1_700_000_000_000;

function setup(min: number, max: number, draw?: number) {
  const time = createFakeTime(START);
  const random = createFakeRandom();
  if (draw !== undefined) random.queueInts(draw);
  const delays = new SingleSubscriptionStream<number>();
  const onDone = vi.fn(() => {
    endedAt = time.clock.now() - START;
  });
  let endedAt: number | undefined;
  const timer = new SplashTimer({ delayMinMs: min, delayMaxMs: max, clock: time.clock, timers: time.timers, random, delays, onDone });
  return { time, delays, timer, onDone, random, ended: () => endedAt };
}

describe('SplashTimer', () => {
  it('with min = max lasts exactly that long', () => {
    const { time, timer, onDone, ended } = setup(4000, 4000);
    timer.start();
    time.advance(3999);
    expect(onDone).not.toHaveBeenCalled();
    time.advance(1);
    expect(ended()).toBe(4000);
  });

  it.each([
    [0, 3000],
    [2000, 5000],
  ])('draws min + %i from 0 … max − min, both ends possible', (draw, expected) => {
    const { time, timer, ended, random } = setup(3000, 5000, draw);
    const nextInt = vi.spyOn(random, 'nextInt');
    timer.start();
    expect(nextInt).toHaveBeenCalledWith(2001);
    time.runAll();
    expect(ended()).toBe(expected);
  });

  it.each([
    ['a shorter value ends at the new value', 3000, 3000],
    ['a longer value ends at the new value', 6000, 6000],
    ['a value below the time waited ends at once', 500, 1000],
  ])('pinger value 1000 ms after a 4000 ms start: %s', (_case, value, expected) => {
    const { time, timer, delays, ended } = setup(4000, 4000);
    timer.start();
    time.advance(1000);
    delays.add(value);
    time.runAll();
    expect(ended()).toBe(expected);
    expect(time.pending()).toEqual([]);
  });

  it('counts each pinger value from the previous scheduling', () => {
    const { time, timer, delays, ended } = setup(4000, 4000);
    timer.start();
    time.advance(1000);
    delays.add(6000); // rescheduled at 1000 for 5000 more: ends at 6000
    time.advance(2000);
    delays.add(4000); // at 3000, 2000 after the last scheduling: 2000 more, ends at 5000
    time.runAll();
    expect(ended()).toBe(5000);
  });

  it('takes values that arrived before it listened, in order', () => {
    const { time, timer, delays, ended } = setup(4000, 4000);
    delays.add(9000);
    delays.add(2500);
    timer.start();
    time.runAll();
    expect(ended()).toBe(2500);
  });

  it('stops listening when it fires, so later values wait for another listener', () => {
    const { time, timer, delays, onDone } = setup(100, 100);
    timer.start();
    time.runAll();
    expect(delays.hasListener).toBe(false);
    delays.add(50);
    time.runAll();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('disposed before the end, neither fires nor listens', () => {
    const { time, timer, delays, onDone } = setup(100, 100);
    timer.start();
    timer.dispose();
    time.runAll();
    expect(onDone).not.toHaveBeenCalled();
    expect(delays.hasListener).toBe(false);
  });

  it('ignores a failing cancellation of the subscription', () => {
    const time = createFakeTime(START);
    const timer = new SplashTimer({
      delayMinMs: 10,
      delayMaxMs: 10,
      clock: time.clock,
      timers: time.timers,
      random: createFakeRandom(),
      delays: {
        listen: () => () => {
          throw new Error('already cancelled');
        },
      },
      onDone: () => {},
    });
    timer.start();
    expect(() => timer.dispose()).not.toThrow();
  });
});
