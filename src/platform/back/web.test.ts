import { describe, expect, it, vi } from 'vitest';
import { createWebBack } from './web.ts';

/** A window stand-in with a history stack, enough to follow what the sentinel does. */
function fakeWindow(initialState: unknown = null) {
  const target = new EventTarget();
  const entries: unknown[] = [initialState];
  let index = 0;
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState: vi.fn((state: unknown) => {
      entries.splice(index + 1, Infinity, state);
      index = entries.length - 1;
    }),
    /** The browser's back button. */
    back() {
      if (index === 0) throw new Error('left the app');
      index -= 1;
      target.dispatchEvent(new Event('popstate'));
    },
  };
  const win = Object.assign(target, { history }) as unknown as Window;
  return { win, history, entries, index: () => index };
}

describe('web back presses', () => {
  it('turns every browser back into one back press and never leaves the page', () => {
    const { win, history } = fakeWindow();
    const back = createWebBack(win);
    const presses = vi.fn();
    back.subscribe(presses);
    expect(history.length).toBe(2);

    for (let i = 0; i < 3; i++) history.back();

    expect(presses).toHaveBeenCalledTimes(3);
    expect(history.length).toBe(2);
    expect(history.state).toEqual({ appBackSentinel: true });
  });

  it('pushes the sentinel once, however often listeners come and go', () => {
    const { win, history } = fakeWindow();
    const back = createWebBack(win);
    back.subscribe(() => {})();
    const stop = back.subscribe(() => {});
    back.subscribe(() => {});
    stop();
    expect(history.pushState).toHaveBeenCalledTimes(1);
  });

  it('does not stack a second sentinel when the page was reloaded on one', () => {
    const { win, history } = fakeWindow({ appBackSentinel: true });
    createWebBack(win).subscribe(() => {});
    expect(history.pushState).not.toHaveBeenCalled();
  });

  it('stops reporting once the last listener has gone', () => {
    const { win, history } = fakeWindow();
    const back = createWebBack(win);
    const presses = vi.fn();
    const stop = back.subscribe(presses);
    stop();
    history.back();
    expect(presses).not.toHaveBeenCalled();
  });
});
