import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Assets } from '../../platform/index.ts';
import { afterNextPaint } from '../../platform/timers/afterNextPaint.ts';
import { useFrameTheme } from '../../shell/frame/useFrameTheme.ts';
import { useValue, ValueHolder } from '../../ui/observable.ts';
import { PlainButton } from '../../ui/PlainButton.tsx';
import { PlainSvgIcon } from '../../ui/icons/PlainSvgIcon.tsx';
import { elevationShadow, paperElevation, plainLook } from '../../ui/plainLook.ts';
import { PlainLookSheet } from '../../ui/PlainLookSheet.tsx';
import { PlainSpinner } from '../../ui/PlainSpinner.tsx';
import { FrameController, type FrameMode } from './FrameController.ts';
import { readInitialFile } from './readInitialFile.ts';
import { createHostFrame, placeHostFrame, prepareHostFrameWhenIdle, takeHostFrame } from './hostFrames.ts';
import type { PullToRefreshController } from './PullToRefreshController.ts';
import { DEFAULT_WEB_VIEW_SETTINGS, type WebViewCallbacks, type WebViewSettings } from './types.ts';

export interface WebViewProps extends WebViewCallbacks {
  /** First document: an app asset path. Read once, when the web view is created. */
  readonly initialFile?: string;
  /**
   * The read of `initialFile` (`Assets.readText`), when the caller has started it already; the
   * web view starts it itself otherwise. Read when the web view is created.
   */
  readonly initialRead?: Promise<string>;
  /** First document: a web address, when there is no `initialFile`. */
  readonly initialUrl?: string;
  readonly settings?: Partial<WebViewSettings>;
  readonly pullToRefresh?: PullToRefreshController;
  /** Accessible name of the frame (the page title). */
  readonly title: string;
  readonly platform: { readonly assets: Pick<Assets, 'url' | 'readText' | 'readDataUrl'> };
  /** Engine files shown without a request (the error page): asset path → HTML. */
  readonly bundled?: Readonly<Record<string, string>>;
  /** "Open in browser" on a website that may not show in the app. */
  onOpenExternally?(url: string): void;
  /**
   * Shows an address of another origin that the page may load somewhere other than the website
   * frame (phones: a website page of its own in the system's site view). When set, the website
   * frame is never used. Read when the web view is created.
   */
  readonly showSite?: (url: string) => void;
}

const NOT_REFRESHING = new ValueHolder(false);

/** The features a web view's frames delegate to their documents. */
export function frameAllow(settings: Partial<WebViewSettings> | undefined): string {
  const autoplay = !(settings?.mediaPlaybackRequiresUserGesture ?? DEFAULT_WEB_VIEW_SETTINGS.mediaPlaybackRequiresUserGesture);
  return autoplay ? 'autoplay; fullscreen; picture-in-picture; encrypted-media' : 'fullscreen; picture-in-picture';
}

/** Makes the page host frame of the next web view with these settings at an idle moment, so its open costs less. */
export function prepareWebView(doc: Document, settings?: Partial<WebViewSettings>): void {
  prepareHostFrameWhenIdle(doc, frameAllow(settings));
}

interface Frames {
  readonly host: HTMLIFrameElement;
  readonly site?: HTMLIFrameElement;
}

/** The frame's look and name; the shown one is the web view's (`data-testid="web-view"`). */
function dress(frame: HTMLIFrameElement, shown: boolean, title: string, allow: string): void {
  if (frame.title !== title) frame.title = title;
  if (frame.allow !== allow) frame.allow = allow;
  frame.hidden = !shown;
  Object.assign(frame.style, { display: shown ? 'block' : 'none', border: '0', width: '100%', height: '100%', background: 'transparent' });
  if (shown) frame.dataset.testid = 'web-view';
  else delete frame.dataset.testid;
}

const BOX = { position: 'relative', flex: 1, minHeight: 0, width: '100%', height: '100%' } as const;
const NOTICE = { position: 'absolute', left: 8, right: 8, bottom: 8, display: 'flex', alignItems: 'center', gap: 8, padding: '4px 4px 4px 16px' } as const;
const REFRESHING = { position: 'absolute', top: 16, left: '50%', transform: 'translateX(-50%)', padding: 8, borderRadius: '50%', display: 'flex' } as const;

/**
 * The platform web view over frames: created once per mount, it reports `onCreated` with its
 * handle and then opens the initial document. See `FrameController` for what it controls.
 *
 * The frames are placed by hand rather than drawn: the page host is, where it can be, a spare
 * made ahead of time (`hostFrames`), and the website frame is made only for a website.
 */
