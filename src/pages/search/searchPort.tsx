import { useState } from 'react';
import type { PageConfig } from '../../app/config';
import type { ScreenContext, SearchHost, SearchHostOptions, SearchPort } from '../../shell/services';
import { lazyView } from '../../ui/lazyView.tsx';
import { LoadFailureNotice } from '../../ui/LoadFailureNotice.tsx';
import { SearchFieldStandIn } from './SearchFieldStandIn.tsx';
import { isShowingResults } from './SearchState.ts';
import { useSearch } from './useSearch.ts';

const loadViews = () => import('./searchViews.ts');
// Without the bar's code the stand-in field stays (back closes it); the results say so and retry.
const searchBar = lazyView(() => loadViews().then((views) => views.SearchBar), {
  fallback: ({ bar }) => <SearchFieldStandIn bar={bar} />,
  failure: ({ bar }) => <SearchFieldStandIn bar={bar} />,
});
const searchResults = lazyView(() => loadViews().then((views) => views.SearchResults), {
  failure: (_props, retry) => <LoadFailureNotice retry={retry} />,
});

export interface SearchPortOptions {
  /**
   * Opens a product page result. Product pages are pushed directly, not through the navigation
   * step; without this a product result opens nothing.
   */
  readonly openProductPage?: (screen: ScreenContext, page: PageConfig) => void;
}

/**
 * The search feature as the page frame and the dashboard host it. The bar and results views
 * are a chunk of their own, drawn from the first time a host's search opens; until then only
 * the Search action shows.
 */
export function createSearchPort(options: SearchPortOptions = {}): SearchPort {
  return {
    useSearchHost({ page, screen, variant }: SearchHostOptions): SearchHost | null {
      // Hooks: called on every render whatever the search mode, so hook order never changes.
      const search = useSearch(screen.services.config);
      const [opened, setOpened] = useState(false);
      if (search.mode === 'open' && !opened) setOpened(true);
      if (page.searchMode === 'none') return null;
      const open = (result: PageConfig) => {
        if (result.kind === 'product') options.openProductPage?.(screen, result);
        else void screen.services.coordinator.navigateTo(screen, result, screen.navigator);
      };
      return {
        isOpen: search.mode === 'open',
        showsResults: isShowingResults(search.state),
        openSearch: () => {
          searchBar.prefetch();
          searchResults.prefetch();
          search.bar.openSearch();
        },
        handleBack: search.handleBack,
        bar: opened ? <searchBar.View bar={search.bar} /> : null,
        results: opened ? (
          <searchResults.View state={search.state} variant={variant} onOpen={open} onReleaseFocus={() => search.bar.releaseFocus()} />
        ) : null,
      };
    },
  };
}
