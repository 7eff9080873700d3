import type { Review, ReviewPage, ReviewSource } from './ReviewSource.ts';

/** The name the demo app's store settings give as `reviewSource`. */
export const DEMO_REVIEW_SOURCE = 'DemoShopReviews';

const PAGE_SIZE = 3;

function review(id: string, author: string, rating: number, title: string, body: string, date: string): Review {
  return { id, author, rating, title, body, date };
}

/** Reviews of the demo shop's products (the fake shop's fixture ids); other products have none. */
const DEMO_REVIEWS: Readonly<Record<string, readonly Review[]>> = {
  'gid://shopify/Product/7480237326580': [
    review('r1', 'Maren', 5, 'Light and warm', 'Kept the wind out on a cold ridge walk.', '2022-04-02'),
    review('r2', 'Tomas', 4, 'Good fit', 'Size M fits true; sleeves a little long.', '2022-04-11'),
    review('r3', 'Ines', 5, 'Packs small', 'Folds into its own pocket.', '2022-05-01'),
    review('r4', 'Kofi', 3, 'Not waterproof', 'Fine in drizzle, wet through in real rain.', '2022-05-19'),
  ],
  'gid://shopify/Product/7480237326581': [
    review('r5', 'Ada', 5, 'Sturdy', 'Carries a week of groceries.', '2022-03-20'),
  ],
};

/**
 * A review source over fixed reviews of the demo shop, for the store demo and its tests. Pages
 * hold three reviews.
 */
export const demoReviewSource: ReviewSource = {
  name: DEMO_REVIEW_SOURCE,
  async fetchPage(productId: string, page: number): Promise<ReviewPage> {
    const all = DEMO_REVIEWS[productId] ?? [];
    const start = (page - 1) * PAGE_SIZE;
    return {
      reviews: all.slice(start, start + PAGE_SIZE),
      total: all.length,
      hasMore: start + PAGE_SIZE < all.length,
    };
  },
};
