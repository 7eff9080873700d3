/*
 * Runs searches over small page tables and compares the titles found, in order. The cases hand a
 * configuration to a `PageSearcher` through a source function and await `find`; the last group
 * also runs `prefetchMatcher` first, with a scheduler the test fires by hand. The index behind a
 * search is cached under the table's identity, so it outlives a single searcher.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../app/config';
import { PageSearcher, prefetchMatcher } from './PageSearcher.ts';
import { appWith, page } from './testPages.ts';

const titles = (pages: readonly { title: string }[]) => pages.map((p) => p.title);

describe('PageSearcher.find', () => {
  const basil = page('Basil', ['basil', 'herb']);
  const mint = page('Mint', ['mint', 'herb']);
  const basilCare = page('Basil care', ['basil', 'herb']);
  const untagged = page('About', []);
  const herbs = page('Herbs', ['herb']);
  // Basil and Basil care share the text "basil herb" although Mint stands between them, so only
  // grouping by text can list them side by side. The skipped About makes text indexes differ from
  // table positions: "mint herb" is text 1 but table entry 2.
  const app = appWith([basil, untagged, mint, basilCare, herbs]);
  const searcher = new PageSearcher(() => app);

  it('ranks tag texts by score and lists pages that share one together, in table order', async () => {
    // "herb": exact for Herbs' text (0), at 6 in "basil herb" (0.06), at 5 in "mint herb" (0.05).
    expect(titles(await searcher.find('herb'))).toEqual(['Herbs', 'Mint', 'Basil', 'Basil care']);
  });

  it('never finds a page without tags', async () => {
    // The query is the page's title in lower case; titles are not part of the matched text.
    expect(titles(await searcher.find('about'))).toEqual([]);
  });

  it('lists a page once even when the table holds it twice', async () => {
    // Repeats are recognised by object identity, so two separate pages with equal tags would both
    // be listed.
    const twice = new PageSearcher(() => appWith([mint, basil, mint]));
    expect(titles(await twice.find('mint'))).toEqual(['Mint']);
  });

  it('finds product pages only in an app with store settings', async () => {
    const product = { ...page('Basil seeds', ['basil', 'seeds']), kind: 'product', productId: 'gid://shopify/Product/1' } as unknown as typeof basil;
    const withoutStore = new PageSearcher(() => appWith([basil, product]));
    expect(titles(await withoutStore.find('basil'))).toEqual(['Basil']);
    // Whether products count is decided when a table's index is built. This app therefore needs a
    // table of its own: with the first one it would get the cached index that lacks the product.
    const storeApp = { ...appWith([basil, product]), store: { shopDomain: 'shop.example/' } } as unknown as AppConfig;
    expect(titles(await new PageSearcher(() => storeApp).find('basil'))).toEqual(['Basil', 'Basil seeds']);
  });

  it('returns nothing for an empty query without reading the configuration', async () => {
    const unreadable = new PageSearcher(() => {
      throw new Error('not ready');
    });
    // The source throws when called, so an empty answer shows that the length check comes before
    // it.
    expect(await unreadable.find('')).toEqual([]);
  });

  it('reads the page table on every call', async () => {
    let current: AppConfig = appWith([basil]);
    const live = new PageSearcher(() => current);
    expect(titles(await live.find('mint'))).toEqual([]);
    current = appWith([mint]);
    expect(titles(await live.find('mint'))).toEqual(['Mint']);
  });

  it('rejects when the configuration cannot be read', async () => {
    const broken = new PageSearcher(() => {
      throw new Error('no configuration');
    });
    // The source throws synchronously, but inside an async method, so the caller sees a rejected
    // promise.
    await expect(broken.find('mint')).rejects.toThrow('no configuration');
  });
});

describe('prefetchMatcher', () => {
  const basil = page('Basil', ['basil', 'herb']);
  it.each([
    ['tagged pages', appWith([basil, page('Mint', ['mint'])]), ['Basil']],
    ['no tagged page', appWith([page('About', [])]), []],
    ['an empty table', appWith([]), []],
  ])('runs the matcher once over %s at the scheduler\'s turn, and searches find the same after it', async (_, app, found) => {
    const later = vi.fn<(run: () => void) => void>();
    prefetchMatcher(app, later);
    // `prefetchMatcher` returns nothing to await, and the scheduler is reached only after the
    // matcher's import has resolved.
    await vi.waitFor(() => expect(later).toHaveBeenCalledTimes(1));
    // The first table warms up with "b" and "ba", cut from its first text. The other two have no
    // text, so the run must end before it slices one.
    expect(() => later.mock.calls[0][0]()).not.toThrow();
    expect(titles(await new PageSearcher(() => app).find('basil'))).toEqual(found);
  });
});
