import { describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { appWith, page } from './testPages.ts';
import { useSearch } from './useSearch.ts';

const app = appWith([page('Mint', ['mint'])]);

describe('useSearch', () => {
  it('keeps one controller and bar per host instance and gives each host its own', () => {
    const first = renderHook(() => useSearch(app));
    const second = renderHook(() => useSearch(app));
    const { controller, bar } = first.result.current;
    first.rerender();
    expect(first.result.current.controller).toBe(controller);
    expect(first.result.current.bar).toBe(bar);
    expect(second.result.current.controller).not.toBe(controller);
  });

  it('offers the Search action, which opens the bar', () => {
    const { result } = renderHook(() => useSearch(app));
    const { action } = result.current;
    expect([action.icon.codePoint, action.icon.fontFamily, action.tooltip, action.menuText]).toEqual([
      0xe567,
      'MaterialIcons',
      'Search',
      'Search',
    ]);
    act(() => action.onPressed?.(null));
    expect(result.current.mode).toBe('open');
  });

  it('searches typed text once the keystroke has been painted, not in the keystroke', async () => {
    const { result } = renderHook(() => useSearch(app));
    act(() => result.current.bar.openSearch());
    act(() => result.current.bar.changeText('mint'));
    expect([result.current.bar.text.value, result.current.state.kind]).toEqual(['mint', 'initial']);
    await waitFor(() => expect(result.current.state).toMatchObject({ kind: 'results', searching: false }));
  });

  it('lets back close an open bar and its results, then lets the next back through', async () => {
    const { result } = renderHook(() => useSearch(app));
    act(() => result.current.bar.openSearch());
    act(() => result.current.bar.changeText('mint'));
    await waitFor(() => expect(result.current.state).toMatchObject({ kind: 'results', searching: false }));
    let handled = false;
    act(() => {
      handled = result.current.handleBack();
    });
    expect(handled).toBe(true);
    expect(result.current.mode).toBe('closed');
    expect(result.current.state.kind).toBe('initial');
    expect(result.current.handleBack()).toBe(false);
  });
});
