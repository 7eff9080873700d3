export { PageSearcher, TAG_SEPARATOR } from './PageSearcher.ts';
export { SearchController, type SearchFinder } from './SearchController.ts';
export { SearchBarState, type SearchBarMode, type FocusHandle, type QueryTarget } from './SearchBarState.ts';
export { INITIAL_SEARCH_STATE, isShowingResults, type SearchResult, type SearchState } from './SearchState.ts';
export { resultTitle, MAX_TITLE_LENGTH } from './resultTitle.ts';
export { searchAction, SEARCH_ICON_CODE_POINT, SEARCH_TEXT } from './searchAction.ts';
export { SearchBar, CLOSE_SEARCH_LABEL, type SearchBarProps } from './SearchBar.tsx';
export { SearchResults, NO_MATCHES_TEXT, SEARCH_FAILED_TEXT, type SearchResultsProps } from './SearchResults.tsx';
export { useSearch, type HostSearch } from './useSearch.ts';
