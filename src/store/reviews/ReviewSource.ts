/** One product review as a review source gives it. */
export interface Review {
  readonly id: string;
  readonly author: string;
  /** 1 to 5. */
  readonly rating: number;
  readonly title: string;
  readonly body: string;
  /** ISO date, as the source sends it. */
  readonly date: string;
}

/** One page of a product's reviews. */
export interface ReviewPage {
  readonly reviews: readonly Review[];
  /** The product's review count over all pages. */
  readonly total: number;
  /** Whether a further page exists. */
  readonly hasMore: boolean;
}

/** A service that serves a shop's product reviews, named by the store setting `reviewSource`. */
export interface ReviewSource {
  readonly name: string;
  /** Page `page` (from 1) of the reviews of `productId`; rejects when the fetch fails. */
  fetchPage(productId: string, page: number): Promise<ReviewPage>;
}

/** The review sources the app knows, by name. "Unknown" is never one: it switches reviews off. */
export class ReviewSourceRegistry {
  private readonly sources = new Map<string, ReviewSource>();

  register(source: ReviewSource): void {
    this.sources.set(source.name, source);
  }

  get(name: string): ReviewSource | undefined {
    return this.sources.get(name);
  }
}

/** The `reviewSource` value of an app without reviews. */
export const UNKNOWN_REVIEW_SOURCE = 'Unknown';
