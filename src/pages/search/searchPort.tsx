import { useMemo, useState, useSyncExternalStore } from 'react';
import type { PageConfig } from '../../app/config';
import type { ScreenContext, SearchHost, SearchHostOptions, SearchPort } from '../../shell/services';
import { lazyView } from '../../ui/lazyView.tsx';
import { FrameLoadFailureNotice } from '../../shell/frame/FrameLoadFailureNotice.tsx';
import { SearchBarShell } from './SearchBarShell.tsx';
import { SearchFieldStandIn } from './SearchFieldStandIn.tsx';
import type { SearchController } from './SearchController.ts';
import { afterNextPaint } from '../../platform/timers/afterNextPaint.ts';
import { prefetchMatcher } from './PageSearcher.ts';
import { isShowingResults } from './SearchState.ts';
import type { SearchResultsProps } from './SearchResults.tsx';
import { useSearchParts } from './useSearch.ts';
import { useValue } from '../../ui/observable.ts';

const loadViews = () => import('./searchViews.ts');
// The bar's box is drawn at once and grows; the field in it is the views' code. Without that
// code the stand-in field stays (back closes it); the results say so and retry.
const searchField = lazyView(() => loadViews().then((views) => views.SearchField), {
  fallback: ({ bar }) => <SearchFieldStandIn bar={bar} />,
  failure: ({ bar }) => <SearchFieldStandIn bar={bar} />,
});
const searchResults = lazyView(() => loadViews().then((views) => views.SearchResults), {
  failure: (_props, retry) => <FrameLoadFailureNotice retry={retry} />,
});

/** The results view, reading the search state itself so that a search redraws it alone, not its host. */
function LiveResults({ controller, ...props }: Omit<SearchResultsProps, 'state'> & { readonly controller: SearchController }) {
  const state = useValue(controller.state);
  return <searchResults.View state={state} {...props} />;
}

/** Whether the host shows the results area; changes far less often than the state. */
function useShowsResults(controller: SearchController): boolean {
  const holder = controller.state;
  const read = () => isShowingResults(holder.value);
  return useSyncExternalStore(holder.subscribe, read, read);
}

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
      const search = useSearchParts(screen.services.config);
      const showsResults = useShowsResults(search.controller);
      const [opened, setOpened] = useState(false);
      if (search.mode === 'open' && !opened) setOpened(true);
      // The same elements and functions on every render of the host that does not change them
      // (search opening, results showing), so what the host hands them to is not drawn again.
      const { bar, controller, handleBack } = search;
      const views = useMemo(() => {
        if (!opened) return { bar: null, results: null };
        const open = (result: PageConfig) => {
          if (result.kind === 'product') options.openProductPage?.(screen, result);
          else void screen.services.coordinator.navigateTo(screen, result, screen.navigator);
        };
        return {
          bar: (
            <SearchBarShell bar={bar}>
              <searchField.View bar={bar} />
            </SearchBarShell>
          ),
          results: <LiveResults controller={controller} variant={variant} onOpen={open} onReleaseFocus={() => bar.releaseFocus()} />,
        };
      }, [opened, bar, controller, variant, screen]);
      const openSearch = useMemo(
        () => () => {
          void searchField.prefetch();
          void searchResults.prefetch();
          prefetchMatcher(screen.services.config, (run) => void afterNextPaint(run));
          bar.openSearch();
        },
        [bar, screen],
      );
      const isOpen = search.mode === 'open';
      const host = useMemo(
        () => ({ isOpen, showsResults, openSearch, handleBack, ...views }),
        [isOpen, showsResults, openSearch, handleBack, views],
      );
      return page.searchMode === 'none' ? null : host;
    },
  };
}
