/*
 * Takes the boundary through one whole cycle: a child throws, the error is reported and the
 * fallback drawn, then a retry renders the same children again.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RootErrorBoundary } from './RootErrorBoundary.tsx';

describe('RootErrorBoundary', () => {
  it('reports a render error, shows the fallback, and renders the app again on "Try again"', async () => {
    // React logs caught render errors to the console, which would clutter the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    const Screen = () => {
      if (broken) throw new Error('bad tile');
      return <p>dashboard</p>;
    };
    const onError = vi.fn();
    render(
      <RootErrorBoundary onError={onError}>
        <Screen />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong.');
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad tile' }), expect.stringContaining('Screen'));

    // Must change before the retry: Screen reads it on each render and would otherwise throw
    // straight back into the fallback.
    broken = false;
    const retry = screen.getByRole('button', { name: 'Try again' });
    retry.focus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByText('dashboard')).toBeTruthy();
    consoleError.mockRestore();
  });
});
