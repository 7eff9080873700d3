import type { PageConfig } from '../../app/config';
import type { ScreenContext, SearchHost, SearchHostOptions, SearchPort } from '../../shell/services';
import { SearchBar } from './SearchBar.tsx';
import { SearchResults } from './SearchResults.tsx';
import { isShowingResults } from './SearchState.ts';
import { useSearch } from './useSearch.ts';

export interface SearchPortOptions {
  /**
   * Opens a product page result. Product pages are pushed directly, not through the navigation
   * step; without this a product result opens nothing.
   */
  readonly openProductPage?: (screen: ScreenContext, page: PageConfig) => void;
}

/** The search feature as the page frame and the dashboard host it. */
export function createSearchPort(options: SearchPortOptions = {}): SearchPort {
  return {
    useSearchHost({ page, screen, variant }: SearchHostOptions): SearchHost | null {
      // A hook: called on every render whatever the search mode, so hook order never changes.
      const search = useSearch(screen.services.config);
      if (page.searchMode === 'none') return null;
      const open = (result: PageConfig) => {
        if (result.kind === 'product') options.openProductPage?.(screen, result);
        else void screen.services.coordinator.navigateTo(screen, result, screen.navigator);
      };
      return {
        isOpen: search.mode === 'open',
        showsResults: isShowingResults(search.state),
        openSearch: () => search.bar.openSearch(),
        handleBack: search.handleBack,
        bar: <SearchBar bar={search.bar} />,
        results: (
          <SearchResults state={search.state} variant={variant} onOpen={open} onReleaseFocus={() => search.bar.releaseFocus()} />
        ),
      };
    },
  };
}
