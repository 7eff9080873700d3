/*
 * Checks that `usePressRipple` draws without rendering its component and leaves no state updates
 * behind. Small buttons spread the hook's handlers and place its ripple element last, as a caller
 * would. The first test looks into React's own fiber data to count queued updates, which nothing
 * in the DOM would show. The others send presses and focus changes and read the ripple's elements
 * by class.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RIPPLE_DURATION_MS } from './plainRipple.ts';
import { usePressRipple, type PressRippleOptions } from './usePressRipple.tsx';

/**
 * The parts of React's internal hook record that the count reads: a component's hooks form a list
 * through `next`, starting at the fiber's `memoizedState`. These are not public API, so a React
 * upgrade can change them.
 */
interface HookState {
  memoizedState: unknown;
  queue: { pending: { next: unknown } | null } | null;
  next: HookState | null;
}
interface Fiber {
  memoizedState: unknown;
  return: Fiber | null;
}

/**
 * State updates React still holds for the components above `element`. An update that changes
 * nothing is not rendered but stays queued until the component renders again, so on a button that
 * never does they gather for as long as the app runs.
 */
function queuedUpdates(element: Element): number {
  // React stores an element's fiber under a key with a random suffix, hence the search by prefix.
  // An element without such a key counts 0.
  const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
  let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
  let count = 0;
  for (; fiber; fiber = fiber.return) {
    const first = fiber.memoizedState as HookState | null;
    // Other kinds of fiber keep null or an object of another shape here; only a hook list has
    // `next`.
    if (!first || typeof first !== 'object' || !('next' in first)) continue;
    for (let hook: HookState | null = first; hook; hook = hook.next) {
      const pending = hook.queue?.pending;
      if (!pending) continue;
      // The queue is a ring and `pending` is its last update, so `pending.next` is the first. A
      // single update points to itself: it is counted once and the loop ends at once. With two,
      // the loop takes one step and the count is 2.
      let update = pending.next;
      count++;
      while (update !== pending) {
        update = (update as { next: unknown }).next;
        count++;
      }
    }
  }
  return count;
}

// Memoised as the dashboard's tiles are: a parent's render does not reach it.
const Pressable = memo(function Pressable(options: PressRippleOptions) {
  const press = usePressRipple(options);
  return (
    <button type="button" {...press.handlers} style={{ position: 'relative' }}>
      Open
      {press.ripple}
    </button>
  );
});

describe('press ripple state', () => {
  it.each([
    ['a plain button', {}],
    ['a button with the focus ripple', { focusRipple: true }],
  ])('%s leaves no update queued after many presses, focuses and blurs', async (_, options: PressRippleOptions) => {
    render(<Pressable {...options} />);
    const button = screen.getByRole('button', { name: 'Open' });
    // Many rounds, so that an update left over by each would add up.
    for (let round = 0; round < 20; round++) {
      await act(async () => {
        fireEvent.mouseDown(button);
        fireEvent.mouseUp(button);
        button.focus();
        fireEvent.blur(button);
      });
    }
    expect(queuedUpdates(button)).toBe(0);
  });
});

describe('the ripple of a button', () => {
  const circles = (button: Element) => [...button.querySelectorAll('.plain-ripple-circle')];

  it('draws on the first press already, without a render, and goes once released', () => {
    vi.useFakeTimers();
    let renders = 0;
    function Counted() {
      renders++;
      const press = usePressRipple();
      return (
        <button type="button" {...press.handlers} style={{ position: 'relative' }}>
          Open
          {press.ripple}
        </button>
      );
    }
    render(<Counted />);
    const button = screen.getByRole('button', { name: 'Open' });
    const drawn = renders;
    fireEvent.mouseDown(button, { clientX: 5, clientY: 5 });
    expect(circles(button)).toHaveLength(1);
    // The layer is the button's last element, over everything else in it.
    expect(button.lastElementChild?.classList.contains('plain-ripple')).toBe(true);
    fireEvent.mouseUp(button);
    vi.advanceTimersByTime(RIPPLE_DURATION_MS);
    expect(circles(button)).toHaveLength(0);
    // The circle came and went with the render count unchanged, so it was put into the DOM
    // directly.
    expect(renders).toBe(drawn);
    vi.useRealTimers();
  });

  it.each([
    ['with the focus ripple, keyboard focus pulses it', { focusRipple: true }, true, 1],
    ['with the focus ripple, a focus that shows no focus ring pulses nothing', { focusRipple: true }, false, 0],
    ['without it, keyboard focus pulses nothing', {}, true, 0],
  ])('%s; a blur releases it', (_, options: PressRippleOptions, visible, pulses) => {
    render(<Pressable {...options} />);
    const button = screen.getByRole('button', { name: 'Open' });
    // `visible` decides whether the focus counts as keyboard focus; any other selector answers
    // false.
    vi.spyOn(button, 'matches').mockImplementation((selector) => selector === ':focus-visible' && visible);
    act(() => button.focus());
    expect(button.querySelectorAll('.plain-ripple-child-pulsate')).toHaveLength(pulses);
    act(() => button.blur());
    // A released pulse stays in the DOM until its removal timer fires, so those already leaving
    // are excluded.
    expect(button.querySelectorAll('.plain-ripple-child-pulsate:not(.plain-ripple-leaving)')).toHaveLength(0);
  });
});
