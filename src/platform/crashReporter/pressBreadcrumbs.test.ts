/*
 * Dispatches clicks and key presses on a small page and checks the breadcrumbs `watchPresses`
 * makes of them, and how `describeElement` shortens an element's path. `setUp` builds the page,
 * starts a watch on the document and collects its breadcrumbs in `crumbs`. Burst lengths run on
 * the fake clock, which the tests move with `time.advance`, while a typing breadcrumb's timestamp
 * comes from the real `Date.now`. Hence timestamps are compared loosely and burst limits to the
 * millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeElement, TYPING_BURST_MS, watchPresses, type PressCrumb } from './pressBreadcrumbs.ts';
import { createFakeTime } from '../clock/fake.ts';
import type { CallLog } from '../fake/calls.ts';

function setUp() {
  document.body.innerHTML = `
    <div class="bar">
      <button aria-label="Search" class="icon"><svg></svg></button>
      <input name="query" type="text">
      <div id="plain">text</div>
    </div>`;
  const calls: CallLog = [];
  const time = createFakeTime(0, calls);
  const crumbs: PressCrumb[] = [];
  const watch = watchPresses(document, time.timers, (crumb) => crumbs.push(crumb), time.clock.now);
  const $ = (selector: string) => document.querySelector(selector)!;
  const type = (target: Element) => target.dispatchEvent(new KeyboardEvent('keypress', { key: 'a', bubbles: true }));
  const timersSet = () => calls.filter((call) => call.method === 'setTimeout').length;
  return { time, crumbs, stop: () => watch.stop(), flush: () => watch.flush(), $, type, timersSet };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('press breadcrumbs', () => {
  it('records every press from the document, also one whose handler stops its propagation, and adds no listener to the pressed element', () => {
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const { crumbs, $ } = setUp();
    const button = $('button');
    button.addEventListener('click', (event) => event.stopPropagation());
    // Forgets the listener the test itself has just added, so the later check counts those of the
    // watch alone.
    added.mockClear();
    $('svg').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(crumbs).toEqual([
      { category: 'ui.click', message: 'body > div.bar > button.icon[aria-label="Search"] > svg' },
      { category: 'ui.click', message: 'body > div.bar > button.icon[aria-label="Search"]' },
    ]);
    expect(added).not.toHaveBeenCalled();
    added.mockRestore();
  });

  it('records typing once per burst in a field, and none outside fields, with one timer per burst', () => {
    const { time, crumbs, $, type, timersSet } = setUp();
    const field = $('input');
    type(field);
    type(field);
    time.advance(TYPING_BURST_MS - 1);
    type(field);
    type($('#plain'));
    time.advance(TYPING_BURST_MS - 1);
    type(field);
    // Keys fall at 0, 0, 999 and 1998 ms, each less than 1000 after the one before, so they are
    // one burst. The first timer fires at 1000, finds 999 ms left since the last key and sets the
    // second for 1999; the later keys set none themselves.
    expect(timersSet()).toBe(2);
    time.advance(TYPING_BURST_MS);
    expect(crumbs).toEqual([{ category: 'ui.input', message: 'body > div.bar > input[type="text"][name="query"]', timestamp: expect.any(Number) }]);
    // A second's pause ends the burst: the next key is a breadcrumb of its own.
    time.advance(TYPING_BURST_MS);
    type(field);
    time.advance(TYPING_BURST_MS);
    expect(crumbs).toHaveLength(2);
  });

  it('makes the breadcrumb after the keystroke, stamped with its time, and before anything recorded after it', () => {
    const { crumbs, $, type, flush } = setUp();
    const typedAt = Date.now() / 1000;
    type($('input'));
    // The keystroke itself only notes the field.
    expect(crumbs).toEqual([]);
    // The click handler flushes before adding its own breadcrumb, which puts the typing first
    // although its timer has not fired.
    $('button').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(crumbs.map((crumb) => crumb.category)).toEqual(['ui.input', 'ui.click']);
    expect(Math.abs(crumbs[0].timestamp! - typedAt)).toBeLessThan(5);
    // Made once: a flush later adds nothing more.
    flush();
    expect(crumbs).toHaveLength(2);
  });

  it('listens passively, so no keystroke or press waits for it', () => {
    const added = vi.spyOn(document, 'addEventListener');
    setUp();
    expect(added.mock.calls.map(([type, , options]) => [type, options])).toEqual([
      ['click', { capture: true, passive: true }],
      ['keypress', { capture: true, passive: true }],
    ]);
    added.mockRestore();
  });

  it('records nothing once stopped, and leaves no typing unrecorded when it stops', () => {
    const { time, crumbs, stop, $, type } = setUp();
    type($('input'));
    stop();
    $('button').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    type($('input'));
    expect(crumbs.map((crumb) => crumb.category)).toEqual(['ui.input']);
    // The burst's timer was set by the first key, so `stop` has to clear it as well as remove the
    // listeners.
    expect(time.pending()).toEqual([]);
  });

  it('keeps a description within 80 characters, nearest levels first, and the element itself always', () => {
    const long = 'x'.repeat(50);
    document.body.innerHTML = `<section class="${long}"><div class="${long}"><span class="${long}${long}"></span></div></section>`;
    const span = document.querySelector('span')!;
    // 105 characters, over the limit, yet kept: the limit applies to ancestors.
    expect(describeElement(span)).toBe(`span.${long}${long}`);
    // 54 characters for the div, 3 for the separator and 58 for the section make 115, so the
    // section is left out.
    expect(describeElement(span.parentElement!)).toBe(`div.${long}`);
    document.body.innerHTML = '<p><b><i><u><s><em>x</em></s></u></i></b></p>';
    // Five levels at most, so the `p` is dropped although the text is short.
    expect(describeElement(document.querySelector('em')!)).toBe('b > i > u > s > em');
  });
});
