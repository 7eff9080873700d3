import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { useEffect, useRef, useState } from 'react';
import type { Assets } from '../../platform/index.ts';
import { useValue, ValueHolder } from '../../ui/observable.ts';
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

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', height: '100%' }}>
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
        <Paper
          role="status"
          elevation={3}
          sx={{ position: 'absolute', left: 8, right: 8, bottom: 8, display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 0.5, py: 0.5 }}
        >
          <Typography variant="body2" sx={{ flex: 1 }}>
            Page not showing? It may not allow being shown inside an app.
          </Typography>
          <Button size="small" onClick={() => props.onOpenExternally?.(notice)}>
            Open in browser
          </Button>
          <IconButton size="small" aria-label="Close" onClick={() => controller?.dismissNotice()}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Paper>
      )}
      {refreshing && (
        <Box
          role="progressbar"
          aria-label="Refreshing"
          sx={{
            position: 'absolute',
            top: 16,
            left: '50%',
            transform: 'translateX(-50%)',
            p: 1,
            borderRadius: '50%',
            bgcolor: 'background.paper',
            boxShadow: 2,
            display: 'flex',
          }}
        >
          <CircularProgress size={24} aria-hidden />
        </Box>
      )}
    </Box>
  );
}
