/*
 * Renders the search results area in a test DOM and checks what it shows for a given state, how it
 * answers taps, scrolling and keys, and how much it draws. Cases render through `renderState` or
 * directly, then read the document back with `rowTexts`, roles or computed styles. Tests that
 * depend on measured heights put their own `scrollHeight` and `clientHeight` getters on the list,
 * and one plays the browser's part through a replaced `ResizeObserver`. The last group calls
 * `firstLimit` directly with plain numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { firstLimit, RESULT_PAGE_SIZE, SearchResults } from './SearchResults.tsx';
import type { SearchState } from './SearchState.ts';
import { page } from './testPages.ts';

const basil = page('Basil', ['basil'], 'Sweet and spicy');
const mint = page('Mint', ['mint'], 'Fresh');

function renderState(state: SearchState, variant: 'frame' | 'dashboard' = 'frame') {
  const onOpen = vi.fn();
  const onReleaseFocus = vi.fn();
  render(<SearchResults state={state} variant={variant} onOpen={onOpen} onReleaseFocus={onReleaseFocus} />);
  return { onOpen, onReleaseFocus };
}

/**
 * A row's text is its title and description with nothing between them, hence `BasilSweet and
 * spicy`. With no rows the query gives an empty array and does not throw, so the message cases can
 * use it too.
 */
const rowTexts = () => screen.queryAllByRole('button').map((row) => row.textContent);

