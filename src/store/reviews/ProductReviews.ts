import { Subscribable } from '../../ui/observable.ts';
import type { Review, ReviewSource } from './ReviewSource.ts';

/**
 * `loading`: the first page is being loaded; `onGoing`: a further page; `none`: the product has
 * no reviews; `fail`: loading failed. `loaded` means the reviews are there.
 */
export type StateLoadingProductsReviews = 'loading' | 'onGoing' | 'none' | 'fail' | 'loaded';

export function stateLoadingProductsReviewsText(state: StateLoadingProductsReviews): string {
  return `StateLoadingProductsReviews.${state}`;
}

/** Finds the review source when a page is loaded; undefined when no source has the name. */
export type ReviewSourceLookup = () => Promise<ReviewSource | undefined>;

/**
 * The review state of one product, process-wide, created on first use and never discarded.
 * Creating it does not load; the registry that creates it starts the first `load`.
 */
export class ProductReviews extends Subscribable {
  readonly productId: string;
  private readonly source: ReviewSourceLookup;
  private state: StateLoadingProductsReviews = 'loading';
  private nextPage = 1;
  private list: readonly Review[] | undefined;
  private count = 0;
  private more = false;
  /** Guards against an older load finishing after a refresh started a newer one. */
  private generation = 0;

  constructor(productId: string, source: ReviewSourceLookup) {
    super();
    this.productId = productId;
    this.source = source;
  }

  get status(): StateLoadingProductsReviews {
    return this.state;
  }

  /** The page of reviews to load next. */
  get page(): number {
    return this.nextPage;
  }

  /** Undefined until the first successful load. */
  get reviews(): readonly Review[] | undefined {
    return this.list;
  }

  /** The product's review count as the source last gave it. */
  get total(): number {
    return this.count;
  }

  get hasMore(): boolean {
    return this.more;
  }

  getSnapshot = (): StateLoadingProductsReviews => this.state;

  /** Loads page `page`: its reviews are added to the list, or the status says none or fail. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    const page = this.nextPage;
    this.state = page === 1 ? 'loading' : 'onGoing';
    this.notify();
    try {
      const source = await this.source();
      if (source === undefined) throw new Error('No review source has this name');
      const answer = await source.fetchPage(this.productId, page);
      if (generation !== this.generation) return;
      const list = page === 1 ? answer.reviews : [...(this.list ?? []), ...answer.reviews];
      if (list.length === 0) {
        this.state = 'none';
      } else {
        this.list = list;
        this.count = Math.max(answer.total, list.length);
        this.more = answer.hasMore;
        this.nextPage = page + 1;
        this.state = 'loaded';
      }
    } catch {
      // Reviews are background work: the failure is the `fail` state, nothing more.
      if (generation !== this.generation) return;
      this.state = 'fail';
    }
    this.notify();
  }

  /** Starts over from the first page. */
  refresh(): Promise<void> {
    this.nextPage = 1;
    this.state = 'loading';
    return this.load();
  }
}
