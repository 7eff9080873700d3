import {
  memo,
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type SyntheticEvent,
  type UIEvent,
} from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import type { SearchResult, SearchState } from './SearchState.ts';
import { RIPPLE_CSS, RIPPLE_LAYER, RIPPLE_SHEET_KEY, rippleLayerOf, startRipple, stopRipple, type PressLike } from '../../ui/plainRipple.ts';
import { resultsLook, type ResultsLook } from './resultsLook.ts';
import { resultTitle } from './resultTitle.ts';

export const NO_MATCHES_TEXT = 'No matches found';
export const SEARCH_FAILED_TEXT = 'Error retrieving search data';

const DASHBOARD_ROW_HEIGHT = 80;
/** A circular indicator whose stroke is 4 px at its 36 px size (MUI draws it in a 44-unit box). */
const CIRCULAR_SIZE = 36;
const CIRCULAR_THICKNESS = (4 * 44) / CIRCULAR_SIZE;
/** Set on each row's button, to its key: the list's handlers find the row (and its page) by it. */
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
 * The results area that covers the page content while a search has results or failed. A running
 * search shows as a deferred value: only one still running after its task draws its indicator.
 * Typing never waits for the rows either way: typed text is searched after the character's paint.
 * Its style sheet comes with the area, which is there from the time search opens: the first
 * keystroke's rows find their rules in place.
 */
export function SearchResults({ state, variant, onOpen, onReleaseFocus }: SearchResultsProps) {
  // Final results are drawn at once, in the task that found them; a search still running is
  // drawn only if it is still running in a later task, so a search that ends in the task that
  // started it never draws (and styles) its progress indicator for nothing.
  const settled = useDeferredValue(state);
  const shown = state.kind === 'results' && state.searching ? settled : state;
  const look = resultsLook(useTheme());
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
      <style href={look.key} precedence="plain-look">
        {look.css}
      </style>
      <style href={RIPPLE_SHEET_KEY} precedence="plain-look">
        {RIPPLE_CSS}
      </style>
      <Contents state={shown} variant={variant} onOpen={open} area={area} look={look} />
    </div>
  );
}

const AREA_STYLE: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };

type ContentsProps = Omit<SearchResultsProps, 'onReleaseFocus'> & { readonly area: AreaSize; readonly look: ResultsLook };

const Contents = memo(function Contents({ state, variant, onOpen, area, look }: ContentsProps) {
  if (state.kind === 'initial') return null;
  if (state.kind === 'failed') return <Message text={SEARCH_FAILED_TEXT} look={look} />;
  const { results, searching } = state;
  if (results.length === 0) {
    if (!searching) return <Message text={NO_MATCHES_TEXT} look={look} />;
    return (
      <div className={look.centred}>
        <CircularProgress size={CIRCULAR_SIZE} thickness={CIRCULAR_THICKNESS} aria-label="Searching" />
      </div>
    );
  }
  return <ResultList results={results} searching={searching} variant={variant} onOpen={onOpen} area={area} look={look} />;
});

interface ResultListProps {
  readonly results: readonly SearchResult[];
  readonly searching: boolean;
  readonly variant: SearchResultsProps['variant'];
  readonly onOpen: (page: SearchResult) => void;
  readonly area: AreaSize;
  readonly look: ResultsLook;
}