describe('SearchResults', () => {
  // On a first render `useDeferredValue` returns the state it was given, so the searching states
  // draw their indicator at once here. The deferral takes effect only on a rerender, which the
  // next table covers.
  it.each<[string, SearchState, { message?: string; progress: boolean; rows: string[] }]>([
    ['failed', { kind: 'failed' }, { message: 'Error retrieving search data', progress: false, rows: [] }],
    ['searching with nothing yet', { kind: 'results', results: [], searching: true }, { progress: true, rows: [] }],
    ['nothing found', { kind: 'results', results: [], searching: false }, { message: 'No matches found', progress: false, rows: [] }],
    [
      'searching over earlier results',
      { kind: 'results', results: [basil], searching: true },
      { progress: true, rows: ['BasilSweet and spicy'] },
    ],
    [
      'results',
      { kind: 'results', results: [mint, basil], searching: false },
      { progress: false, rows: ['MintFresh', 'BasilSweet and spicy'] },
    ],
  ])('%s', (_name, state, expected) => {
    renderState(state);
    // When no message is drawn both sides are `undefined`: the query gives null and the table
    // leaves `message` out.
    expect(screen.queryByRole('status')?.textContent).toBe(expected.message);
    // Matches either indicator: the circular one while there are no rows, or the line above
    // earlier rows.
    expect(screen.queryAllByRole('progressbar').length > 0).toBe(expected.progress);
    expect(rowTexts()).toEqual(expected.rows);
  });

  // Both cases start from settled Basil rows. A searching state is first drawn as the deferred
  // value, which is still the settled one, and final Mint results are then drawn directly, so the
  // indicator has no draw to appear in. With the searching state alone, the deferred value catches
  // up and the line appears.
  it.each<[string, SearchState[], { progressDrawn: boolean; rows: string[] }]>([
    [
      'a search that ends in its own task never draws its progress indicator',
      [
        { kind: 'results', results: [basil], searching: true },
        { kind: 'results', results: [mint], searching: false },
      ],
      { progressDrawn: false, rows: ['MintFresh'] },
    ],
    ['a search still running after it draws the indicator over the earlier rows', [{ kind: 'results', results: [basil], searching: true }], { progressDrawn: true, rows: ['BasilSweet and spicy'] }],
  ])('%s', async (_name, states, expected) => {
    const props = { variant: 'frame', onOpen: vi.fn(), onReleaseFocus: vi.fn() } as const;
    const { rerender, container } = render(<SearchResults state={{ kind: 'results', results: [basil], searching: false }} {...props} />);
    let progressDrawn = false;
    // The flag latches, so an indicator that was seen once still counts after a later draw has
    // removed it.
    const watch = new MutationObserver(() => {
      progressDrawn ||= container.querySelector('[role="progressbar"]') !== null;
    });
    watch.observe(container, { subtree: true, childList: true });
    await act(async () => {
      // The states are handed over in one synchronous loop, so they share a task. The timer after
      // it lets a later task begin, where a deferred draw may happen.
      for (const state of states) rerender(<SearchResults state={state} {...props} />);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Mutation callbacks run as microtasks, and `disconnect` discards records not yet delivered,
    // so this yields once before the watch stops.
    await Promise.resolve();
    watch.disconnect();
    expect(progressDrawn).toBe(expected.progressDrawn);
    expect(rowTexts()).toEqual(expected.rows);
  });

  it('opens the tapped page and keeps the focus; a tap beside the rows releases it', async () => {
    const user = userEvent.setup();
    const { onOpen, onReleaseFocus } = renderState({ kind: 'results', results: [mint, basil], searching: false });
    await user.click(screen.getByText('Basil'));
    // The same page object that went in with the results comes back: the list looks it up by the
    // row's key among the drawn rows and passes nothing else.
    expect(onOpen).toHaveBeenCalledExactlyOnceWith(basil);
    expect(onReleaseFocus).not.toHaveBeenCalled();
    // The target is now the area itself, with no row around it. The earlier click bubbled to the
    // same handler, which found a row and left the focus alone.
    await user.click(screen.getByTestId('search-results'));
    expect(onReleaseFocus).toHaveBeenCalledOnce();
  });

  it.each([
    ['frame', false],
    ['dashboard', true],
  ] as const)('rows and the progress line in the %s are 80 px high: %s', (variant, tall) => {
    renderState({ kind: 'results', results: [mint], searching: true }, variant);
    // The progress bar is only the thin line inside its list item, so the item that holds it is
    // measured.
    const heights = [screen.getByRole('button'), screen.getByRole('progressbar').closest('li')!].map(
      (element) => getComputedStyle(element).height,
    );
    if (tall) expect(heights).toEqual(['80px', '80px']);
    else expect(heights).not.toContain('80px');
  });

  it('in the frame, keeps 8 px above and below the list and a 4 px gap where the progress line goes', () => {
    renderState({ kind: 'results', results: [mint], searching: false }, 'frame');
    const list = screen.getByRole('list');
    expect([getComputedStyle(list).paddingTop, getComputedStyle(list).paddingBottom]).toEqual(['8px', '8px']);
    // The first child is the hidden gap item, not a row. While a search runs the progress item is
    // drawn in its place.
    expect(getComputedStyle(list.firstElementChild!).height).toBe('4px');
  });

  it('draws a long list a page at a time, adds a page when scrolled near its end, and starts again for new results', () => {
    // 35 results: two full pages and a third of five rows, so the last step has to stop at the end
    // of the results.
    const many = Array.from({ length: RESULT_PAGE_SIZE * 2 + 5 }, (_, i) => page(`Herb ${i}`, ['herb'], ''));
    const onOpen = vi.fn();
    const view = render(<SearchResults state={{ kind: 'results', results: many, searching: false }} variant="frame" onOpen={onOpen} onReleaseFocus={vi.fn()} />);
    const list = screen.getByRole('list');
    // A list 800 px high of rows 200 px high: a page of rows reaches 3000 px.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => rowTexts().length * 200 });
    // A client height of 0 counts as not laid out and would end the check for more rows early.
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 800 });
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      // The list checks for more rows in its scroll handler, so the event is sent explicitly after
      // the position is set.
      fireEvent.scroll(list);
    };
    expect(rowTexts()).toHaveLength(RESULT_PAGE_SIZE);
    scrollTo(0); // far from the end: nothing more
    expect(rowTexts()).toHaveLength(RESULT_PAGE_SIZE);
    // 3000 - (1700 + 800) leaves 500 px below the visible end, less than the 800 px wanted, so one
    // page is added.
    scrollTo(1700);
    expect(rowTexts()).toHaveLength(RESULT_PAGE_SIZE * 2);
    // Thirty rows reach 6000 px, which 5400 + 800 passes. The limit grows to 45, and the slice
    // ends at the 35 results there are.
    scrollTo(5400);
    expect(rowTexts()).toHaveLength(many.length);
    expect(rowTexts().at(-1)).toBe(`Herb ${many.length - 1}`);
    // New results, seen from the top of the list.
    list.scrollTop = 0;
    // The slice is a new array, and the list compares results by identity, so its limit starts
    // over. The position goes back to 0 first, because at 5400 the check after the draw would add
    // pages again.
    view.rerender(<SearchResults state={{ kind: 'results', results: many.slice(1), searching: false }} variant="frame" onOpen={onOpen} onReleaseFocus={vi.fn()} />);
    expect(rowTexts()).toHaveLength(RESULT_PAGE_SIZE);
    expect(rowTexts()[0]).toBe('Herb 1');
  });

  describe('drawing a keystroke\'s rows', () => {
    // Takes the replaced `ResizeObserver` away again, so later tests do not render against it.
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    // Sums over all the document's sheets, so a rule added to any of them changes the count.
    const ruleCount = () => [...document.styleSheets].reduce((count, sheet) => count + sheet.cssRules.length, 0);

    it('finds the rows\' style rules in place from the time the area is drawn, and adds none', () => {
      // A theme of its own: no rule made for it can be in the document from an earlier test.
      const theme = createTheme({ palette: { text: { secondary: 'rgb(7, 8, 9)' } } });
      const draw = (state: SearchState) => (
        <ThemeProvider theme={theme}>
          <SearchResults state={state} variant="dashboard" onOpen={vi.fn()} onReleaseFocus={vi.fn()} />
        </ThemeProvider>
      );
      const view = render(draw({ kind: 'initial' }));
      const before = ruleCount();
      // One row, two rows, then none: the last draws the message, whose rules must be in place as
      // well.
      for (const results of [[basil], [mint, basil], []]) {
        view.rerender(draw({ kind: 'results', results, searching: false }));
        expect(ruleCount()).toBe(before);
      }
      expect(screen.getByRole('status').textContent).toBe('No matches found');
      view.rerender(draw({ kind: 'results', results: [mint], searching: false }));
      // An unchanged count would also hold if the rows had no rules at all, so this checks that
      // the theme's colour reaches a description.
      expect(getComputedStyle(screen.getByText('Fresh')).color).toBe('rgb(7, 8, 9)');
    });

    it('checks for more rows once the browser has laid them out, never by forcing a layout in the draw', () => {
      // The browser reports an observed element once it is laid out, and again when observed anew.
      const observers: { callback: ResizeObserverCallback; targets: Set<Element> }[] = [];
      vi.stubGlobal(
        'ResizeObserver',
        class {
          private readonly entry: { callback: ResizeObserverCallback; targets: Set<Element> };
          constructor(callback: ResizeObserverCallback) {
            this.entry = { callback, targets: new Set() };
            observers.push(this.entry);
          }
          observe(target: Element) {
            // A set keeps one entry per element, so the list's unobserve and observe after a draw
            // leave it to be reported once.
            this.entry.targets.add(target);
          }
          unobserve(target: Element) {
            this.entry.targets.delete(target);
          }
          disconnect() {
            this.entry.targets.clear();
          }
        },
      );
      // Stands for one browser frame: each observer hears of its current targets. `act` applies
      // the state updates this causes before the next step.
      const layOut = () =>
        act(() => {
          for (const { callback, targets } of observers) {
            const entries = [...targets].map((target) => ({ target, contentRect: { height: 800 } }) as unknown as ResizeObserverEntry);
            // An observer with no targets, such as a disconnected one, has nothing to report and
            // is not called.
            if (entries.length > 0) callback(entries, {} as ResizeObserver);
          }
        });
      // 75 results. The area reports 800 px, so the first draw wants 1600 px; at 48 px a row that
      // is 34 rows, rounded up to 45, which leaves rows to add.
      const many = Array.from({ length: RESULT_PAGE_SIZE * 5 }, (_, i) => page(`Herb ${i}`, ['herb'], ''));
      let reads = 0;
      const view = render(<SearchResults state={{ kind: 'initial' }} variant="frame" onOpen={vi.fn()} onReleaseFocus={vi.fn()} />);
      const measured = (list: HTMLElement) => {
        // Rows of 20 px: one page reaches 300 px, less than a screen below a list 800 px high.
        Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => (reads++, rowTexts().length * 20) });
        Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => (reads++, 800) });
      };
      // The area is laid out before any results: the first ones take a page.
      layOut();
      // Any read of the list's layout during the draw is counted.
      const ownerOf = (name: string) => {
        // Walks up the prototype chain to the object that really defines the property, since a
        // getter must be replaced, and later restored, where it lives.
        let owner: object | null = HTMLUListElement.prototype;
        while (owner && !Object.getOwnPropertyDescriptor(owner, name)) owner = Object.getPrototypeOf(owner) as object | null;
        return owner ?? HTMLElement.prototype;
      };
      const originals = (['scrollHeight', 'clientHeight'] as const).map((name) => [name, ownerOf(name), Object.getOwnPropertyDescriptor(ownerOf(name), name)] as const);
      // The list does not exist before the draw, so the counting getters go on the prototype; the
      // element's own getters come afterwards.
      for (const [name, owner] of originals) Object.defineProperty(owner, name, { configurable: true, get: () => (reads++, 0) });
      try {
        view.rerender(<SearchResults state={{ kind: 'results', results: many, searching: false }} variant="frame" onOpen={vi.fn()} onReleaseFocus={vi.fn()} />);
        expect(reads).toBe(0);
        measured(screen.getByRole('list'));
        expect(rowTexts().length).toBeLessThan(many.length);
        // Laid out: what is missing is added, and looked at again after that draw's layout.
        layOut();
        layOut();
        layOut();
        // 45 rows reach 900 px, only 100 px below the visible end, so the first layout makes it
        // 60. Those reach 1200 px, 400 px below, so the second makes it 75. The third finds
        // nothing left to add.
        expect(rowTexts()).toHaveLength(many.length);
        expect(reads).toBeGreaterThan(0);
      } finally {
        // Runs even when an expectation fails: the getters sit on a shared prototype and would
        // otherwise stay in place for later tests.
        for (const [name, owner, descriptor] of originals) if (descriptor) Object.defineProperty(owner, name, descriptor);
      }
    });
  });

  describe('rows look and act as list item buttons with a list item text', () => {
    // Font, size and colour are set to values of the test's own, so a row that ignored the theme
    // would differ from the reference.
    const theme = createTheme({ typography: { fontFamily: 'Lato', body2: { fontSize: '0.8rem' } }, palette: { text: { secondary: 'rgb(1, 2, 3)' } } });
    const looks = [
      'display', 'flex', 'flex-grow', 'justify-content', 'align-items', 'position', 'box-sizing', 'min-width', 'height',
      'margin-top', 'margin-bottom', 'margin-left', 'padding-top', 'padding-bottom', 'padding-left', 'padding-right',
      'border-top-width', 'background-color', 'color', 'text-align', 'cursor', 'user-select', 'transition',
      'font-family', 'font-size', 'font-weight', 'line-height', 'letter-spacing',
    ];
    // The texts' `display` is set through a `:where()` selector that the test DOM does not match.
    const look = (element: Element) => {
      const style = getComputedStyle(element);
      const text = element.matches('.MuiListItemText-primary, .MuiListItemText-secondary');
      return Object.fromEntries(looks.filter((name) => !(text && name === 'display')).map((name) => [name, style.getPropertyValue(name)]));
    };
    // A part that is absent stays null in the result, so it matches only where the reference lacks
    // it too.
    const parts = (row: Element) => [row, row.querySelector('.MuiListItemText-root'), row.querySelector('.MuiListItemText-primary'), row.querySelector('.MuiListItemText-secondary')];

    // The empty description is a case of its own: the paragraph is still drawn, since the row
    // leaves it out only for null or undefined, but the text is not marked as multiline.
    it.each([
      ['frame', 'Sweet and spicy', undefined],
      ['frame', '', undefined],
      ['dashboard', 'Sweet and spicy', 80],
    ] as const)('in the %s, description %j', (variant, description, height) => {
      const herb = page('Basil', ['basil'], description);
      render(
        <ThemeProvider theme={theme}>
          <SearchResults state={{ kind: 'results', results: [herb], searching: false }} variant={variant} onOpen={vi.fn()} onReleaseFocus={vi.fn()} />
          <List data-testid="reference">
            <li>
              <ListItemButton sx={{ height }}>
                <ListItemText primary={herb.title} secondary={herb.description} />
              </ListItemButton>
            </li>
          </List>
        </ThemeProvider>,
      );
      // Buttons come in document order, and the results area is rendered before the reference
      // list; the next check guards that order.
      const [ours, reference] = screen.getAllByRole('button');
      expect(reference.closest('[data-testid="reference"]')).not.toBeNull();
      expect(parts(ours).map((part) => part && part.tagName)).toEqual(parts(reference).map((part) => part && part.tagName));
      expect(parts(ours).map((part) => part && look(part))).toEqual(parts(reference).map((part) => part && look(part)));
      // A `div` takes no focus by itself, so without this attribute the keyboard could not reach
      // the row.
      expect(ours.getAttribute('tabindex')).toBe('0');
    });

    it('Enter and Space open the focused row, a press starts the touch ripple', async () => {
      const user = userEvent.setup();
      const { onOpen } = renderState({ kind: 'results', results: [mint, basil], searching: false });
      const [first, second] = screen.getAllByRole('button');
      const circles = (row: Element) => row.querySelectorAll('.plain-ripple-circle').length;
      expect(document.querySelector('.plain-ripple-circle')).toBeNull();
      // Pressed on its text: the row's ripple, and only that row's.
      fireEvent.mouseDown(screen.getByText('Basil'));
      // The press lands on the text inside the row; the list's shared handler finds the row around
      // it and draws in that row's own layer.
      expect([circles(first), circles(second)]).toEqual([0, 1]);
      fireEvent.mouseUp(second);
      // Another row pressed: the second row's ripple stays to finish fading out.
      fireEvent.mouseDown(first);
      expect([circles(first), circles(second)]).toEqual([1, 1]);
      expect(second.querySelector('.plain-ripple-leaving')).not.toBeNull();
      first.focus();
      await user.keyboard('{Enter}');
      second.focus();
      await user.keyboard(' ');
      // One call per key, in order: Enter acts on key down and Space on key up, and neither opens
      // its page twice.
      expect(onOpen.mock.calls).toEqual([[mint], [basil]]);
    });
  });
});

