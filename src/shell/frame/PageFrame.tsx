import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import type { AppBarAction, PageConfig } from '../../app/config/index.ts';
import { cssColour } from '../../app/theme/colour.ts';
import { FixedLayerContext, useBackInterceptor } from '../navigator/index.ts';
import { linkAddressOf } from '../links/linkTarget.ts';
import { useScreenContext, type AppServices, type SearchHost } from '../services/index.ts';
import { ThemeConfigScope } from '../../ui/themeScope.tsx';
import { ABOUT_ROUTE, buildAppBarActions } from './appBarActions.ts';
import { FrameContext, type FrameScope, type FrameSearch, type LeadingKind } from './FrameContext.ts';
import { leadingKindOf } from './LeadingButton.tsx';
import { PlainAppBar } from './PlainAppBar.tsx';
import { useCanGoBack } from './useCanGoBack.ts';

export const CROSS_FADE_MS = 200;

export interface PageFrameProps {
  readonly page: PageConfig;
  /** The page's own content. */
  readonly body: ReactNode;
  /**
   * "plain" (default): the plain app bar. A node: drawn in its place (it reads the frame through
   * `useFrame`). null: no bar above the content (a body that brings its own header).
   */
  readonly appBar?: 'plain' | ReactNode;
  /** Geometry of the search results: under a plain app bar, or under the dashboard header. */
  readonly searchVariant?: 'frame' | 'dashboard';
}

// Plain CSS, in the head once: the frame is on the first screen, which draws without a styling runtime.
const FRAME_CSS = [
  `.frame-layer{position:absolute;inset:0;display:flex;flex-direction:column;align-items:stretch;justify-content:flex-start}`,
  // Visibility switches at the end of a fade-out and at the start of a fade-in.
  `.frame-layer-shown{opacity:1;visibility:visible;transition:opacity ${CROSS_FADE_MS}ms ease,visibility 0ms linear 0ms}`,
  `.frame-layer-hidden{opacity:0;visibility:hidden;transition:opacity ${CROSS_FADE_MS}ms ease,visibility 0ms linear ${CROSS_FADE_MS}ms}`,
  `@media (prefers-reduced-motion: reduce){.frame-layer.frame-layer{transition:none}}`,
].join('\n');

function Layer({ shown, children, label }: { shown: boolean; children: ReactNode; label: string }) {
  return (
    <div
      className={`frame-layer ${shown ? 'frame-layer-shown' : 'frame-layer-hidden'}`}
      data-layer={label}
      inert={!shown}
      aria-hidden={shown ? undefined : true}
    >
      {children}
    </div>
  );
}

/**
 * The bottom bar with the banner slot. Inside a navigator it is drawn in the route's fixed
 * layer, at the bottom, and keeps its place in the column as a space of its height: the route's
 * enter and exit motion moves the page, not the bar, so between two pages with a banner one bar
 * stays where it is. Without a slot it is an empty bar of zero size.
 */
function BannerBar({ banner }: { banner: ReactNode }) {
  // Null while the route's layer is not mounted yet, undefined outside a navigator.
  const layer = useContext(FixedLayerContext);
  const bar = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const inLayer = banner !== null && layer !== undefined;
  const placed = inLayer && layer !== null;
  // The resize observer reports in the frame's own rendering step, after the browser's layout
  // and before the paint, and its entry carries the size: the space takes the bar's height in
  // the frame that first draws the bar, and nothing is read from the page in the commit, which
  // would force a layout of its own before the screen's first paint.
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return undefined;
    if (typeof ResizeObserver === 'undefined') {
      setHeight(element.getBoundingClientRect().height);
      return undefined;
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.borderBoxSize?.[0];
      const next = box ? box.blockSize : element.getBoundingClientRect().height;
      // Drawn now, so the frame being rendered is painted with the space at its height.
      flushSync(() => setHeight(next));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [placed]);
  const content = (
    <div
      ref={bar}
      data-testid="banner-bar"
      style={{
        flex: '0 0 auto',
        display: 'flex',
        flexDirection: 'column',
        ...(inLayer ? { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'auto' } : {}),
      }}
    >
      {banner}
    </div>
  );
  if (!inLayer) return content;
  // The banner is drawn in the layer only, once it is there (in the same commit as the route,
  // before the first paint): drawn in the column first, its slot would be mounted twice and
  // load its banner twice.
  return (
    <>
      <div data-banner-space="" aria-hidden style={{ flex: '0 0 auto', height }} />
      {placed && createPortal(content, layer)}
    </>
  );
}