export function WebView(props: WebViewProps) {
  const slotRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  // Made before the frames and the controller, so the first drawing already reads what every
  // later one does: the controller's arrival draws nothing again before the first paint.
  const [shown] = useState(() => {
    const mode = new ValueHolder<FrameMode>('none');
    return { mode, notice: new ValueHolder<string | undefined>(undefined), siteShown: () => mode.value === 'site' };
  });
  const controllerRef = useRef<FrameController>(undefined);
  const framesRef = useRef<Frames>(undefined);
  // The first file is read while the screen is still being drawn rather than after it.
  const [firstRead] = useState(() => props.initialRead ?? (props.initialFile === undefined ? undefined : readInitialFile(props.platform.assets, props.initialFile)));
  useEffect(() => {
    latest.current = props;
  });

  // Before the first paint, so the route never shows without its frame.
  useLayoutEffect(() => {
    const slot = slotRef.current;
    if (!slot) return undefined;
    const doc = slot.ownerDocument;
    const initial = latest.current;
    const allow = frameAllow(initial.settings);
    const host = takeHostFrame(doc, allow) ?? createHostFrame(doc, allow);
    dress(host, true, initial.title, allow);
    placeHostFrame(slot, host);
    let site: HTMLIFrameElement | undefined;
    const makeSite = () => {
      site = doc.createElement('iframe');
      site.dataset.webView = 'site';
      dress(site, shown.mode.value === 'site', latest.current.title, frameAllow(latest.current.settings));
      slot.append(site);
      framesRef.current = { host, site };
      return site;
    };
    // The next web view's host is made once this one's first document is in (or failed) and
    // has had a frame to be painted in: where the page's document shares the app's main thread
    // (phones' web views), making the spare never holds back the page's first paint.
    let spareAsked = false;
    const askSpare = () => {
      if (spareAsked) return;
      spareAsked = true;
      const win = doc.defaultView;
      const prepare = () => prepareHostFrameWhenIdle(doc, frameAllow(latest.current.settings));
      // Asked for all the same when this view closes meanwhile: the next open needs its spare.
      if (win) afterNextPaint(prepare, win);
      else prepare();
    };
    const created = new FrameController(
      { host, site: makeSite },
      {
        assets: initial.platform.assets,
        bundled: initial.bundled,
        callbacks: () => ({
          ...latest.current,
          onLoadStop: (url: string) => {
            askSpare();
            latest.current.onLoadStop?.(url);
          },
          onLoadError: (url: string, code: number, message: string) => {
            askSpare();
            latest.current.onLoadError?.(url, code, message);
          },
        }),
        settings: () => ({ ...DEFAULT_WEB_VIEW_SETTINGS, ...latest.current.settings }),
        pullToRefresh: () => latest.current.pullToRefresh,
        ...(initial.showSite ? { showSite: (url: string) => latest.current.showSite?.(url) } : {}),
        holders: shown,
      },
    );
    framesRef.current ??= { host };
    controllerRef.current = created;
    initial.onCreated?.(created);
    if (initial.initialFile !== undefined) void created.openFile(initial.initialFile, firstRead);
    else if (initial.initialUrl !== undefined) void created.openUrl(initial.initialUrl);
    return () => {
      created.dispose();
      if (controllerRef.current === created) controllerRef.current = undefined;
      framesRef.current = undefined;
      // Frames are never reused: the documents of this page leave with them.
      host.remove();
      site?.remove();
    };
  }, [firstRead, shown]);

  // Which frame is shown is all the drawing needs: the page frame is shown from the start, so a
  // page's first document redraws nothing in the task that asks for it.
  const siteShown = useSyncExternalStore(shown.mode.subscribe, shown.siteShown, shown.siteShown);
  const notice = useValue(shown.notice);
  const refreshing = useValue(props.pullToRefresh?.refreshing ?? NOT_REFRESHING);
  const allow = frameAllow(props.settings);
  // Always inside a page frame in the app; outside one (a bare test) the notice draws unstyled.
  const theme = useFrameTheme();
  const look = theme && plainLook(theme);

  // After the effect above, which dresses the frames it places as they are at first.
  useLayoutEffect(() => {
    const frames = framesRef.current;
    if (!frames) return;
    dress(frames.host, !siteShown, props.title, allow);
    if (frames.site) dress(frames.site, siteShown, props.title, allow);
  }, [siteShown, props.title, allow]);

  return (
    <div style={BOX}>
      {look && <PlainLookSheet look={look} />}
      {/* The frames' place: filled by hand, never by React (see above). */}
      <div ref={slotRef} style={{ display: 'contents' }} />
      {notice !== undefined && (
        <div role="status" className={look?.paper} style={{ ...NOTICE, ...(theme ? paperElevation(theme, 3) : {}) }}>
          <p className={look?.text.body2} style={{ flex: 1 }}>
            Page not showing? It may not allow being shown inside an app.
          </p>
          <PlainButton look={look} kind="text" onClick={() => props.onOpenExternally?.(notice)}>
            Open in browser
          </PlainButton>
          <PlainButton look={look} kind="icon" aria-label="Close" onClick={() => controllerRef.current?.dismissNotice()}>
            <PlainSvgIcon name="Close" style={{ fontSize: '1.25rem' }} />
          </PlainButton>
        </div>
      )}
      {refreshing && (
        <div role="progressbar" aria-label="Refreshing" className={look?.paper} style={{ ...REFRESHING, boxShadow: elevationShadow(2) }}>
          <PlainSpinner look={look} size={24} aria-hidden />
        </div>
      )}
    </div>
  );
}
