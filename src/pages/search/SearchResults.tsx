import {
  memo,
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefAttributes,
  type SyntheticEvent,
  type UIEvent,
} from 'react';
import Box from '@mui/material/Box';
import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useLazyRipple from '@mui/material/useLazyRipple';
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
 * Rows added at a time: a long result list costs the rows that fill the list's height and a
 * screen more below it (a phone's screenful is about 15 rows of 72 to 80 px), whatever its
 * length. A tall window draws as many pages as its height takes.
 */
export const RESULT_PAGE_SIZE = 15;
/** The least distance (in px) that drawn rows reach below the visible end of the list. */
const MORE_MARGIN_PX = 600;

/** The least heights of a row: a title only, and a title with its description under it. */
const ONE_LINE_ROW_PX = 48;
const TWO_LINE_ROW_PX = 72;

/** The results area's height as last laid out (0 until it has been); read when results come. */
interface AreaSize {
  height: number;
}

/**
 * The rows that new results start with: whole pages whose rows, at their least height, reach a
 * screen below the visible end of an area this high, so the first draw fills the list instead of
 * a page, a measurement and another draw. An area not laid out yet gets one page; the check
 * after each draw adds what is missing either way.
 */
export function firstLimit(results: readonly SearchResult[], areaHeight: number, rowHeight: number | undefined): number {
  if (!(areaHeight > 0)) return RESULT_PAGE_SIZE;
  const wanted = areaHeight + Math.max(areaHeight, MORE_MARGIN_PX);
  let reached = 0;
  let rows = 0;
  while (rows < results.length && reached < wanted) {
    const page = results[rows];
    reached += rowHeight ?? (resultTitle(page.title) && page.description ? TWO_LINE_ROW_PX : ONE_LINE_ROW_PX);
    rows += 1;
  }
  return Math.max(1, Math.ceil(rows / RESULT_PAGE_SIZE)) * RESULT_PAGE_SIZE;
}

/** Whether the drawn rows reach less than a screen (at least the margin) below the visible end. */
function wantsMore(list: HTMLElement): boolean {
  // Not laid out (hidden, or no layout at all): nothing to fill yet.
  if (list.clientHeight <= 0) return false;
  const below = list.scrollHeight - (list.scrollTop + list.clientHeight);
  return below < Math.max(list.clientHeight, MORE_MARGIN_PX);
}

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
  // Observed, not measured: a size observer reports after the browser's own layout.
  const [area] = useState<AreaSize>(() => ({ height: 0 }));
  const areaRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = areaRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) area.height = entry.contentRect.height;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [area]);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target as Element | null;
    if (target?.closest?.(`[${ROW_ATTRIBUTE}]`) == null) onReleaseFocus();
  };
  // A plain element: this part draws on every keystroke, before the deferred list.
  return (
    <div ref={areaRef} data-testid="search-results" onClick={onClick} style={AREA_STYLE}>
      <Contents state={shown} variant={variant} onOpen={open} area={area} />
    </div>
  );
}

const AREA_STYLE: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };

type ContentsProps = Omit<SearchResultsProps, 'onReleaseFocus'> & { readonly area: AreaSize };

const Contents = memo(function Contents({ state, variant, onOpen, area }: ContentsProps) {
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
  return <ResultList results={results} searching={searching} variant={variant} onOpen={onOpen} area={area} />;
});

interface ResultListProps {
  readonly results: readonly SearchResult[];
  readonly searching: boolean;
  readonly variant: SearchResultsProps['variant'];
  readonly onOpen: (page: SearchResult) => void;
  readonly area: AreaSize;
}

function ResultList({ results, searching, variant, onOpen, area }: ResultListProps) {
  const dashboard = variant === 'dashboard';
  const rowHeight = dashboard ? DASHBOARD_ROW_HEIGHT : undefined;
  // New results start again at the rows that fill the area (not at what scrolling added).
  const [paged, setPaged] = useState(() => ({ results, limit: firstLimit(results, area.height, rowHeight) }));
  const limit = paged.results === results ? paged.limit : firstLimit(results, area.height, rowHeight);
  if (paged.results !== results) setPaged({ results, limit });
  const listRef = useRef<HTMLUListElement>(null);
  // Read at scroll, after every draw and when the list's size changes: rows that do not fill
  // a tall window could never be scrolled to the end, so more are added before the paint.
  const fill = useRef(() => {});
  fill.current = () => {
    const list = listRef.current;
    if (list && limit < results.length && wantsMore(list)) setPaged({ results, limit: limit + RESULT_PAGE_SIZE });
  };
  useLayoutEffect(() => fill.current());
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => fill.current());
    observer.observe(list);
    return () => observer.disconnect();
  }, []);
  const onScroll = (_event: UIEvent<HTMLElement>) => fill.current();
  return (
    <List
      ref={listRef}
      disablePadding
      onScroll={onScroll}
      sx={(theme) => ({
        ...rowStyles(theme, rowHeight),
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        // Lets the browser's own bounce run where it has one (iOS); others cannot be made to.
        WebkitOverflowScrolling: 'touch',
        overscrollBehaviorY: 'auto',
        ...(dashboard
          ? { pt: `calc(${COLLAPSED_HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))` }
          : { py: '8px' }),
      })}
    >
      {searching ? (
        <li style={{ height: rowHeight, display: 'flex', alignItems: 'center' }}>
          <LinearProgress aria-label="Searching" sx={{ width: '100%' }} />
        </li>
      ) : dashboard ? null : (
        <li aria-hidden style={GAP_STYLE} />
      )}
      {rowKeys(results, limit).map(([key, page]) => (
        <ResultRow key={key} page={page} onOpen={onOpen} />
      ))}
    </List>
  );
}

