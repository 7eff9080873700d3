/*
 * Drives search through a small host with real typing and clicks, from the Search button to the
 * rows or message that come out. `useSearch` holds the state, the bar feeds the query into it, and
 * the host swaps between results and page content by `isShowingResults`. A table pairs pages and a
 * query with the expected outcome; the later tests open a result and close the bar. Searches end
 * asynchronously, so the tests wait before reading what is drawn.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppConfig, PageConfig } from '../../app/config';
import { SearchBar } from './SearchBar.tsx';
import { SearchResults } from './SearchResults.tsx';
import { isShowingResults } from './SearchState.ts';
import { appWith, page } from './testPages.ts';
import { useSearch } from './useSearch.ts';

/** A host as the page frame builds one: bar over the app bar, results over the content. */
function Host({ app, opened }: { app: AppConfig; opened: PageConfig[] }) {
  // The bar and the results share this one search: text typed through `search.bar` comes out as
  // `search.state`. Opened pages only go into the caller's array, so opening one leaves the search
  // as it was.
  const search = useSearch(app);
  return (
    <div>
      <div style={{ position: 'relative' }}>
        <button onClick={() => search.action.onPressed?.(null)}>{search.action.tooltip}</button>
        <SearchBar bar={search.bar} />
      </div>
      <div style={{ position: 'relative' }}>
        {isShowingResults(search.state) ? (
          <SearchResults
            state={search.state}
            variant="frame"
            onOpen={(p) => opened.push(p)}
            onReleaseFocus={() => search.bar.releaseFocus()}
          />
        ) : (
          <p>page content</p>
        )}
      </div>
    </div>
  );
}

/**
 * Searches match the tags while rows show the titles, so a title of repeated letters can be found
 * by `seventy`.
 */
const basil = page('Basil', ['sweet', 'basil']);
const mint = page('Mint', ['mint']);
const gardenA = page('Herb garden A', ['herb', 'garden']);
const gardenOnly = page('Garden', ['garden']);
const gardenB = page('Herb garden B', ['herb', 'garden']);
const seventy = page('S'.repeat(70), ['seventy']);
const seventyOne = page('L'.repeat(71), ['seventy one']);
/**
 * At 36 characters this is past the approximate matcher's limit of 32, and its upper-case word
 * checks that long queries ignore case too.
 */
const longQuery = 'lavender rosemary thyme MINT oregano';

type Outcome = { rows: string[] } | { text: string };

describe('search from the field to the results', () => {
  // For `garden`, the tag text `garden` scores 0 and `herb garden` scores 0.05 because its match
  // starts at offset 5, so both herb pages follow in list order.
  it.each<[string, PageConfig[], string, Outcome]>([
    ['no page has tags', [page('Untagged', []), page('About', [])], 'basil', { text: 'No matches found' }],
    // "mi" also finds "sweet basil" (at 0.58); "mi " would find only "mint".
    ['a word ended with a blank keeps its results', [basil, mint], 'mi ', { rows: ['Mint', 'Basil'] }],
    ['a single blank is searched', [basil, mint], ' ', { rows: ['Basil'] }],
    [
      'pages sharing tags appear together at the rank of their tag text',
      [gardenA, gardenOnly, gardenB],
      'garden',
      { rows: ['Garden', 'Herb garden A', 'Herb garden B'] },
    ],
    ['a page is listed once', [mint, basil, mint], 'mint', { rows: ['Mint'] }],
    ['a 70-character title is whole, 71 is cut to 69 and "..."', [seventy, seventyOne], 'seventy', {
      rows: ['S'.repeat(70), 'L'.repeat(69) + '...'],
    }],
    ['a query over 32 characters finds any of its words', [basil, mint, gardenA], longQuery, { rows: ['Mint'] }],
  ])('%s', async (_name, pages, typed, outcome) => {
    const user = userEvent.setup();
    render(<Host app={appWith(pages)} opened={[]} />);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByRole('textbox', { name: 'Search' }), typed);
    // Earlier results stay up while a search runs, so reading the rows sooner could give those of
    // a shorter prefix.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    if ('text' in outcome) expect(screen.getByRole('status').textContent).toBe(outcome.text);
    else expect(shownTitles()).toEqual(outcome.rows);
  });

  it('opens a tapped result and keeps the results behind it', async () => {
    const user = userEvent.setup();
    const opened: PageConfig[] = [];
    render(<Host app={appWith([basil, mint])} opened={opened} />);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'mint');
    await user.click(await screen.findByText('Mint'));
    expect(opened).toEqual([mint]);
    // Basil stays out: 0.6 allows at most two errors in four characters, and `sweet basil` would
    // need three.
    expect(shownTitles()).toEqual(['Mint']);
  });

  it.each([
    ['the trailing search button', 'Search'],
    ['the leading close button', 'Close search'],
  ])('%s closes the bar, clears the field and shows the page content again', async (_name, button) => {
    const user = userEvent.setup();
    render(<Host app={appWith([basil, mint])} opened={[]} />);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search' });
    await user.type(field, 'mint');
    await screen.findByText('Mint');
    const bar = screen.getByTestId('search-bar');
    // Inside the open bar: the app bar's own Search button is outside it.
    const buttons = [...bar.querySelectorAll('button')].filter((b) => b.getAttribute('aria-label') === button);
    await user.click(buttons[0]);
    expect(bar.dataset.state).toBe('closed');
    // The field was looked up before closing, so its value can still be read when the closed bar
    // no longer offers it by role.
    expect((field as HTMLInputElement).value).toBe('');
    await waitFor(() => expect(screen.getByText('page content')).toBeTruthy());
  });
});

function shownTitles(): string[] {
  // Nodes come in document order, so comparing this array checks the ranking as well as the
  // titles. It relies on the rows carrying this Material UI class name.
  return [...document.querySelectorAll('.MuiListItemText-primary')].map((node) => node.textContent ?? '');
}
