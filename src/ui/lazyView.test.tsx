import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
  // React writes every error a boundary catches to the console.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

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

  it('fetches a failed chunk once more at once, and draws the view when that succeeds', async () => {
    const importView = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const { View } = lazyView(importView);
    await act(async () => void render(<View name="Ada" />));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(importView).toHaveBeenCalledTimes(2);
  });

  it('draws its failure in its own place when both fetches fail; "Try again" loads it then', async () => {
    const importView = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    let retry!: () => void;
    const { View } = lazyView(importView, {
      failure: ({ name }, again) => ((retry = again), <p>{`no greeting for ${name}`}</p>),
    });
    const onError = vi.fn();
    await act(async () => {
      render(
        <Boundary onError={onError}>
          <p>beside it</p>
          <View name="Ada" />
        </Boundary>,
      );
    });
    expect(screen.getByText('no greeting for Ada')).toBeTruthy();
    expect(screen.getByText('beside it')).toBeTruthy();
    expect(onError).not.toHaveBeenCalled();

    await act(async () => retry());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(importView).toHaveBeenCalledTimes(3);
  });

  it('loads again when drawn anew after a failed load, drawing nothing meanwhile by default', async () => {
    const importView = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const { View } = lazyView(importView);
    let view!: ReturnType<typeof render>;
    await act(async () => void (view = render(<View name="Ada" />)));
    expect(view.container.textContent).toBe('');
    view.unmount();
    await act(async () => void render(<View name="Bo" />));
    expect(screen.getByText('Hello Bo')).toBeTruthy();
  });

  it("passes the loaded view's own errors on to the boundary above", async () => {
    function Broken(): never {
      throw new Error('a bug');
    }
    const { View } = lazyView<object>(async () => Broken, { failure: () => <p>not loaded</p> });
    const onError = vi.fn();
    await act(async () => {
      render(
        <Boundary onError={onError}>
          <View />
        </Boundary>,
      );
    });
    expect(onError).toHaveBeenCalledExactlyOnceWith(new Error('a bug'));
    expect(screen.getByText('failed')).toBeTruthy();
    expect(screen.queryByText('not loaded')).toBeNull();
  });
});