const GAP_STYLE: CSSProperties = { height: 4 };

// Typed for use as an element: the module declares the component's render function only.
const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

/**
 * The look of a list item button with a two-line list item text, drawn as plain elements styled
 * once by the list: a row costs a few elements instead of several styled components each, which
 * is what a keystroke's results cost to draw. The class names are the ones those components use.
 */
const rowStyles = (theme: Theme, height: number | undefined) => ({
  '& .MuiListItemButton-root': {
    display: 'flex',
    flexGrow: 1,
    justifyContent: 'flex-start',
    alignItems: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    minWidth: 0,
    height,
    margin: 0,
    padding: '8px 16px',
    border: 0,
    borderRadius: 0,
    outline: 0,
    backgroundColor: 'transparent',
    color: 'inherit',
    textAlign: 'left',
    textDecoration: 'none',
    verticalAlign: 'middle',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
    '&:hover': {
      backgroundColor: theme.palette.action.hover,
      '@media (hover: none)': { backgroundColor: 'transparent' },
    },
    '&:focus-visible': { backgroundColor: theme.palette.action.focus },
  },
  '& .MuiListItemText-root': { flex: '1 1 auto', minWidth: 0, marginTop: '4px', marginBottom: '4px' },
  '& .MuiListItemText-multiline': { marginTop: '6px', marginBottom: '6px' },
  '& .MuiListItemText-primary': { ...theme.typography.body1, display: 'block', margin: 0 },
  '& .MuiListItemText-secondary': { ...theme.typography.body2, display: 'block', margin: 0, color: theme.palette.text.secondary },
});

interface ResultRowProps {
  readonly page: SearchResult;
  readonly onOpen: (page: SearchResult) => void;
}

/**
 * One result: a button as a list item button is one (role, focus, Enter and Space, the touch
 * ripple mounted on the first press). Drawn again only when its page or handler changes, so a
 * row that stays as the query grows costs nothing.
 */
const ResultRow = memo(function ResultRow({ page, onOpen }: ResultRowProps) {
  const ripple = useLazyRipple();
  const start = (event: SyntheticEvent) => ripple.start(event);
  const stop = (event: SyntheticEvent) => ripple.stop(event);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget) return;
    // Space acts on release, as on a native button; held down it must not scroll the list.
    if (event.key === ' ') event.preventDefault();
    else if (event.key === 'Enter') {
      event.preventDefault();
      event.currentTarget.click();
    }
  };
  const onKeyUp = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === ' ' && event.target === event.currentTarget && !event.defaultPrevented) event.currentTarget.click();
  };
  const title = resultTitle(page.title);
  const { description } = page;
  return (
    <li>
      <div
        role="button"
        tabIndex={0}
        className="MuiButtonBase-root MuiListItemButton-root MuiListItemButton-gutters"
        {...{ [ROW_ATTRIBUTE]: '' }}
        onClick={() => onOpen(page)}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onMouseDown={start}
        onMouseUp={stop}
        onMouseLeave={stop}
        onContextMenu={stop}
        onDragLeave={stop}
        onTouchStart={start}
        onTouchEnd={stop}
        onTouchMove={stop}
        onBlur={stop}
      >
        <div className={title && description ? 'MuiListItemText-root MuiListItemText-multiline' : 'MuiListItemText-root'}>
          <span className="MuiTypography-root MuiTypography-body1 MuiListItemText-primary">{title}</span>
          {description != null && <p className="MuiTypography-root MuiTypography-body2 MuiListItemText-secondary">{description}</p>}
        </div>
        {ripple.shouldMount && <Ripple ref={ripple.ref} />}
      </div>
    </li>
  );
});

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