describe('firstLimit', () => {
  // At 788 px, 21 rows of 72 px reach 1512 and 22 reach 1584, past the 1576 wanted: two pages, 30.
  // At 480 px, 15 rows reach exactly 1080, which is enough, so it stays at one page. At 1366 px,
  // 38 rows are needed for 2732: three pages, 45.
  const described = Array.from({ length: 100 }, (_, i) => page(`Described ${i}`, ['x'], 'a description'));
  // Without a description a row counts as 48 px, so 33 rows are needed and the limit is 45. A
  // given row height of 80 overrides that: 20 rows, so 30.
  const bare = Array.from({ length: 100 }, (_, i) => page(`Bare ${i}`, ['x']));
  // A phone's results area of 788 px wants rows down to 1,576 px: 22 two-line rows (72 px), 33
  // one-line rows (48 px), 20 dashboard rows (80 px); a 480 px area wants 1,080 px.
  it.each<[string, number, readonly ReturnType<typeof page>[], number | undefined, number]>([
    ['an area not laid out yet: one page', 0, described, undefined, RESULT_PAGE_SIZE],
    ['two-line rows on a phone', 788, described, undefined, 30],
    ['one-line rows on a phone: more of them', 788, bare, undefined, 45],
    ['dashboard rows of 80 px', 788, bare, 80, 30],
    ['a short window', 480, described, undefined, 15],
    ['fewer results than the area takes: whole pages still', 788, described.slice(0, 20), undefined, 30],
    ['a tall window', 1366, described, undefined, 45],
  ])('%s', (_name, height, results, rowHeight, expected) => {
    // The limit may exceed the number of results, as with 30 for 20 of them; cutting the results
    // to the limit then yields them all.
    expect(firstLimit(results, height, rowHeight)).toBe(expected);
  });
});
