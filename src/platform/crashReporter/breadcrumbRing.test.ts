/*
 * Checks that a ring from `createBreadcrumbRing` gives its breadcrumbs back as they went in,
 * whichever way it stores them. The tests add breadcrumbs and compare `list()` with the newest of
 * them, using `toBe` or `toEqual` to tell a breadcrumb kept as it came from one rebuilt. Ring and
 * breadcrumbs are made anew in each test, so no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { createBreadcrumbRing } from './breadcrumbRing.ts';

/**
 * Messages repeat after three clicks (0 and 3 both give `button#b0`), so the longer runs have
 * breadcrumbs sharing one stored text.
 */
const click = (n: number) => ({ timestamp: 1000 + n, category: 'ui.click', message: `button#b${n % 3}` });

describe('breadcrumb ring', () => {
  it.each([
    ['fewer than it holds', 3, 2, [0, 1]],
    ['exactly full', 3, 3, [0, 1, 2]],
    ['past full: the oldest give way', 3, 7, [4, 5, 6]],
    ['one place', 1, 4, [3]],
  ])('keeps the newest in order when %s', (_, capacity, added, kept) => {
    const ring = createBreadcrumbRing(capacity);
    const gaveWay = Array.from({ length: added }, (_, n) => ring.add(click(n)));
    expect(ring.list()).toEqual(kept.map(click));
    expect(ring.size).toBe(kept.length);
    // With three places and seven adds, the first three answers are false and the next four true.
    expect(gaveWay).toEqual(Array.from({ length: added }, (_, n) => n >= capacity));
  });

  it('gives back every field a report carries, each list a new set of objects', () => {
    const ring = createBreadcrumbRing(5);
    const fetch = {
      timestamp: 1735000000.125,
      type: 'http',
      category: 'fetch',
      level: 'warning',
      data: { method: 'GET', url: 'https://example.test/a?b=1', status_code: 503, nested: { list: [1, 'two', true, null] } },
    };
    const event = { timestamp: 1735000001, category: 'sentry.event', event_id: 'e1', level: 'error', message: 'Error: boom' };
    ring.add(fetch);
    ring.add(event);
    const first = ring.list();
    expect(first).toEqual([fetch, event]);
    expect(first[0]).not.toBe(fetch);
    // Writing to a listed object must not reach the ring, so a second `list()` still gives the
    // original data.
    first[0].data = 'changed';
    expect(ring.list()[0]).toEqual(fetch);
  });

  it('shortens a long message as the scope does', () => {
    const ring = createBreadcrumbRing(2);
    ring.add({ timestamp: 1, message: 'x'.repeat(3000) });
    expect(ring.list()[0].message).toBe(`${'x'.repeat(2048)}...`);
  });

  it.each([
    ['data JSON would not give back', { timestamp: 1, category: 'console', data: { arguments: [undefined, Number.NaN] } }],
    ['data that is not a plain object', { timestamp: 1, category: 'ui.click', data: { when: new Date(0) } }],
    ['a text field that is not text', { timestamp: 1, message: 42 }],
    ['a field of its own', { timestamp: 1, category: 'custom', origin: 'app' }],
    ['no timestamp', { category: 'custom' }],
  ])('keeps a breadcrumb with %s as it came', (_, crumb) => {
    const ring = createBreadcrumbRing(2);
    ring.add(click(0));
    ring.add(crumb);
    const [before, kept] = ring.list();
    expect(before).toEqual(click(0));
    expect(kept).toBe(crumb);
  });

  it('stays right through many rounds of texts that never repeat', () => {
    const ring = createBreadcrumbRing(4);
    const crumb = (n: number) => ({
      timestamp: n,
      type: `t${n}`,
      level: `l${n % 2}`,
      event_id: `e${n}`,
      category: `c${n % 5}`,
      message: `m${n}`,
      data: { n },
    });
    // Four places hold at most 24 texts, so texts not released when their breadcrumb gives way
    // would soon use them up. Multiples of 7 have a shape of their own, and since 399 is 57 × 7,
    // the last one kept is of that kind.
    for (let n = 0; n < 400; n++) ring.add(n % 7 === 0 ? { timestamp: n, origin: 'own' } : crumb(n));
    expect(ring.list()).toEqual([396, 397, 398, 399].map((n) => (n % 7 === 0 ? { timestamp: n, origin: 'own' } : crumb(n))));
  });

  it('refuses a ring with no place', () => {
    expect(() => createBreadcrumbRing(0)).toThrow(RangeError);
  });
});
