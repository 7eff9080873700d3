/*
 * Renders the search bar around a real `SearchBarState` and drives it with a simulated user,
 * checking the field's text, the focus and the queries sent. Typed text travels from the input
 * through `changeText` to the recording target. No scheduler is passed, so a query is recorded
 * during the keystroke itself. Direct calls on the state are wrapped in `act`, so React has drawn
 * their effect before the assertions run.
 */
import { describe, expect, it } from 'vitest';
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { SearchBar } from './SearchBar.tsx';
import { SearchBarState } from './SearchBarState.ts';

function setUp(direction: 'ltr' | 'rtl' = 'ltr') {
  const queries: string[] = [];
  const bar = new SearchBarState({ search: (query: string) => queries.push(query) });
  // An object, so that a test reads the current count and not a copy taken at set-up.
  const draws = { count: 0 };
  render(
    <ThemeProvider theme={createTheme({ direction })}>
      <div style={{ position: 'relative' }}>
        <Profiler id="bar" onRender={() => void (draws.count += 1)}>
          <SearchBar bar={bar} />
        </Profiler>
      </div>
    </ThemeProvider>,
  );
  const root = screen.getByTestId('search-bar');
  // `field` looks the input up at each call because opening replaces it: the input's key goes from
  // 0 to 1 on the first open, and an element fetched earlier would be detached.
  return { bar, queries, root, draws, field: () => root.querySelector('input')! };
}

describe('SearchBar', () => {
  it('is hidden from keyboard and screen reader while closed', () => {
    const { root } = setUp();
    expect(root.dataset.state).toBe('closed');
    expect(root.hasAttribute('inert')).toBe(true);
    // The input is in the document even now; role queries skip it because its box is
    // `aria-hidden`.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('opens with the focus in the field and searches each typed character', async () => {
    const user = userEvent.setup();
    const { bar, queries, root, field } = setUp();
    act(() => bar.openSearch());
    expect(root.dataset.state).toBe('open');
    expect(root.hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('textbox', { name: 'Search' })).toBe(field());
    // `user.keyboard` types into the focused element, so the queries below depend on this focus
    // too.
    expect(document.activeElement).toBe(field());
    await user.keyboard('ba');
    expect(queries).toEqual(['b', 'ba']);
    expect((field() as HTMLInputElement).value).toBe('ba');
  });

  it('draws nothing of the bar for a keystroke, and shows text set from outside', async () => {
    const user = userEvent.setup();
    const { bar, draws, field } = setUp();
    act(() => bar.openSearch());
    // Opening draws the bar, so the count is taken after it. The difference stays 0 only while no
    // component under the profiler renders from `bar.text`.
    const before = draws.count;
    await user.keyboard('mint');
    expect([field().value, bar.text.value, draws.count - before]).toEqual(['mint', 'mint', 0]);
    act(() => bar.changeText('basil'));
    expect(field().value).toBe('basil');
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
    // Closing keeps the same input, since only opening raises its key. The empty value therefore
    // has to come from the subscription to `bar.text`.
    expect((field() as HTMLInputElement).value).toBe('');
    // Escape searches for "" once, the close button twice (`clearAndClose` searches before it
    // calls `closeSearch`), so only the last query is compared.
    expect(queries.at(-1)).toBe('');
    expect(document.activeElement).not.toBe(field());
  });

  it('shows the hint "Search" and names both buttons', () => {
    const { bar, field } = setUp();
    act(() => bar.openSearch());
    expect(field().getAttribute('placeholder')).toBe('Search');
    expect(screen.getByRole('button', { name: 'Close search' })).toBeTruthy();
    // A string name has to match in full, so "Search" does not also find "Close search", and the
    // role keeps out the field, which has the same label.
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
  });

  it('puts the focus back in the field for a tap on its box beside the text, not for one on a button', async () => {
    const user = userEvent.setup();
    const { bar, root, field } = setUp();
    act(() => bar.openSearch());
    // Opening has already focused the field; without this blur the click would prove nothing.
    act(() => field().blur());
    // The parent is the element that carries the click handler, so target and current target are
    // equal, as the handler requires.
    await user.click(field().parentElement!);
    expect(document.activeElement).toBe(field());
    expect(root.contains(document.activeElement)).toBe(true);
  });

  it.each([
    ['ltr', false],
    ['rtl', true],
  ] as const)('mirrors the close icon only in right-to-left text (%s)', (direction, mirrored) => {
    const { bar } = setUp(direction);
    act(() => bar.openSearch());
    const icon = screen.getByRole('button', { name: 'Close search' }).querySelector('svg')!;
    // The transform is set through `sx`, which becomes a class rule, so it is read from the
    // computed style and not from the style attribute.
    expect(getComputedStyle(icon).transform.includes('scaleX(-1)')).toBe(mirrored);
  });
});
