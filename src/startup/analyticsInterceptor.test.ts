/*
 * Checks how the stored switch decides whether page openings are recorded, both after it has been
 * read and while the read is pending. Fake preferences supply the stored text, and an array
 * collects what the interceptor records.
 */
import { describe, expect, it } from 'vitest';
import type { PageConfig } from '../app/config';
import { createFakePlatform, flushMicrotasks } from '../platform/fake';
import { AnalyticsInterceptor, ANALYTICS_ENABLED_KEY, type PageView } from './analyticsInterceptor.ts';

const page = { route: '/custompage_1644133220_04e947955e', title: 'Basil' } as PageConfig;

describe('AnalyticsInterceptor', () => {
  it.each([
    ['absent', undefined, true],
    ['true', 'true', true],
    ['false', 'false', false],
    ['unreadable (may be an opt-out)', 'not json', false],
    ['of another type', '"yes"', false],
  ])('with the stored switch %s, records page views: %s', async (_case, raw, records) => {
    const platform = createFakePlatform();
    // Seeded as raw text, so a row can hold something getBool fails to read; the absent row seeds
    // nothing and falls back to enabled.
    if (raw !== undefined) platform.preferences.seedRaw(ANALYTICS_ENABLED_KEY, raw);
    const views: PageView[] = [];
    const interceptor = new AnalyticsInterceptor(platform.preferences, platform.log, (view) => views.push(view));
    // Until this settles the switch counts as on, and the rows expecting no records would fail.
    await interceptor.ready;
    const proceed = () => {};
    expect(interceptor.intercept(page, proceed)).toBe(false);
    interceptor.onNavigate(page);
    expect(views).toEqual(records ? [{ route: page.route, title: 'Basil' }] : []);
  });

  it('records while the switch is still being read, and never writes it', async () => {
    const platform = createFakePlatform();
    const views: PageView[] = [];
    const interceptor = new AnalyticsInterceptor(platform.preferences, platform.log, (view) => views.push(view));
    // The read settles in a later microtask at the earliest, so this call still sees the initial
    // enabled state.
    interceptor.onNavigate(page);
    await flushMicrotasks();
    expect(views).toHaveLength(1);
    expect(platform.calls.filter((c) => c.facility === 'preferences').map((c) => c.method)).toEqual(['getBool']);
  });
});
