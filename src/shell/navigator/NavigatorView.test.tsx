import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './Navigator.ts';
import { NavigatorView } from './NavigatorView.tsx';
import { useBackInterceptor } from './useBackInterceptor.ts';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

function History() {
  const [depth, setDepth] = useState(2);
  useBackInterceptor(() => {
    if (depth === 0) return false;
    setDepth(depth - 1);
    return true;
  });
  return <p>history {depth}</p>;
}

describe('NavigatorView', () => {
  it('keeps a covered screen mounted with its state', async () => {
    const navigator = new Navigator();
    void navigator.push(<Counter label="home" />, { name: '/home' });
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByText('home 0'));
    await act(async () => void navigator.push(<Counter label="page" />, { name: '/page' }));
    expect(screen.getByText('home 1').closest('[data-presence]')?.getAttribute('data-presence')).toBe('covered');
    await act(async () => void navigator.pop());
    expect(screen.getByText('home 1').closest('[data-presence]')?.getAttribute('data-presence')).toBe('active');
    expect(screen.queryByText('page 0')).toBeNull();
  });

  it("asks the screen's own back interceptor, with its latest state, before popping", async () => {
    const navigator = new Navigator();
    void navigator.push(<p>home</p>, { name: '/home' });
    void navigator.push(<History />, { name: '/web' });
    render(<NavigatorView navigator={navigator} />);
    await act(async () => void (await navigator.maybePop()));
    await act(async () => void (await navigator.maybePop()));
    expect(screen.getByText('history 0')).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });
});