/** The search as the frame's readers see it: the same object while only `showsResults` changes. */
function useScopeSearch(search: SearchHost | null): FrameSearch | null {
  const { isOpen, openSearch, handleBack, bar, results } = search ?? {};
  const present = search !== null;
  return useMemo(
    () => (present ? { isOpen: isOpen!, openSearch: openSearch!, handleBack: handleBack!, bar, results } : null),
    [present, isOpen, openSearch, handleBack, bar, results],
  );
}

/** Offers the page's title and link to other apps; where the browser can only copy, says so. */
function sharePage(services: AppServices, title: string, url: string): void {
  void services.platform.share.share({ title, url }).then((outcome) => {
    if (outcome === 'copied') services.notices.show({ message: LINK_COPIED_TEXT });
    else if (outcome === 'unavailable') services.notices.show({ message: SHARE_UNAVAILABLE_TEXT });
  });
}

export const LINK_COPIED_TEXT = 'Link copied';
export const SHARE_UNAVAILABLE_TEXT = 'This page could not be shared';

/**
 * The frame every page screen but the splash is drawn in: the page's theme, its background, the
 * app bar with its actions, the content area that cross-fades to search results, and the
 * banner bar at the bottom. Back closes an open search bar before the screen's own handling.
 */
export function PageFrame({ page, body, appBar = 'plain', searchVariant = 'frame' }: PageFrameProps) {
  const screen = useScreenContext();
  const { services } = screen;
  const theme = page.theme ?? services.config.theme;
  const search = services.search.useSearchHost({ page, screen, variant: searchVariant });
  const canGoBack = useCanGoBack();

  // Above the screen's own interceptors (a web page's history), below nothing.
  useBackInterceptor(() => search?.handleBack() ?? false, 1);

  useEffect(() => {
    services.ratePrompt.checkRatePrompt(screen);
  });

  // The scope changes only with what its readers use: results starting or stopping to show
  // (the search state) redraw the frame's layers, not the app bar and the body.
  const openSearch = search?.openSearch;
  const shareAddress = linkAddressOf(page, services.config);
  const actions = useMemo(
    () =>
      buildAppBarActions(page, {
        onSearch: openSearch,
        onAbout: () => void screen.navigator.pushNamed(ABOUT_ROUTE),
        onShare: shareAddress === undefined ? undefined : () => sharePage(services, page.title, shareAddress),
      }),
    [page, openSearch, screen, services, shareAddress],
  );
  const style = leadingKindOf(page.navigationStyle);
  const leading: LeadingKind = style === 'back' && !canGoBack ? 'none' : style;
  const runAction = useCallback(
    (action: AppBarAction) => {
      if (action.onPressed) action.onPressed(screen);
      else if (action.link !== undefined) services.openLink?.(screen, action.link);
    },
    [screen, services],
  );
  const scopeSearch = useScopeSearch(search);
  const scope: FrameScope = useMemo(
    () => ({ page, screen, theme, actions, leading, search: scopeSearch, runAction }),
    [page, screen, theme, actions, leading, scopeSearch, runAction],
  );

  // Once per build of the page: a re-render (a search keystroke, the drawer) keeps its banner.
  const banner = useMemo(() => (page.showBanner ? services.ads.buildBannerSlot(page) : null), [page, services.ads]);
  const showsResults = search?.showsResults ?? false;
  const image = page.backgroundImage ? services.platform.assets.url(page.backgroundImage.path) : undefined;

  return (
    <ThemeConfigScope theme={theme}>
      <FrameContext.Provider value={scope}>
        <style href="page-frame" precedence="plain-look">
          {FRAME_CSS}
        </style>
        <div
          data-frame-route={page.route}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: cssColour(theme.derived.scaffoldBackgroundColour),
            backgroundImage: image ? `url(${JSON.stringify(image)})` : undefined,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
          }}
        >
          {appBar === 'plain' ? <PlainAppBar /> : appBar}
          <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <Layer shown={!showsResults} label="body">
              {body}
            </Layer>
            {search && (
              <Layer shown={showsResults} label="search-results">
                {search.results}
              </Layer>
            )}
          </main>
          <BannerBar banner={banner} />
        </div>
      </FrameContext.Provider>
    </ThemeConfigScope>
  );
}
