import { describe, expect, it } from 'vitest';
import { createFakeRandom } from '../../platform/random/fake.ts';
import { shuffled } from './slots.ts';

describe('shuffled', () => {
  it('puts each unit first equally often', () => {
    const random = createFakeRandom(7);
    const counts = new Map<string, number>();
    for (let i = 0; i < 3000; i++) {
      const first = shuffled(['a', 'b', 'c'], random)[0];
      counts.set(first, (counts.get(first) ?? 0) + 1);
    }
    for (const unit of ['a', 'b', 'c']) expect(counts.get(unit)).toBeGreaterThan(900);
  });

  it('follows Fisher–Yates from the last position down and leaves the input alone', () => {
    const random = createFakeRandom();
    // i = 2 swaps with 0, then i = 1 swaps with 1.
    random.queueInts(0, 1);
    const input = ['a', 'b', 'c'];
    expect(shuffled(input, random)).toEqual(['c', 'b', 'a']);
    expect(input).toEqual(['a', 'b', 'c']);
  });
});
