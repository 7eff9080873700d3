import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { DashboardConfig } from '../../app/config/index.ts';
import { ValueHolder, useValue } from '../../ui/observable.ts';
import { plainLook } from '../../ui/plainLook.ts';
import { PageFrame, useFrame } from '../frame/index.ts';
import { useAppServices } from '../services/index.ts';
import { CollapsingHeader } from './CollapsingHeader.tsx';
import { HEADER_ANIMATION_MS, expandedHeight } from './headerGeometry.ts';
import { ItemGrid } from './ItemGrid.tsx';
import { DASHBOARD_SCROLL_KEY, readScroll, writeScroll } from './scrollMemory.ts';

const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

/**
 * The header animation: runs forward when search opens and back when it closes. The transition
 * is switched on in the same render that changes the height (a transition switched on after
 * the change would not run); it is off again 400 ms after the last change, so scrolling does
 * not ease.
 */
function useHeaderAnimation(headerHeight: number, searchOpen: boolean) {
  const { platform } = useAppServices();
  const [run, setRun] = useState({ searchOpen, animating: false, changes: 0 });
  if (run.searchOpen !== searchOpen) setRun({ searchOpen, animating: true, changes: run.changes + 1 });
  useEffect(() => {
    if (!run.animating) return undefined;
    const handle = platform.timers.setTimeout(() => setRun((current) => ({ ...current, animating: false })), HEADER_ANIMATION_MS);
    return () => platform.timers.clearTimeout(handle);
  }, [run.animating, run.changes, platform]);
  const animating = run.animating || run.searchOpen !== searchOpen;
  return { expanded: expandedHeight(headerHeight, searchOpen), animating };
}

/** The header, drawn in the frame's app-bar place so it stays while search results show. */
function DashboardHeaderBar({ page, scroll }: { page: DashboardConfig; scroll: ValueHolder<number> }) {
  const { search } = useFrame();
  const { expanded, animating } = useHeaderAnimation(page.headerHeight, search?.isOpen ?? false);
  const scrollTop = useValue(scroll);
  return <CollapsingHeader page={page} expanded={expanded} scrollTop={scrollTop} animating={animating} />;
}

/** The scrolling grid under the header; drawn inside the page frame, so it reads it. */
function DashboardBody({ page, scroll }: { page: DashboardConfig; scroll: ValueHolder<number> }) {
  const { screen, theme, search } = useFrame();
  const { expanded, animating } = useHeaderAnimation(page.headerHeight, search?.isOpen ?? false);
  const scroller = useRef<HTMLDivElement>(null);
  const items = page.items(screen.services.config);

  // Back where the dashboard was left, before the first paint shows the top. Setting the
  // offset lays the page out at once, so it is set only when there is one to go back to: a new
  // scroller is at the top already, and the first screen is painted without a forced layout.
  useLayoutEffect(() => {
    const node = scroller.current;
    const offset = readScroll(DASHBOARD_SCROLL_KEY);
    if (node && offset > 0) node.scrollTop = offset;
  }, []);

  const look = plainLook(theme);
  return (
    <div
        ref={scroller}
        data-testid="dashboard-scroll"
        onScroll={(event) => {
          const top = event.currentTarget.scrollTop;
          writeScroll(DASHBOARD_SCROLL_KEY, top);
          scroll.value = top;
        }}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'auto', WebkitOverflowScrolling: 'touch' }}
      >
        {/* The space the header overlaps, so the first row starts below it. */}
        <div
          aria-hidden
          className={look.motion}
          style={{ height: `calc(${STATUS_BAR} + ${expanded}px)`, transition: animating ? `height ${HEADER_ANIMATION_MS}ms linear` : 'none' }}
        />
        <ItemGrid items={items} columns={page.columns} theme={theme} screen={screen} />
    </div>
  );
}

/**
 * The dashboard: the page frame with the collapsing header instead of the plain app bar, and
 * the item grid as its body. Search results take the grid's place under the collapsed header.
 */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  // The grid's scroll offset, which the header follows.
  const [scroll] = useState(() => new ValueHolder(readScroll(DASHBOARD_SCROLL_KEY)));
  return (
    <PageFrame
      page={config}
      appBar={<DashboardHeaderBar page={config} scroll={scroll} />}
      searchVariant="dashboard"
      body={<DashboardBody page={config} scroll={scroll} />}
    />
  );
}
