import { memo, useCallback, useDeferredValue, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { SearchResult, SearchState } from './SearchState.ts';
import { resultTitle } from './resultTitle.ts';

export const NO_MATCHES_TEXT = 'No matches found';
export const SEARCH_FAILED_TEXT = 'Error retrieving search data';

/** Toolbar height of the dashboard's collapsed header. */
const COLLAPSED_HEADER_HEIGHT = 56;
const DASHBOARD_ROW_HEIGHT = 80;
/** A circular indicator whose stroke is 4 px at its 36 px size (MUI draws it in a 44-unit box). */
const CIRCULAR_SIZE = 36;
const CIRCULAR_THICKNESS = (4 * 44) / CIRCULAR_SIZE;
const ROW_ATTRIBUTE = 'data-search-row';
/**
 * Rows drawn at first and added each time the list is scrolled near its end: a long result list
 * costs a little over a phone's screenful (15 rows of 72 to 80 px), whatever its length.
 */
export const RESULT_PAGE_SIZE = 15;
/** How close to the end of the drawn rows (in px) the next page is added. */
const MORE_MARGIN_PX = 600;

export interface SearchResultsProps {
  readonly state: SearchState;
  /** `frame`: under a plain app bar; `dashboard`: under the dashboard's collapsed header. */
  readonly variant: 'frame' | 'dashboard';
  /** A result row was tapped; the host opens the page through the navigation coordinator. */
  readonly onOpen: (page: SearchResult) => void;
  /** A tap beside the rows; the host takes the focus from the search field. */
  readonly onReleaseFocus: () => void;
}

/**
 * The results area that covers the page content while a search has results or failed. The list
 * follows the state as a deferred value: a keystroke's own render (the field) never waits for
 * the rows, which are drawn in a render of their own that a further keystroke may interrupt.
 */
export function SearchResults({ state, variant, onOpen, onReleaseFocus }: SearchResultsProps) {
  const shown = useDeferredValue(state);
  // The latest handler, behind a stable function, so the rows need not draw again for a new one.
  const latestOpen = useRef(onOpen);
  useLayoutEffect(() => {
    latestOpen.current = onOpen;
  });
  const open = useCallback((page: SearchResult) => latestOpen.current(page), []);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target as Element | null;
    if (target?.closest?.(`[${ROW_ATTRIBUTE}]`) == null) onReleaseFocus();
  };
  return (
    <Box
      data-testid="search-results"
      onClick={onClick}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Contents state={shown} variant={variant} onOpen={open} />
    </Box>
  );
}

const Contents = memo(function Contents({ state, variant, onOpen }: Omit<SearchResultsProps, 'onReleaseFocus'>) {
  if (state.kind === 'initial') return null;
  if (state.kind === 'failed') return <Message text={SEARCH_FAILED_TEXT} />;
  const { results, searching } = state;
  if (results.length === 0) {
    if (!searching) return <Message text={NO_MATCHES_TEXT} />;
    return (
      <Centred>
        <CircularProgress size={CIRCULAR_SIZE} thickness={CIRCULAR_THICKNESS} aria-label="Searching" />
      </Centred>
    );
  }
  return <ResultList results={results} searching={searching} variant={variant} onOpen={onOpen} />;
});

interface ResultListProps {
  readonly results: readonly SearchResult[];
  readonly searching: boolean;
  readonly variant: SearchResultsProps['variant'];
  readonly onOpen: (page: SearchResult) => void;
}

function ResultList({ results, searching, variant, onOpen }: ResultListProps) {
  const dashboard = variant === 'dashboard';
  const rowHeight = dashboard ? DASHBOARD_ROW_HEIGHT : undefined;
  // New results start again at one page.
  const [paged, setPaged] = useState({ results, limit: RESULT_PAGE_SIZE });
  const limit = paged.results === results ? paged.limit : RESULT_PAGE_SIZE;
  if (paged.results !== results) setPaged({ results, limit });
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    if (limit < results.length && list.scrollTop + list.clientHeight >= list.scrollHeight - MORE_MARGIN_PX) {
      setPaged({ results, limit: limit + RESULT_PAGE_SIZE });
    }
  };
  return (
    <List
      disablePadding
      onScroll={onScroll}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        // Lets the browser's own bounce run where it has one (iOS); others cannot be made to.
        WebkitOverflowScrolling: 'touch',
        overscrollBehaviorY: 'auto',
        ...(dashboard
          ? { pt: `calc(${COLLAPSED_HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))` }
          : { py: '8px' }),
      }}
    >
      {searching ? (
        <Box component="li" sx={{ height: rowHeight, display: 'flex', alignItems: 'center' }}>
          <LinearProgress aria-label="Searching" sx={{ width: '100%' }} />
        </Box>
      ) : dashboard ? null : (
        <Box component="li" aria-hidden sx={{ height: '4px' }} />
      )}
      {rowKeys(results, limit).map(([key, page]) => (
        <li key={key}>
          <ListItemButton
            {...{ [ROW_ATTRIBUTE]: '' }}
            onClick={() => onOpen(page)}
            sx={rowHeight === undefined ? undefined : { height: rowHeight }}
          >
            <ListItemText primary={resultTitle(page.title)} secondary={page.description} />
          </ListItemButton>
        </li>
      ))}
    </List>
  );
}

/**
 * The first `limit` results with a key each: the route, so a row that stays in the results as
 * the query grows keeps its element; a route listed again gets a counted key.
 */
function rowKeys(results: readonly SearchResult[], limit: number): [string, SearchResult][] {
  const seen = new Map<string, number>();
  return results.slice(0, limit).map((page) => {
    const count = seen.get(page.route) ?? 0;
    seen.set(page.route, count + 1);
    return [count === 0 ? page.route : `${page.route}#${count}`, page];
  });
}

function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      {children}
    </Box>
  );
}

function Message({ text }: { readonly text: string }) {
  return (
    <Centred>
      <Typography variant="subtitle2" component="p" role="status">
        {text}
      </Typography>
    </Centred>
  );
}
