import { describe, expect, it } from 'vitest';
import { SearchBarState } from './SearchBarState.ts';

function setUp() {
  const events: string[] = [];
  const bar = new SearchBarState({ search: (query: string) => events.push(`search(${JSON.stringify(query)})`) });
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

  it.each([
    ['the trailing search button', (bar: SearchBarState) => bar.submit(), ['search("ba")', 'blur', 'search("")']],
    ['the leading close button', (bar: SearchBarState) => bar.clearAndClose(), ['search("")', 'blur', 'search("")']],
    ['closeSearch', (bar: SearchBarState) => bar.closeSearch(), ['blur', 'search("")']],
  ])('%s closes the bar, releases the focus and clears the text', (_name, act, expected) => {
    const { bar, events } = setUp();
    bar.openSearch();
    bar.changeText('ba');
    events.length = 0;
    act(bar);
    expect(bar.mode.value).toBe('closed');
    expect(bar.text.value).toBe('');
    expect(events).toEqual(expected);
  });

  it('takes the back key only while open', () => {
    const { bar } = setUp();
    expect(bar.handleBack()).toBe(false);
    bar.openSearch();
    expect(bar.handleBack()).toBe(true);
    expect(bar.mode.value).toBe('closed');
    expect(bar.handleBack()).toBe(false);
  });

  it('forgets a focus handle once the view detaches it', () => {
    const events: string[] = [];
    const bar = new SearchBarState({ search: () => undefined });
    const detach = bar.attachFocus({ focus: () => events.push('focus'), blur: () => events.push('blur') });
    detach();
    bar.openSearch();
    expect(events).toEqual([]);
  });
});
