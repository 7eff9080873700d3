import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import type { Assets, Http } from '../../platform/index.ts';
import { useValue, ValueHolder } from '../../ui/observable.ts';
import { FrameController } from './FrameController.ts';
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
  readonly platform: { readonly assets: Pick<Assets, 'url'>; readonly http: Pick<Http, 'get'> };
}

const NOT_REFRESHING = new ValueHolder(false);

/**
 * The platform web view over an `<iframe>`: created once per mount, it reports `onCreated` with
 * its handle and then opens the initial document. See `FrameController` for what it controls.
 */
export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    const initial = latest.current;
    const controller = new FrameController(frame, {
      assets: initial.platform.assets,
      http: initial.platform.http,
      callbacks: () => latest.current,
      settings: () => ({ ...DEFAULT_WEB_VIEW_SETTINGS, ...latest.current.settings }),
      pullToRefresh: () => latest.current.pullToRefresh,
    });
    initial.onCreated?.(controller);
    if (initial.initialFile !== undefined) void controller.openFile(initial.initialFile);
    else if (initial.initialUrl !== undefined) void controller.openUrl(initial.initialUrl);
    return () => controller.dispose();
  }, []);

  const refreshing = useValue(props.pullToRefresh?.refreshing ?? NOT_REFRESHING);
  const autoplay = !(props.settings?.mediaPlaybackRequiresUserGesture ?? DEFAULT_WEB_VIEW_SETTINGS.mediaPlaybackRequiresUserGesture);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', height: '100%' }}>
      <iframe
        ref={frameRef}
        title={props.title}
        data-testid="web-view"
        allow={autoplay ? 'autoplay; fullscreen; picture-in-picture; encrypted-media' : 'fullscreen; picture-in-picture'}
        style={{ display: 'block', border: 0, width: '100%', height: '100%', background: 'transparent' }}
      />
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
