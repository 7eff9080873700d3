import type { PageConfig } from '../../app/config';

/** A search result: the configuration of a matching page. */
export type SearchResult = PageConfig;

/**
 * What the results area shows.
 * - `initial`: nothing asked yet, or the query was emptied;
 * - `results`: while `searching`, the previous results stand until the running search ends;
 * - `failed`: the last search raised an error.
 */
export type SearchState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'results'; readonly results: readonly SearchResult[]; readonly searching: boolean }
  | { readonly kind: 'failed' };

export const INITIAL_SEARCH_STATE: SearchState = Object.freeze({ kind: 'initial' });

/** The host shows the results area instead of its page content in these states. */
export function isShowingResults(state: SearchState): boolean {
  return state.kind !== 'initial';
}
