import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeElement, TYPING_BURST_MS, watchPresses, type PressCrumb } from './pressBreadcrumbs.ts';
import { createFakeTime } from '../clock/fake.ts';

function setUp() {
  document.body.innerHTML = `
    <div class="bar">
      <button aria-label="Search" class="icon"><svg></svg></button>
      <input name="query" type="text">
      <div id="plain">text</div>
    </div>`;
  const time = createFakeTime();
  const crumbs: PressCrumb[] = [];
  const stop = watchPresses(document, time.timers, (crumb) => crumbs.push(crumb));
  const $ = (selector: string) => document.querySelector(selector)!;
  const type = (target: Element) => target.dispatchEvent(new KeyboardEvent('keypress', { key: 'a', bubbles: true }));
  return { time, crumbs, stop, $, type };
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

  it('records typing once per burst in a field, and none outside fields', () => {
    const { time, crumbs, $, type } = setUp();
    const field = $('input');
    type(field);
    type(field);
    time.advance(TYPING_BURST_MS - 1);
    type(field);
    type($('#plain'));
    expect(crumbs).toEqual([{ category: 'ui.input', message: 'body > div.bar > input[type="text"][name="query"]' }]);
    time.advance(TYPING_BURST_MS);
    type(field);
    expect(crumbs).toHaveLength(2);
  });

  it('records nothing once stopped', () => {
    const { crumbs, stop, $, type } = setUp();
    stop();
    $('button').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    type($('input'));
    expect(crumbs).toEqual([]);
  });

  it('keeps a description within 80 characters, nearest levels first, and the element itself always', () => {
    const long = 'x'.repeat(50);
    document.body.innerHTML = `<section class="${long}"><div class="${long}"><span class="${long}${long}"></span></div></section>`;
    const span = document.querySelector('span')!;
    expect(describeElement(span)).toBe(`span.${long}${long}`);
    expect(describeElement(span.parentElement!)).toBe(`div.${long}`);
    document.body.innerHTML = '<p><b><i><u><s><em>x</em></s></u></i></b></p>';
    expect(describeElement(document.querySelector('em')!)).toBe('b > i > u > s > em');
  });
});
