import { useContext, useEffect, useRef, useState } from 'react';
import type { SiteViews, Timers } from '../../platform/index.ts';
import { RouteContext } from '../../shell/navigator/index.ts';
import { SiteViewController } from './SiteViewController.ts';
import { DEFAULT_WEB_VIEW_SETTINGS } from './types.ts';
import { WebView, type WebViewProps } from './WebView.tsx';

export interface SiteWebViewProps extends WebViewProps {
  readonly initialUrl: string;
  readonly siteViews: SiteViews;
  readonly timers: Timers;
}

/**
 * Whether the page's content area can be seen: its route is the top one and no layer (search
 * results) hides it. Covers that are not routes (dialogs, interstitials) hide the view through
 * `SiteViews.cover` instead.
 */
function isShown(box: HTMLElement): boolean {
  const route = box.closest<HTMLElement>('[data-presence]');
  return (route === null || route.dataset.presence === 'active') && box.closest('[inert], [aria-hidden="true"]') === null;
}

/**
 * A website page on a phone: the system web view laid over this box, which keeps its place in
 * the page frame (below the app bar, above the banner bar). The view follows the box's size and
 * position, hides while the page cannot be seen, and closes with the page. The app's error page
 * shows in this box, in a frame, while the view is hidden.
 */
export function SiteWebView(props: SiteWebViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const scope = useContext(RouteContext);
  const [file, setFile] = useState<string>();
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return undefined;
    const initial = latest.current;
    const controller = new SiteViewController({
      siteViews: initial.siteViews,
      timers: initial.timers,
      callbacks: () => latest.current,
      settings: () => ({ ...DEFAULT_WEB_VIEW_SETTINGS, ...latest.current.settings }),
      pullToRefresh: () => latest.current.pullToRefresh,
      showFile: setFile,
      onClosed: () => {
        if (scope) scope.navigator.removeRoute(scope.route.key);
      },
    });
    const place = () => {
      const r = box.getBoundingClientRect();
      controller.place(isShown(box) && r.width > 0 && r.height > 0 ? { x: r.left, y: r.top, width: r.width, height: r.height } : undefined);
    };
    initial.onCreated?.(controller);
    controller.open(initial.initialUrl);
    place();

    // Size: the app bar, the banner bar and the orientation change the box; position: the
    // route's own entry animation moves it; visibility: routes and layers above it, and menus
    // that hide the rest of the app from assistive technology while they are open.
    const resized = new ResizeObserver(place);
    resized.observe(box);
    const route = box.closest<HTMLElement>('[data-presence]') ?? box.ownerDocument.body;
    const changed = new MutationObserver(place);
    changed.observe(box.ownerDocument.documentElement, {
      attributes: true,
      subtree: true,
      attributeFilter: ['data-presence', 'inert', 'aria-hidden'],
    });
    const view = box.ownerDocument.defaultView;
    view?.addEventListener('resize', place);
    route.addEventListener('transitionend', place);
    route.addEventListener('animationend', place);
    return () => {
      resized.disconnect();
      changed.disconnect();
      view?.removeEventListener('resize', place);
      route.removeEventListener('transitionend', place);
      route.removeEventListener('animationend', place);
      controller.dispose();
    };
  }, [scope]);

  return (
    <div ref={boxRef} data-testid="site-view" style={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', height: '100%' }}>
      {file !== undefined && (
        <WebView
          key={file}
          title={props.title}
          platform={props.platform}
          bundled={props.bundled}
          initialFile={file}
          shouldOverrideUrlLoading={props.shouldOverrideUrlLoading}
          showSite={props.showSite}
        />
      )}
    </div>
  );
}
