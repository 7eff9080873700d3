import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazyView.tsx';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

class Boundary extends Component<{ onError(error: unknown): void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError = () => ({ failed: true });
  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('lazyView', () => {
  it('draws nothing while loading, then the view with its props; loads once', async () => {
    const chunk = deferred<typeof Greeting>();
    const importView = vi.fn(() => chunk.promise);
    const { View } = lazyView(importView);
    let container!: HTMLElement;
    await act(async () => void ({ container } = render(<View name="Ada" />)));
    expect(container.textContent).toBe('');
    await act(async () => chunk.resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    render(<View name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(importView).toHaveBeenCalledTimes(1);
  });

  it('draws a prefetched view in its first frame', async () => {
    const { View, load } = lazyView(async () => Greeting);
    await load();
    render(<View name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('throws a failed load to the boundary, and loads again when asked', async () => {
    const importView = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Greeting);
    const { View, prefetch } = lazyView(importView);
    prefetch();
    const onError = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      render(
        <Boundary onError={onError}>
          <View name="Ada" />
        </Boundary>,
      );
    });
    expect(onError).toHaveBeenCalledExactlyOnceWith(new Error('chunk failed'));
    expect(screen.getByText('failed')).toBeTruthy();

    prefetch();
    await act(async () => void render(<View name="Bo" />));
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(importView).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
