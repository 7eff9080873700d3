import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { DashboardItem, ThemeConfig } from '../../app/config/index.ts';
import { pressScreen } from '../../app/screens.ts';
import type { ScreenContext } from '../services/index.ts';
import { afterNextPaint } from '../../platform/timers/afterNextPaint.ts';
import { handOverToGrid } from './firstPaintHandover.ts';
import { placeGridItems } from './gridPlacement.ts';
import { PlainLookSheet } from '../../ui/PlainLookSheet.tsx';
import { plainLook } from '../../ui/plainLook.ts';
import { PageTileView } from './PageTileView.tsx';
import { DASHBOARD_SCROLL_KEY, readScroll } from './scrollMemory.ts';
import { SectionHeading } from './SectionHeading.tsx';
import { borderBox, useElementWidth } from './useElementSize.ts';

export interface ItemGridProps {
  readonly items: readonly DashboardItem[];
  readonly columns: number;
  readonly theme: ThemeConfig;
  readonly screen: ScreenContext;
}

/**
 * The rendered heights of content-sized items, measured by one resize observer for the grid.
 * Its reports come in the frame's own rendering step, after the browser's layout and before the
 * paint, and carry the sizes, so nothing is read from the page in the commit (that would force a
 * layout of its own before the first paint); the heights are drawn at once, in the same frame, so
 * the frame painted has every item in its place. `observe(item)` is the ref of the item's content.
 */
function useContentHeights(): [ReadonlyMap<DashboardItem, number>, (item: DashboardItem) => (node: HTMLDivElement | null) => void] {
  const [heights, setHeights] = useState<ReadonlyMap<DashboardItem, number>>(() => new Map());
  const [watch] = useState(() => {
    const items = new WeakMap<Element, DashboardItem>();
    const report = (changes: ReadonlyArray<readonly [DashboardItem, number]>) =>
      setHeights((old) => {
        const changed = changes.filter(([item, height]) => old.get(item) !== height);
        return changed.length === 0 ? old : new Map([...old, ...changed]);
      });
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            const changes = entries.flatMap((entry) => {
              const item = items.get(entry.target);
              const height = borderBox(entry)?.height;
              return item === undefined || height === undefined ? [] : [[item, height] as const];
            });
            flushSync(() => report(changes));
          });
    // One ref per item, so React calls it again only when the item's node changes; an item of
    // an older configuration takes its ref with it.
    const refs = new WeakMap<DashboardItem, (node: HTMLDivElement | null) => void>();
    return (item: DashboardItem) => {
      let ref = refs.get(item);
      if (!ref) {
        let observed: HTMLDivElement | null = null;
        ref = (node) => {
          if (observed) observer?.unobserve(observed);
          observed = node;
          if (!node) return;
          items.set(node, item);
          // Without an observer (tests, old browsers) the height is read once here.
          if (observer) observer.observe(node);
          else report([[item, node.getBoundingClientRect().height]]);
        };
        refs.set(item, ref);
      }
      return ref;
    };
  });
  return [heights, watch];
}

/** How far below the top of the first frame (in screen heights) its items are drawn at once. */
const FIRST_FRAME_SCREENS = 1.5;

/**
 * Whether every item is drawn: at first only those within reach of the screen are, and the rest
 * once that frame has been painted, so the first screen of a long dashboard costs what a short
 * one does.
 */
function useRestDrawnAfterPaint(needed: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!needed || drawn) return undefined;
    return afterNextPaint(() => setDrawn(true));
  }, [needed, drawn]);
  return drawn;
}

/**
 * The dashboard's items in a staggered grid. Sizes come from the grid, not from the pictures,
 * so images loading later never move anything. A native ad card that reports a failed ad is
 * taken out of the grid's own list for as long as the grid exists; later items move up.
 * Memoised: the frame around it draws again when search opens or shows results, the grid need not.
 */
export const ItemGrid = memo(function ItemGrid({ items, columns, theme, screen }: ItemGridProps) {
  const { services } = screen;
  const [removed, setRemoved] = useState<ReadonlySet<DashboardItem>>(() => new Set());
  const [heights, observeHeight] = useContentHeights();
  const box = useRef<HTMLDivElement>(null);
  // The grid spans the screen's width, so the first render can place the items already.
  const width = useElementWidth(box, () => window.innerWidth);

  const working = useMemo(() => items.filter((item) => !removed.has(item)), [items, removed]);
  const layout = placeGridItems(
    working.map((item) => item.tile),
    columns,
    width ?? 0,
    working.map((item) => heights.get(item)),
  );

  // Where the dashboard opens (it may be scrolled back to where it was left), and a margin.
  const [reach] = useState(() => readScroll(DASHBOARD_SCROLL_KEY) + FIRST_FRAME_SCREENS * window.innerHeight);
  const restDrawn = useRestDrawnAfterPaint(width !== undefined && layout.boxes.some((place) => place.top >= reach));

  // The first frame with items placed replaces the static copy of the grid, if there is one.
  useEffect(() => {
    if (width !== undefined) handOverToGrid(box.current);
  }, [width]);

  const failures = useMemo(
    () => new Map(items.map((item) => [item, () => setRemoved((old) => (old.has(item) ? old : new Set(old).add(item)))])),
    [items],
  );

  const content = (item: DashboardItem): ReactNode => {
    switch (item.kind) {
      case 'pageTile':
        return (
          <PageTileView
            tile={item}
            theme={theme}
            imageUrl={item.image ? services.platform.assets.url(item.image.path) : undefined}
            onOpen={() => void services.coordinator.navigateTo(screen, item.target, screen.navigator)}
            onPress={() => pressScreen(item.target, services.config, services.platform)}
          />
        );
      case 'titleListGroup':
        return <SectionHeading item={item} theme={theme} />;
      case 'nativeAdCard':
        return services.ads.buildNativeAdCard(item, failures.get(item) ?? (() => {}));
    }
  };

  // Plain styles, not generated classes: every item has a place of its own, and a class per
  // place would cost each render a style rule per item.
  return (
    <div ref={box} data-testid="item-grid" style={{ position: 'relative', width: '100%', height: layout.height }}>
      <PlainLookSheet look={plainLook(theme)} />
      {width !== undefined &&
        working.map((item, index) => {
          const place = layout.boxes[index];
          if (!restDrawn && place.top >= reach) return null;
          return (
            <div
              key={items.indexOf(item)}
              data-grid-item={item.kind}
              style={{
                position: 'absolute',
                left: place.left,
                top: place.top,
                width: place.width,
                height: place.fitsContent ? 'auto' : place.height,
              }}
            >
              {place.fitsContent ? <div ref={observeHeight(item)}>{content(item)}</div> : content(item)}
            </div>
          );
        })}
    </div>
  );
});
