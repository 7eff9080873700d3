import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { loadPressRipple } from './lazyPressRipple.ts';
import { usePressRipple, type PressRippleOptions } from './usePressRipple.tsx';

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
  const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
  let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
  let count = 0;
  for (; fiber; fiber = fiber.return) {
    const first = fiber.memoizedState as HookState | null;
    if (!first || typeof first !== 'object' || !('next' in first)) continue;
    for (let hook: HookState | null = first; hook; hook = hook.next) {
      const pending = hook.queue?.pending;
      if (!pending) continue;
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
    await loadPressRipple();
    render(<Pressable {...options} />);
    const button = screen.getByRole('button', { name: 'Open' });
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

describe('a press before the ripple code is in', () => {
  it.each([
    ['held until the code arrives', false, false],
    ['released before it arrives', true, false],
    ['released, the focus moved away (the press opened a page)', true, true],
  ])('shows its ripple once the code is in: %s', async (_, released, blurred) => {
    vi.resetModules();
    const { usePressRipple: freshRipple } = await import('./usePressRipple.tsx');
    function Fresh() {
      const press = freshRipple();
      return (
        <button type="button" {...press.handlers} style={{ position: 'relative' }}>
          Open
          {press.ripple}
        </button>
      );
    }
    render(<Fresh />);
    const button = screen.getByRole('button', { name: 'Open' });
    fireEvent.mouseDown(button, { clientX: 5, clientY: 5 });
    if (released) fireEvent.mouseUp(button);
    if (blurred) fireEvent.blur(button);
    expect(button.querySelector('.MuiTouchRipple-root')).toBeNull();
    await waitFor(() => expect(button.querySelector('.MuiTouchRipple-ripple')).not.toBeNull());
    if (released) await waitFor(() => expect(button.querySelector('.MuiTouchRipple-ripple')).toBeNull(), { timeout: 3000 });
  });
});
