import { describe, expect, it } from 'vitest';
import { WebHistory } from './WebHistory.ts';

describe('WebHistory', () => {
  it('drops forward entries when a new document follows a step back', () => {
    const history = new WebHistory();
    for (const url of ['a', 'b', 'c']) history.push(url);
    expect(history.go(-2)).toBe('a');
    expect(history.canGo(1)).toBe(true);
    history.push('d');
    expect(history.length).toBe(2);
    expect(history.canGo(1)).toBe(false);
    expect(history.go(-1)).toBe('a');
  });

  it.each([
    { steps: -1, ok: true },
    { steps: -2, ok: false },
    { steps: 1, ok: false },
    { steps: 0, ok: true },
    { steps: -0.5, ok: false },
  ])('from the second of two entries, $steps steps: $ok', ({ steps, ok }) => {
    const history = new WebHistory();
    history.push('a');
    history.push('b');
    expect(history.canGo(steps)).toBe(ok);
    expect(history.go(steps) !== undefined).toBe(ok);
    expect(history.current).toBe(ok ? ['a', 'b'][1 + steps] : 'b');
  });
});
