import { ValueHolder } from '../../ui/observable.ts';
import { INITIAL_SEARCH_STATE, type SearchResult, type SearchState } from './SearchState.ts';

/** What the controller searches with; `PageSearcher` is the app's. */
export interface SearchFinder {
  find(query: string): Promise<readonly SearchResult[]>;
}

/** Holds one host's `SearchState` and runs its searches. */
export class SearchController {
  /** The state the results area shows. */
  readonly state = new ValueHolder<SearchState>(INITIAL_SEARCH_STATE);
  private lastResults: readonly SearchResult[] = [];
  /** Grows with every search that changes the state; answers of older searches are dropped. */
  private generation = 0;

  constructor(private readonly finder: SearchFinder) {}

  /** Searches for `query`. Never rejects: a failure becomes the `failed` state. */
  async search(query: string): Promise<void> {
    if (query.length === 0) {
      this.generation += 1;
      this.state.value = INITIAL_SEARCH_STATE;
      return;
    }
    // A word just finished with a blank keeps the results on screen (and any search still
    // running for the text before the blank).
    if (query.length >= 2 && query.endsWith(' ')) return;

    const generation = ++this.generation;
    this.state.value = { kind: 'results', results: this.lastResults, searching: true };
    let results: readonly SearchResult[];
    try {
      results = await this.finder.find(query);
    } catch {
      if (generation === this.generation) this.state.value = { kind: 'failed' };
      return;
    }
    // Results of an earlier query that arrive late must not replace the latest ones.
    if (generation !== this.generation) return;
    this.lastResults = results;
    this.state.value = { kind: 'results', results, searching: false };
  }
}
