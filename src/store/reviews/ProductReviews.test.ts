import { describe, expect, it, vi } from 'vitest';
import { ProductReviews, stateLoadingProductsReviewsText } from './ProductReviews.ts';
import type { Review, ReviewSource } from './ReviewSource.ts';
import { demoReviewSource } from './demoReviewSource.ts';

const JACKET = 'gid://shopify/Product/7480237326580';

function sourceOf(fetchPage: ReviewSource['fetchPage']): ReviewSource {
  return { name: 'test', fetchPage };
}

describe('ProductReviews', () => {
  it('loads pages in turn and goes through onGoing for a further page', async () => {
    const reviews = new ProductReviews(JACKET, async () => demoReviewSource);
    const seen: string[] = [];
    reviews.subscribe(() => seen.push(stateLoadingProductsReviewsText(reviews.status)));
    await reviews.load();
    expect(reviews.reviews).toHaveLength(3);
    expect([reviews.page, reviews.total, reviews.hasMore]).toEqual([2, 4, true]);
    await reviews.load();
    expect(reviews.reviews?.map((r) => r.id)).toEqual(['r1', 'r2', 'r3', 'r4']);
    expect(reviews.hasMore).toBe(false);
    expect(seen).toEqual([
      'StateLoadingProductsReviews.loading',
      'StateLoadingProductsReviews.loaded',
      'StateLoadingProductsReviews.onGoing',
      'StateLoadingProductsReviews.loaded',
    ]);
  });

  it.each([
    { case: 'no reviews', source: async () => demoReviewSource, productId: 'gid://shopify/Product/1', status: 'none' },
    { case: 'no source of that name', source: async () => undefined, productId: JACKET, status: 'fail' },
    {
      case: 'a failing fetch',
      source: async () => sourceOf(() => Promise.reject(new Error('HTTP 503'))),
      productId: JACKET,
      status: 'fail',
    },
  ])('$case → $status', async ({ source, productId, status }) => {
    const reviews = new ProductReviews(productId, source);
    await reviews.load();
    expect(reviews.status).toBe(status);
    expect(reviews.reviews).toBeUndefined();
  });

  it('refresh starts over from page 1, and an older answer that lands late is dropped', async () => {
    const one: Review = { id: 'a', author: 'A', rating: 4, title: 't', body: 'b', date: '2022-01-01' };
    let release: (() => void) | undefined;
    const fetchPage = vi
      .fn<ReviewSource['fetchPage']>()
      .mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ reviews: [], total: 0, hasMore: false }))))
      .mockResolvedValueOnce({ reviews: [one], total: 1, hasMore: false });
    const reviews = new ProductReviews(JACKET, async () => sourceOf(fetchPage));
    const first = reviews.load();
    await reviews.refresh();
    release?.();
    await first;
    expect(fetchPage.mock.calls.map((call) => call[1])).toEqual([1, 1]);
    expect(reviews.status).toBe('loaded');
    expect(reviews.reviews).toEqual([one]);
  });
});
