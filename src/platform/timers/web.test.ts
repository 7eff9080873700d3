import { afterEach, describe, expect, it, vi } from 'vitest';
import { webTimers } from './web.ts';

afterEach(() => vi.useRealTimers());

describe('web timers', () => {
  // Browsers run a timer at once when its delay does not fit in 32 bits.
  it.each([
    ['a delay beyond what browser timers hold', 2 ** 31, 2 ** 31 - 1],
    ['a delay of 30 days', 30 * 24 * 3600 * 1000, 2 ** 31 - 1],
    ['an endless delay', Number.POSITIVE_INFINITY, 2 ** 31 - 1],
    ['an ordinary delay', 1800_000, 1800_000],
    ['a negative delay', -5, 0],
    ['a delay that is no number', Number.NaN, 0],
  ])('waits as long as it can for %s', (_case, ms, expected) => {
    const setTimeout = vi.spyOn(window, 'setTimeout');
    const handle = webTimers.setTimeout(() => {}, ms);
    expect(setTimeout).toHaveBeenLastCalledWith(expect.any(Function), expected);
    webTimers.clearTimeout(handle);
    setTimeout.mockRestore();
  });

  it('does not fire a very long timer early', () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    webTimers.setTimeout(fired, 40 * 24 * 3600 * 1000);
    vi.advanceTimersByTime(1000);
    expect(fired).not.toHaveBeenCalled();
  });
});
