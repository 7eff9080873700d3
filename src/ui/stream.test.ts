/*
 * Checks that the stream buffers values until someone listens, keeps their order across that
 * point, and allows one listener at a time.
 */
import { describe, expect, it } from 'vitest';
import { SingleSubscriptionStream } from './stream';

describe('SingleSubscriptionStream', () => {
  it('keeps values until the first listener and then delivers them in order', () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.add(1);
    stream.add(2);
    const seen: number[] = [];
    const cancel = stream.listen((v) => seen.push(v));
    stream.add(3);
    expect(seen).toEqual([1, 2, 3]);
    cancel();
    // With the listener cancelled, 4 goes into the buffer and `seen` stays as it was.
    stream.add(4);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('refuses a second listener while one listens', () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.listen(() => {});
    expect(() => stream.listen(() => {})).toThrow(/already/);
  });
});
