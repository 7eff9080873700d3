import type { MouseEvent, ReactNode } from 'react';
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

export interface SearchResultsProps {
  readonly state: SearchState;
  /** `frame`: under a plain app bar; `dashboard`: under the dashboard's collapsed header. */
  readonly variant: 'frame' | 'dashboard';
  /** A result row was tapped; the host opens the page through the navigation coordinator. */
  readonly onOpen: (page: SearchResult) => void;
  /** A tap beside the rows; the host takes the focus from the search field. */
  readonly onReleaseFocus: () => void;
}

/** The results area that covers the page content while a search has results or failed. */
export function SearchResults({ state, variant, onOpen, onReleaseFocus }: SearchResultsProps) {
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
      <Contents state={state} variant={variant} onOpen={onOpen} />
    </Box>
  );
}

function Contents({ state, variant, onOpen }: Omit<SearchResultsProps, 'onReleaseFocus'>) {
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
  const dashboard = variant === 'dashboard';
  const rowHeight = dashboard ? DASHBOARD_ROW_HEIGHT : undefined;
  return (
    <List
      disablePadding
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
      {results.map((page, index) => (
        <li key={`${index}:${page.route}`}>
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
