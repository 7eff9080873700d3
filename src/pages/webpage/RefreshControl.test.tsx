import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshControl, refreshAction } from './RefreshControl.tsx';
import { WebPageState } from './WebPageState.ts';
import { WebPageStateContext } from './WebPageStateContext.ts';

const iconStyle = { colour: 0xff112233, size: 24, opacity: 1 };

function renderControl() {
  const state = new WebPageState();
  const reload = vi.fn();
  const action = refreshAction(reload);
  const onAction = vi.fn((a: typeof action) => a.onPressed?.(undefined));
  render(
    <WebPageStateContext.Provider value={state}>
      <RefreshControl action={action} iconStyle={iconStyle} onAction={onAction} />
    </WebPageStateContext.Provider>,
  );
  return { state, reload };
}

describe('RefreshControl', () => {
  it('is a spinner in the action icon colour while loading, and the Refresh button otherwise', () => {
    const { state, reload } = renderControl();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(reload).toHaveBeenCalledTimes(1);

    act(() => state.onProgressChanged(30));
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    const circle = spinner.firstElementChild as HTMLElement;
    expect([circle.style.width, circle.style.height]).toEqual(['20px', '20px']);
    expect(getComputedStyle(circle).color).toMatch(/^rgba?\(17, 34, 51(, 1)?\)$/);

    act(() => state.onLoadStop());
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });
});
