import type { Random } from './types.ts';
import { checkBound } from './web.ts';

export interface FakeRandom extends Random {
  /** Answers of the next `nextInt` calls, in order; each must be below that call's bound. */
  queueInts(...values: number[]): void;
  /** Answers of the next `nextDouble` calls, in order. */
  queueDoubles(...values: number[]): void;
}

/**
 * A seeded random source (mulberry32): the same seed gives the same sequence, so a failing test
 * can be replayed. Queued answers come first.
 */
export function createFakeRandom(seed = 1): FakeRandom {
  let state = seed >>> 0;
  const ints: number[] = [];
  const doubles: number[] = [];
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    queueInts: (...values) => void ints.push(...values),
    queueDoubles: (...values) => void doubles.push(...values),
    nextInt(maxExclusive) {
      checkBound(maxExclusive);
      const queued = ints.shift();
      if (queued === undefined) return Math.floor(next() * maxExclusive);
      if (!Number.isInteger(queued) || queued < 0 || queued >= maxExclusive) {
        throw new RangeError(`Queued int ${queued} is outside 0 … ${maxExclusive - 1}`);
      }
      return queued;
    },
    nextDouble() {
      const queued = doubles.shift();
      if (queued === undefined) return next();
      if (!(queued >= 0 && queued < 1)) throw new RangeError(`Queued double ${queued} is outside [0, 1)`);
      return queued;
    },
  } satisfies FakeRandom;
}
