/*
 * Renders the navigator's stack in a DOM and checks what screens notice of it: how often they are
 * drawn, whether their state survives being covered, how back reaches them and where the focus
 * goes. Each test pushes its first route before rendering, changes the stack through the navigator
 * itself and reads the outcome from the page. Stack changes after the render run inside act, so
 * React has applied them before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useContext, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { describe, expect, it } from 'vitest';
import { Navigator } from './Navigator.ts';
import { NavigatorView } from './NavigatorView.tsx';
import { FixedLayerContext, RouteContext } from './RouteContext.ts';
import { useBackInterceptor } from './useBackInterceptor.ts';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

function History() {
  const [depth, setDepth] = useState(2);
  // The function closes over depth, so the hook has to call the one from the latest render. With a
  // stale one depth would stay at 2 here and the interceptor would never return false.
  useBackInterceptor(() => {
    if (depth === 0) return false;
    setDepth(depth - 1);
    return true;
  });
  return <p>history {depth}</p>;
}

describe('NavigatorView', () => {
  // The fixed layer is there only once the route has mounted: what is drawn into it comes then,
  // without a second drawing of the whole screen before its first paint.
  it('draws a pushed screen that reads its route once, and its fixed layer content when the layer is there', async () => {
    const draws: string[] = [];
    function Bar() {
      const layer = useContext(FixedLayerContext);
      // A missing layer is written out by String, so the list would tell null from undefined.
      draws.push(`bar ${layer ? 'in layer' : String(layer)}`);
      return layer ? createPortal(<p>bar</p>, layer) : null;
    }
    function Page() {
      draws.push(`page ${useContext(RouteContext)?.route.name}`);
      return <Bar />;
    }
    const navigator = new Navigator();
    void navigator.push(<p>home</p>, { name: '/home' });
    render(<NavigatorView navigator={navigator} />);
    // The push promise is discarded with void because it settles only when the page leaves the
    // stack; returning it would keep act waiting.
    await act(async () => void navigator.push(<Page />, { name: '/page' }));
    expect(draws).toEqual(['page /page', 'bar null', 'bar in layer']);
    expect(screen.getByText('bar').parentElement?.hasAttribute('data-route-fixed')).toBe(true);
  });

  it('keeps a covered screen mounted with its state', async () => {
    const navigator = new Navigator();
    void navigator.push(<Counter label="home" />, { name: '/home' });
    render(<NavigatorView navigator={navigator} />);
    // Raises the count to 1, which a remounted counter would lose and show as home 0.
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
    // Each back gets its own act so the screen is redrawn in between: depth goes from 2 to 1 to 0
    // while both routes stay, and the third call gets false and pops.
    await act(async () => void (await navigator.maybePop()));
    await act(async () => void (await navigator.maybePop()));
    expect(screen.getByText('history 0')).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });

  describe('focus', () => {
    /** Waits past the next frame (one that never comes is waited for 100 ms at most). */
    const painted = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));
    const routeOf = (element: Element | null) => element?.closest('[data-route]')?.getAttribute('data-route');
    function Field() {
      const input = useRef<HTMLInputElement>(null);
      // Takes the focus during the commit, so it already lies inside the new route before the next
      // frame.
      useLayoutEffect(() => input.current?.focus(), []);
      return <input ref={input} aria-label="field" />;
    }

    it('stays where it is at start, and moves to a pushed route once it is laid out, then back to the pressed button on back', async () => {
      const navigator = new Navigator();
      void navigator.push(<button>open</button>, { name: '/home' });
      render(<NavigatorView navigator={navigator} />);
      await painted();
      expect(document.activeElement).toBe(document.body);

      const open = screen.getByText('open');
      open.focus();
      await act(async () => void navigator.push(<p>page</p>, { name: '/page' }));
      // Not inside the press that pushed it.
      expect(routeOf(document.activeElement)).toBe('/home');
      await painted();
      // The focused element carries data-route itself, so it is the route's container and not
      // something inside the page.
      expect(document.activeElement?.getAttribute('data-route')).toBe('/page');

      await act(async () => void navigator.pop());
      await painted();
      expect(document.activeElement).toBe(open);
    });

    it.each([
      ['a route put in place of all the others', (navigator: Navigator) => void navigator.pushAndRemoveAll(<p>next</p>, { name: '/next' }), '/next', 'DIV'],
      ['a pushed route whose content took the focus keeps it there', (navigator: Navigator) => void navigator.push(<Field />, { name: '/search' }), '/search', 'INPUT'],
    ])('%s', async (_, change, route, tag) => {
      const navigator = new Navigator();
      void navigator.push(<p>home</p>, { name: '/home' });
      render(<NavigatorView navigator={navigator} />);
      await act(async () => change(navigator));
      await painted();
      // The closest lookup starts at the element itself, so routeOf finds the route for both rows;
      // the tag tells them apart, DIV for the container and INPUT for the field inside it.
      expect([routeOf(document.activeElement), document.activeElement?.tagName]).toEqual([route, tag]);
    });
  });
});