function ResultList({ results, searching, variant, onOpen, area, look }: ResultListProps) {
  const dashboard = variant === 'dashboard';
  const rowHeight = dashboard ? DASHBOARD_ROW_HEIGHT : undefined;
  // New results start again at the rows that fill the area (not at what scrolling added).
  const [paged, setPaged] = useState(() => ({ results, limit: firstLimit(results, area.height, rowHeight) }));
  const limit = paged.results === results ? paged.limit : firstLimit(results, area.height, rowHeight);
  if (paged.results !== results) setPaged({ results, limit });
  const listRef = useRef<HTMLUListElement>(null);
  const rows = rowKeys(results, limit);
  // What the list's handlers read: the drawn rows' pages by key, as last committed.
  const drawn = useRef<ReadonlyMap<string, SearchResult>>(new Map());
  useLayoutEffect(() => {
    drawn.current = new Map(rows);
  });
  // Read at scroll, after every draw and when the list's size changes: rows that do not fill
  // a tall window could never be scrolled to the end, so more are added.
  const fill = useRef(() => {});
  fill.current = () => {
    const list = listRef.current;
    if (list && limit < results.length && wantsMore(list)) setPaged({ results, limit: limit + RESULT_PAGE_SIZE });
  };
  const observer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || typeof ResizeObserver === 'undefined') return undefined;
    const watch = new ResizeObserver(() => fill.current());
    observer.current = watch;
    watch.observe(list);
    return () => {
      observer.current = null;
      watch.disconnect();
    };
  }, []);
  // After a draw the check waits for the browser's own layout: observing the list anew reports
  // its size once the frame is laid out, so the draw never forces a layout of its rows.
  useLayoutEffect(() => {
    const list = listRef.current;
    const watch = observer.current;
    if (!list) return;
    if (watch === null) {
      fill.current();
      return;
    }
    watch.unobserve(list);
    watch.observe(list);
  });
  const onScroll = (_event: UIEvent<HTMLElement>) => fill.current();

  // One set of handlers for every row: a row is a few plain elements and no handler of its own.
  const rowOf = (event: SyntheticEvent): HTMLElement | null => {
    const row = (event.target as Element | null)?.closest?.(`[${ROW_ATTRIBUTE}]`);
    return row instanceof HTMLElement && event.currentTarget.contains(row) ? row : null;
  };
  const keyOf = (row: HTMLElement) => row.getAttribute(ROW_ATTRIBUTE) ?? '';
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const row = rowOf(event);
    const page = row && drawn.current.get(keyOf(row));
    if (page) onOpen(page);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Keys of the row itself, as on a button (not of anything inside it).
    const row = rowOf(event);
    if (row === null || row !== event.target) return;
    // Space acts on release, as on a native button; held down it must not scroll the list.
    if (event.key === ' ') event.preventDefault();
    else if (event.key === 'Enter') {
      event.preventDefault();
      row.click();
    }
  };
  const onKeyUp = (event: KeyboardEvent<HTMLElement>) => {
    const row = rowOf(event);
    if (event.key === ' ' && row !== null && row === event.target && !event.defaultPrevented) row.click();
  };
  // Each row's ripple is drawn in its own layer, with no render: a press changes no state.
  const press = (event: SyntheticEvent) => {
    const row = rowOf(event);
    if (row) startRipple(rippleLayerOf(row), event as unknown as PressLike);
  };
  const release = (event: SyntheticEvent) => {
    const row = rowOf(event);
    if (row) stopRipple(rippleLayerOf(row), event as unknown as PressLike);
  };
  // The pointer left a row (into another row, or out of the list): its press ends.
  const onMouseOut = (event: MouseEvent<HTMLElement>) => {
    const row = rowOf(event);
    const into = event.relatedTarget;
    if (row && !(into instanceof Node && row.contains(into))) stopRipple(rippleLayerOf(row), event as unknown as PressLike);
  };
  const onBlur = (event: FocusEvent<HTMLElement>) => release(event);

  const className = `${look.list} ${dashboard ? look.dashboard : look.frame}`;
  return (
    <ul
      ref={listRef}
      className={className}
      onScroll={onScroll}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onMouseDown={press}
      onTouchStart={press}
      onMouseUp={release}
      onContextMenu={release}
      onDragLeave={release}
      onTouchEnd={release}
      onTouchMove={release}
      onMouseOut={onMouseOut}
      onBlur={onBlur}
    >
      {searching ? (
        <li className={look.progressRow}>
          <LinearProgress aria-label="Searching" sx={{ width: '100%' }} />
        </li>
      ) : dashboard ? null : (
        <li aria-hidden className={look.gap} />
      )}
      {rows.map(([key, page]) => (
        <ResultRow key={key} rowKey={key} page={page} />
      ))}
    </ul>
  );
}

interface ResultRowProps {
  readonly rowKey: string;
  readonly page: SearchResult;
}

/**
 * One result: a button as a list item button is one (role, focus; the list handles its keys,
 * taps and ripple), drawn as plain elements with a list item text's parts and the list's rules.
 * Drawn again only when its page changes, so a row that stays as the query grows costs nothing.
 */
const ResultRow = memo(function ResultRow({ rowKey, page }: ResultRowProps) {
  const title = resultTitle(page.title);
  const { description } = page;
  return (
    <li>
      <div role="button" tabIndex={0} className="MuiButtonBase-root MuiListItemButton-root MuiListItemButton-gutters" {...{ [ROW_ATTRIBUTE]: rowKey }}>
        <div className={title && description ? 'MuiListItemText-root MuiListItemText-multiline' : 'MuiListItemText-root'}>
          <span className="MuiTypography-root MuiTypography-body1 MuiListItemText-primary">{title}</span>
          {description != null && <p className="MuiTypography-root MuiTypography-body2 MuiListItemText-secondary">{description}</p>}
        </div>
        <span className={RIPPLE_LAYER} />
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

function Message({ text, look }: { readonly text: string; readonly look: ResultsLook }) {
  return (
    <div className={look.centred}>
      <p className={look.message} role="status">
        {text}
      </p>
    </div>
  );
}
