import { describe, expect, it } from 'vitest';
import { orientationLockFor } from './orientation.ts';

describe('orientationLockFor', () => {
  it.each([
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp'], 'portrait-primary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], undefined],
    [['portraitUp', 'landscapeLeft'], undefined],
    [[], undefined],
  ] as const)('%j → %s', (list, lock) => {
    expect(orientationLockFor(list)).toBe(lock);
  });
});
