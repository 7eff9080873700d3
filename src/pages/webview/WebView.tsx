import { useEffect, useRef, useState } from 'react';
import type { Assets } from '../../platform/index.ts';
import { useFrameTheme } from '../../shell/frame/useFrameTheme.ts';
import { useValue, ValueHolder } from '../../ui/observable.ts';
import { PlainButton } from '../../ui/PlainButton.tsx';
import { elevationShadow, paperElevation, plainLook } from '../../ui/plainLook.ts';
import { PlainLookSheet } from '../../ui/PlainLookSheet.tsx';
import { PlainSpinner } from '../../ui/PlainSpinner.tsx';
import { FrameController, PAGE_HOST } from './FrameController.ts';
import type { PullToRefreshController } from './PullToRefreshController.ts';
import { DEFAULT_WEB_VIEW_SETTINGS, type WebViewCallbacks, type WebViewSettings } from './types.ts';

export interface WebViewProps extends WebViewCallbacks {
  /** First document: an app asset path. Read once, when the web view is created. */
  readonly initialFile?: string;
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
const NONE = new ValueHolder<'none'>('none');
const NO_NOTICE = new ValueHolder<string | undefined>(undefined);

const frameStyle = { display: 'block', border: 0, width: '100%', height: '100%', background: 'transparent' } as const;
const BOX = { position: 'relative', flex: 1, minHeight: 0, width: '100%', height: '100%' } as const;
const NOTICE = { position: 'absolute', left: 8, right: 8, bottom: 8, display: 'flex', alignItems: 'center', gap: 8, padding: '4px 4px 4px 16px' } as const;
const REFRESHING = { position: 'absolute', top: 16, left: '50%', transform: 'translateX(-50%)', padding: 8, borderRadius: '50%', display: 'flex' } as const;
/** Material's "close" glyph, drawn inline. */
const CLOSE_PATH = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/**
 * The platform web view over frames: created once per mount, it reports `onCreated` with its
 * handle and then opens the initial document. See `FrameController` for what it controls.
 */
export function WebView(props: WebViewProps) {
  const hostRef = useRef<HTMLIFrameElement>(null);
  const siteRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  const [controller, setController] = useState<FrameController>();
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const host = hostRef.current;
    const site = siteRef.current;
    if (!host || !site) return undefined;
    const initial = latest.current;
    const created = new FrameController(
      { host, site },
      {
        assets: initial.platform.assets,
        bundled: initial.bundled,
        callbacks: () => latest.current,
        settings: () => ({ ...DEFAULT_WEB_VIEW_SETTINGS, ...latest.current.settings }),
        pullToRefresh: () => latest.current.pullToRefresh,
        ...(initial.showSite ? { showSite: (url: string) => latest.current.showSite?.(url) } : {}),
      },
    );
    setController(created);
    initial.onCreated?.(created);
    if (initial.initialFile !== undefined) void created.openFile(initial.initialFile);
    else if (initial.initialUrl !== undefined) void created.openUrl(initial.initialUrl);
    return () => created.dispose();
  }, []);

  const mode = useValue(controller?.mode ?? NONE);
  const notice = useValue(controller?.notice ?? NO_NOTICE);
  const refreshing = useValue(props.pullToRefresh?.refreshing ?? NOT_REFRESHING);
  const autoplay = !(props.settings?.mediaPlaybackRequiresUserGesture ?? DEFAULT_WEB_VIEW_SETTINGS.mediaPlaybackRequiresUserGesture);
  const allow = autoplay ? 'autoplay; fullscreen; picture-in-picture; encrypted-media' : 'fullscreen; picture-in-picture';
  // Always inside a page frame in the app; outside one (a bare test) the notice draws unstyled.
  const theme = useFrameTheme();
  const look = theme && plainLook(theme);

  return (
    <div style={BOX}>
      {look && <PlainLookSheet look={look} />}
      <iframe
        ref={hostRef}
        title={props.title}
        data-testid={mode === 'site' ? undefined : 'web-view'}
        data-web-view="page"
        srcDoc={PAGE_HOST}
        allow={allow}
        hidden={mode === 'site'}
        style={{ ...frameStyle, display: mode === 'site' ? 'none' : 'block' }}
      />
      <iframe
        ref={siteRef}
        title={props.title}
        data-testid={mode === 'site' ? 'web-view' : undefined}
        data-web-view="site"
        allow={allow}
        hidden={mode !== 'site'}
        style={{ ...frameStyle, display: mode === 'site' ? 'block' : 'none' }}
      />
      {notice !== undefined && (
        <div role="status" className={look?.paper} style={{ ...NOTICE, ...(theme ? paperElevation(theme, 3) : {}) }}>
          <p className={look?.text.body2} style={{ flex: 1 }}>
            Page not showing? It may not allow being shown inside an app.
          </p>
          <PlainButton look={look} kind="text" onClick={() => props.onOpenExternally?.(notice)}>
            Open in browser
          </PlainButton>
          <PlainButton look={look} kind="icon" aria-label="Close" onClick={() => controller?.dismissNotice()}>
            <svg className={look?.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d={CLOSE_PATH} />
            </svg>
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
