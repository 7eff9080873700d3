import { describe, expect, it } from 'vitest';
import { indexOfAnswer } from './native.ts';
import { trackingStatusFromIndex } from './types.ts';

describe('tracking answer', () => {
  it.each([
    [{ status: 'notDetermined' }, 'notDetermined'],
    [{ status: 'restricted' }, 'restricted'],
    [{ status: 'denied' }, 'denied'],
    [{ status: 'authorized' }, 'authorized'],
  ] as const)('%j → %s', (answer, status) => {
    expect(trackingStatusFromIndex(indexOfAnswer(answer))).toBe(status);
  });

  it.each([{ status: 'granted' }, { status: 3 }, {}, undefined])('refuses %j rather than guessing a status', (answer) => {
    expect(() => trackingStatusFromIndex(indexOfAnswer(answer as never))).toThrow(/Unknown tracking/);
  });
});
