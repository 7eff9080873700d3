import { describe, expect, it } from 'vitest';
import { indexOfAnswer } from './native.ts';
import { trackingStatusFromIndex } from './types.ts';

describe('tracking answer', () => {
  it.each([
    [0, 'notDetermined'],
    [{ value: 2 }, 'denied'],
    [{ status: 3 }, 'authorized'],
    [4, 'notSupported'],
  ] as const)('%j → %s', (answer, status) => {
    expect(trackingStatusFromIndex(indexOfAnswer(answer))).toBe(status);
  });

  it.each([5, -1, 1.5, { other: 1 }])('refuses %j rather than guessing a status', (answer) => {
    expect(() => trackingStatusFromIndex(indexOfAnswer(answer as never))).toThrow(/Unknown tracking/);
  });
});
