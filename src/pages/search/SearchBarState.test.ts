/*
 * Checks which searches and focus calls the bar's state makes, and in what order, without
 * rendering anything. Both kinds of call are written to one event list, so an expected array also
 * fixes their order relative to each other. Without a scheduler a text change is searched at once;
 * the nested group passes one that holds its callbacks until the test plays the next paint.
 */
import { describe, expect, it } from 'vitest';
import { SearchBarState, type SearchScheduler } from './SearchBarState.ts';

function setUp(later?: SearchScheduler) {
  const events: string[] = [];
  // `JSON.stringify` keeps an empty query and a trailing blank visible in the event text.
  const bar = new SearchBarState({ search: (query: string) => events.push(`search(${JSON.stringify(query)})`) }, later);
  bar.attachFocus({ focus: () => events.push('focus'), blur: () => events.push('blur') });
  return { bar, events };
}

describe('SearchBarState', () => {
  it('opens, then takes the focus', () => {
    const { bar, events } = setUp();
    bar.openSearch();
    expect(bar.mode.value).toBe('open');
    expect(events).toEqual(['focus']);
  });

  it('searches every text change', () => {
    const { bar, events } = setUp();
    bar.openSearch();
    bar.changeText('b');
    bar.changeText('ba');
    expect(bar.text.value).toBe('ba');
    expect(events).toEqual(['focus', 'search("b")', 'search("ba")']);
  });

  // The closing search for "" comes from `closeSearch`, which all three reach. `submit` first
  // searches the text "ba"; `clearAndClose` has already emptied it, so its first search is for ""
  // as well.
  it.each([
    ['the trailing search button', (bar: SearchBarState) => bar.submit(), ['search("ba")', 'blur', 'search("")']],
    ['the leading close button', (bar: SearchBarState) => bar.clearAndClose(), ['search("")', 'blur', 'search("")']],
    ['closeSearch', (bar: SearchBarState) => bar.closeSearch(), ['blur', 'search("")']],
  ])('%s closes the bar, releases the focus and clears the text', (_name, act, expected) => {
    const { bar, events } = setUp();
    bar.openSearch();
    bar.changeText('ba');
    // Emptied in place, because the bar's callbacks keep writing to this same array.
    events.length = 0;
    act(bar);
    expect(bar.mode.value).toBe('closed');
    expect(bar.text.value).toBe('');
    expect(events).toEqual(expected);
  });

  describe('with typing searched later', () => {
    /** A scheduler the test runs by hand, as the next paint would. */
    function manual() {
      const waiting: (() => void)[] = [];
      // `splice(0)` removes the callbacks before they run, so a second `paint` does not repeat
      // them.
      return { later: (run: () => void) => void waiting.push(run), paint: () => waiting.splice(0).forEach((run) => run()), waiting };
    }

    it('shows the text at once and searches every typed text in order, once, after one wait', () => {
      const paint = manual();
      const { bar, events } = setUp(paint.later);
      bar.changeText('b');
      bar.changeText('ba');
      bar.changeText('ba ');
      // The first change asks for the wait; the next two find `scheduled` set and only join the
      // pending texts.
      expect([bar.text.value, events, paint.waiting.length]).toEqual(['ba ', [], 1]);
      paint.paint();
      expect(events).toEqual(['search("b")', 'search("ba")', 'search("ba ")']);
      paint.paint();
      // The first paint reset `scheduled`, so this change asks for a new wait. The empty paint
      // before it added nothing, which leaves 3 + 1 = 4 searches.
      bar.changeText('bas');
      paint.paint();
      expect(events.at(-1)).toBe('search("bas")');
      expect(events).toHaveLength(4);
    });

    it.each([
      ['the trailing search button', (bar: SearchBarState) => bar.submit(), ['search("ba")', 'blur', 'search("")']],
      ['the leading close button', (bar: SearchBarState) => bar.clearAndClose(), ['search("")', 'blur', 'search("")']],
      ['closeSearch', (bar: SearchBarState) => bar.closeSearch(), ['blur', 'search("")']],
    ])('%s searches at once, and a typed text still waiting is not searched after it', (_name, act, expected) => {
      const paint = manual();
      const { bar, events } = setUp(paint.later);
      bar.openSearch();
      bar.changeText('ba');
      events.length = 0;
      act(bar);
      // Closing does not cancel the scheduled callback. It still runs here, but finds the pending
      // list emptied and searches nothing.
      paint.paint();
      expect(events).toEqual(expected);
    });
  });

  it('takes the back key only while open', () => {
    const { bar } = setUp();
    expect(bar.handleBack()).toBe(false);
    bar.openSearch();
    expect(bar.handleBack()).toBe(true);
    expect(bar.mode.value).toBe('closed');
    // The previous back press closed the bar, so this one is not consumed.
    expect(bar.handleBack()).toBe(false);
  });

  it('forgets a focus handle once the view detaches it', () => {
    const events: string[] = [];
    const bar = new SearchBarState({ search: () => undefined });
    const detach = bar.attachFocus({ focus: () => events.push('focus'), blur: () => events.push('blur') });
    detach();
    bar.openSearch();
    // The bar still opens; with the handle gone, `openSearch` just has no focus to request.
    expect(events).toEqual([]);
  });
});
