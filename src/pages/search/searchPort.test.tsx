import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { PageConfig } from '../../app/config';
import { afterNextPaint } from '../../platform/timers/afterNextPaint.ts';
import type { ScreenContext, SearchHost } from '../../shell/services';
import { SearchBarState } from './SearchBarState.ts';
import { SearchFieldStandIn } from './SearchFieldStandIn.tsx';
import { createSearchPort } from './searchPort.tsx';
import { SEARCH_TEXT } from './searchAction.ts';
import { appWith, page } from './testPages.ts';

// The views' module, warmed so its first load in a test is quick; the port still loads it itself.
beforeAll(async () => {
  await import('./searchViews.ts');
});

/**
 * `searchMode` is what sets this page apart from the plain one in the last test, which gets no
 * host.
 */
const searchable = { ...page('Home', []), searchMode: 'local' } as unknown as PageConfig;
/**
 * Only the configuration is filled in, and the cast hides the rest; a port that reads another
 * service here would find undefined.
 */
const context = { services: { config: appWith([searchable]) } } as unknown as ScreenContext;

/** A host that draws the bar and the results as a frame does, and hands out its search. */
function Host({ onHost }: { onHost(host: SearchHost | null): void }) {
  // Each render makes a new port, so whatever must last between renders has to live in the hook's
  // state and not in the port object.
  const host = createSearchPort().useSearchHost({ page: searchable, screen: context, variant: 'frame' });
  onHost(host);
  return (
    <>
      <div data-testid="bar-slot">{host?.bar}</div>
      <div data-testid="results-slot">{host?.results}</div>
    </>
  );
}

describe('search port', () => {
  // First: it needs the views' code not yet loaded by the port.
  it('draws the open bar at once, and keeps what is typed while the field loads in a focused stand-in inside it', async () => {
    let host: SearchHost | null = null;
    const view = render(<Host onHost={(next) => (host = next)} />);
    act(() => host?.openSearch());
    const bar = screen.getByTestId('search-bar');
    expect(bar.getAttribute('data-state')).toBe('open');
    const standIn = screen.getByRole('textbox', { name: SEARCH_TEXT }) as HTMLInputElement;
    expect(bar.contains(standIn)).toBe(true);
    expect(document.activeElement).toBe(standIn);
    fireEvent.change(standIn, { target: { value: 'jacket' } });
    await screen.findByRole('button', { name: 'Close search' }, { timeout: 5000 });
    // The same box, now holding the field.
    expect(screen.getByTestId('search-bar')).toBe(bar);
    const field = screen.getByRole('textbox', { name: SEARCH_TEXT }) as HTMLInputElement;
    expect(field).not.toBe(standIn);
    expect(field.value).toBe('jacket');
    expect(document.activeElement).toBe(field);
    view.unmount();
  });

  it('closes the stand-in field with Escape, as the bar closes', () => {
    const searches: string[] = [];
    const bar = new SearchBarState({ search: (query) => searches.push(query) });
    bar.openSearch();
    render(<SearchFieldStandIn bar={bar} />);
    const standIn = screen.getByRole('textbox', { name: SEARCH_TEXT });
    fireEvent.change(standIn, { target: { value: 'jacket' } });
    fireEvent.keyDown(standIn, { key: 'Escape' });
    // Closing also searches the empty query, hence the second entry. Nothing is awaited here, so
    // the bar must pass each query on synchronously.
    expect([bar.isOpen, bar.text.value, searches]).toEqual([false, '', ['jacket', '']]);
  });

  it('draws no bar or results until search is first opened, then the open bar', async () => {
    let host: SearchHost | null = null;
    await act(async () => void render(<Host onHost={(next) => (host = next)} />));
    expect(screen.getByTestId('bar-slot').childElementCount).toBe(0);
    expect(screen.getByTestId('results-slot').childElementCount).toBe(0);

    await act(async () => host?.openSearch());
    expect(host!.isOpen).toBe(true);
    expect((await screen.findByTestId('search-bar', {}, { timeout: 5000 })).getAttribute('data-state')).toBe('open');
    expect(screen.getByRole('textbox', { name: SEARCH_TEXT })).toBeTruthy();
    expect(screen.getByTestId('results-slot').childElementCount).toBeGreaterThan(0);
  });

  it('draws the host again only when results start or stop showing, handing it the same bar and results', async () => {
    const hosts: SearchHost[] = [];
    const basilPage = page('Basil', ['basil']);
    const searchContext = { services: { config: appWith([searchable, basilPage]) } } as unknown as ScreenContext;
    function Counted() {
      const host = createSearchPort().useSearchHost({ page: searchable, screen: searchContext, variant: 'frame' })!;
      // Counted when drawn to the screen: a render that is started again is not drawn twice.
      useEffect(() => void hosts.push(host));
      return (
        <>
          {host.bar}
          {host.results}
        </>
      );
    }
    await act(async () => void render(<Counted />));
    await act(async () => hosts.at(-1)!.openSearch());
    const field = await screen.findByRole('textbox', { name: SEARCH_TEXT }, { timeout: 5000 });
    // Draws up to here belong to mounting and opening; slicing from this count leaves those caused
    // by typing.
    const opened = hosts.length;
    // Typed text is searched after the next paint.
    const type = (text: string) =>
      act(async () => {
        fireEvent.change(field, { target: { value: text } });
        // Waiting inside `act` keeps it open until after the paint, so the search that starts then
        // runs within it.
        await new Promise<void>((resolve) => afterNextPaint(resolve));
      });

    await type('b');
    await screen.findByText('Basil');
    expect(hosts.slice(opened).map((host) => host.showsResults)).toEqual([true]);
    await type('ba');
    await type('bas');
    // `ba` and `bas` change the rows but not whether results show, so the count stays at the one
    // draw caused by `b`.
    expect(hosts.length).toBe(opened + 1);
    await type('');
    expect(hosts.slice(opened).map((host) => host.showsResults)).toEqual([true, false]);
    // Starts one draw early, so `before` is the last draw ahead of typing and `after` holds the
    // two that typing caused.
    const [before, ...after] = hosts.slice(opened - 1);
    for (const host of after) {
      // Identity matters here: React can skip an element it is handed again unchanged, so a host's
      // redraw need not redraw the bar or the results.
      expect(host.bar).toBe(before.bar);
      expect(host.results).toBe(before.results);
    }
  });

  it('hosts nothing on a page without search', async () => {
    // Starts undefined, so the null check also fails if the component was never rendered.
    let host: SearchHost | null | undefined;
    function Plain() {
      host = createSearchPort().useSearchHost({ page: page('Plain', []), screen: context, variant: 'frame' });
      return null;
    }
    await act(async () => void render(<Plain />));
    expect(host).toBeNull();
  });
});
