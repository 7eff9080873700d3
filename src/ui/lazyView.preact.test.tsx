import { Component, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazyView.tsx';

// lazyView reads its load with React 19's `use` inside Suspense; the built app runs it on Preact.

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError = () => ({ failed: true });
  render() {
    return this.state.failed ? <p>boundary above</p> : this.props.children;
  }
}

let root: Root | undefined;
let container: HTMLElement;

function draw(node: ReactNode): HTMLElement {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  flushSync(() => root!.render(node));
  return container;
}

afterEach(() => {
  root?.unmount();
  container?.remove();
});

describe('lazyView on Preact', () => {
  it('draws nothing while loading, then the view with its props; loads once', async () => {
    let resolve!: (view: typeof Greeting) => void;
    const importView = vi.fn(() => new Promise<typeof Greeting>((ok) => (resolve = ok)));
    const { View } = lazyView(importView);
    const shown = draw(<View name="Ada" />);
    expect(shown.textContent).toBe('');
    resolve(Greeting);
    await vi.waitFor(() => expect(shown.textContent).toBe('Hello Ada'));
    expect(importView).toHaveBeenCalledTimes(1);
  });

  it('draws a prefetched view in its first frame', async () => {
    const { View, prefetch } = lazyView(async () => Greeting);
    await prefetch();
    expect(draw(<View name="Bo" />).textContent).toBe('Hello Bo');
  });

  it('draws its failure after two failed fetches, and the view once "Try again" loads it', async () => {
    const importView = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValue(Greeting);
    const { View } = lazyView(importView, { failure: (_props, retry) => <button onClick={retry}>Try again</button> });
    const shown = draw(<View name="Ada" />);
    await vi.waitFor(() => expect(shown.textContent).toBe('Try again'));
    shown.querySelector('button')!.click();
    await vi.waitFor(() => expect(shown.textContent).toBe('Hello Ada'));
    expect(importView).toHaveBeenCalledTimes(3);
  });

  it("passes the loaded view's own errors on to the boundary above", async () => {
    const Broken = (): ReactNode => {
      throw new Error('bug in the view');
    };
    const { View } = lazyView(async () => Broken, { failure: () => <p>load failure</p> });
    const shown = draw(
      <Boundary>
        <View />
      </Boundary>,
    );
    await vi.waitFor(() => expect(shown.textContent).toBe('boundary above'));
  });
});
