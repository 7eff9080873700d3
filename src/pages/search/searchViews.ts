// The search bar and results views: one chunk, loaded when search is first opened.
export { SearchField } from './SearchBar.tsx';
export { SearchResults } from './SearchResults.tsx';
