// The search bar and results views: one chunk, loaded when search is first opened.
import { withMuiTheme } from '../../ui/MuiThemeScope.tsx';
import { SearchField as Field } from './SearchBar.tsx';
import { SearchResults as Results } from './SearchResults.tsx';

export const SearchField = withMuiTheme(Field);
export const SearchResults = withMuiTheme(Results);
