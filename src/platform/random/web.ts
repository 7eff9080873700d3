import type { Random } from './types.ts';

/** Checks the bound of `nextInt`; a bad bound is a programming fault, so it throws. */
export function checkBound(maxExclusive: number): void {
  if (!Number.isSafeInteger(maxExclusive) || maxExclusive <= 0) {
    throw new RangeError(`nextInt needs a positive integer bound, got ${maxExclusive}`);
  }
}

export const webRandom = {
  nextInt: (maxExclusive) => {
    checkBound(maxExclusive);
    return Math.floor(Math.random() * maxExclusive);
  },
  nextDouble: () => Math.random(),
} satisfies Random;
