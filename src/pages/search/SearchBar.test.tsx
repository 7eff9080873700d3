import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { SearchBar } from './SearchBar.tsx';
import { SearchBarState } from './SearchBarState.ts';

function setUp(direction: 'ltr' | 'rtl' = 'ltr') {
  const queries: string[] = [];
  const bar = new SearchBarState({ search: (query: string) => queries.push(query) });
  render(
    <ThemeProvider theme={createTheme({ direction })}>
      <div style={{ position: 'relative' }}>
        <SearchBar bar={bar} />
      </div>
    </ThemeProvider>,
  );
  const root = screen.getByTestId('search-bar');
  return { bar, queries, root, field: () => root.querySelector('input')! };
}

describe('SearchBar', () => {
  it('is hidden from keyboard and screen reader while closed', () => {
    const { root } = setUp();
    expect(root.dataset.state).toBe('closed');
    expect(root.hasAttribute('inert')).toBe(true);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('opens with the focus in the field and searches each typed character', async () => {
    const user = userEvent.setup();
    const { bar, queries, root, field } = setUp();
    act(() => bar.openSearch());
    expect(root.dataset.state).toBe('open');
    expect(root.hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('textbox', { name: 'Search' })).toBe(field());
    expect(document.activeElement).toBe(field());
    await user.keyboard('ba');
    expect(queries).toEqual(['b', 'ba']);
    expect((field() as HTMLInputElement).value).toBe('ba');
  });

  it.each([
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['the close button', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Close search' }))],
  ])('%s closes the bar, clears the field and searches for ""', async (_name, close) => {
    const user = userEvent.setup();
    const { bar, queries, root, field } = setUp();
    act(() => bar.openSearch());
    await user.keyboard('mint');
    await close(user);
    expect(root.dataset.state).toBe('closed');
    expect((field() as HTMLInputElement).value).toBe('');
    expect(queries.at(-1)).toBe('');
    expect(document.activeElement).not.toBe(field());
  });

  it('shows the hint "Search" and names both buttons', () => {
    const { bar, field } = setUp();
    act(() => bar.openSearch());
    expect(field().getAttribute('placeholder')).toBe('Search');
    expect(screen.getByRole('button', { name: 'Close search' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
  });

  it.each([
    ['ltr', false],
    ['rtl', true],
  ] as const)('mirrors the close icon only in right-to-left text (%s)', (direction, mirrored) => {
    const { bar } = setUp(direction);
    act(() => bar.openSearch());
    const icon = screen.getByRole('button', { name: 'Close search' }).querySelector('svg')!;
    expect(getComputedStyle(icon).transform.includes('scaleX(-1)')).toBe(mirrored);
  });
});
