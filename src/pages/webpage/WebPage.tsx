import { useContext, useMemo, useState } from 'react';
import type { CustomPageConfig } from '../../app/config/index.ts';
import { withPresentation, PageFrame } from '../../shell/frame/index.ts';
import { RouteContext, useBackInterceptor } from '../../shell/navigator/index.ts';
import { useScreenContext } from '../../shell/services/index.ts';
import { PageWebView, prepareWebView, readInitialFile, type NavigationDecision } from '../webview/index.ts';
import errorPageHtml from '../../../assets/flutter_sys_vantero_error_page.html?raw';
import { ERROR_PAGE_ASSET } from './constants.ts';
import { openExternal } from './external.ts';
import { confirmHandOver } from './HandOverDialog.tsx';
import { decideLink } from './linkDecision.ts';
import { openSubPage } from './openSubPage.ts';
import { pageHandOver } from './pageHandOver.ts';
import { takePressRead } from './pressRead.ts';
import { RefreshControl, refreshAction } from './RefreshControl.tsx';
import { WebPageState } from './WebPageState.ts';
import { WebPageStateContext } from './WebPageStateContext.ts';

/** The error page ships inside the engine's code, so it shows without a network request. */
const BUNDLED = { [ERROR_PAGE_ASSET]: errorPageHtml };

/** The web view settings of every web page but `fitToWidth`, which is the page's. */
const MEDIA_SETTINGS = { mediaPlaybackRequiresUserGesture: false, allowsInlineMediaPlayback: true } as const;

/** Makes the frames of the next web page ahead of its open, at an idle moment of `doc`. */
export function prepareWebPage(doc: Document): void {
  prepareWebView(doc, MEDIA_SETTINGS);
}

export interface WebPageProps {
  readonly config: CustomPageConfig;
}

/**
 * One web document in the page frame: a custom page's asset file or a website page's address.
 * Links in the document are decided here; back walks the web view's history before the page
 * closes.
 */
export function WebPage({ config }: WebPageProps) {
  const screen = useScreenContext();
  const { services } = screen;
  const scope = useContext(RouteContext);
  const navigator = scope?.navigator ?? screen.navigator;
  const [state] = useState(() => new WebPageState());
  // The page file's read: the one its tile's press started, else one from the start of the
  // screen's first draw rather than once it is drawn.
  const [initialRead] = useState(() =>
    config.sourceIsAsset ? (takePressRead(config.source) ?? readInitialFile(services.platform.assets, config.source)) : undefined,
  );

  useBackInterceptor(state.handleBack);

  const refresh = useMemo(
    () => withPresentation(refreshAction(() => void state.webView?.reload()), RefreshControl),
    [state],
  );
  const page = useMemo(
    () => ({ ...config, extraActions: config.sourceIsAsset ? config.extraActions : [refresh, ...config.extraActions] }),
    [config, refresh],
  );

  const appRoot = services.platform.assets.url('');
  const log = (line: string) => services.platform.log.log(line);
  const [handOver] = useState(() =>
    pageHandOver({
      activation: services.platform.userActivation,
      open: (target) => void openExternal(screen, target),
      confirm: (target, open) => confirmHandOver(navigator, services.platform, target, open),
      isShown: () => scope === null || navigator.top?.key === scope.route.key,
      fromSiteView: services.platform.siteViews !== undefined && !config.sourceIsAsset,
    }),
  );
  const decide = (address: string): Promise<NavigationDecision> =>
    decideLink(address, {
      page: config,
      app: services.config,
      isAppFile: (target) => target.startsWith(appRoot),
      openExternal: handOver,
      navigateTo: (target) => services.coordinator.navigateTo(screen, target, navigator),
      openSubPage: (target, subPath) =>
        openSubPage(target, subPath, {
          push: (subPage) => void navigator.push(<WebPage config={subPage} />),
          log,
        }),
      log,
    });

  const body = (
    <PageWebView
      title={config.title}
      platform={services.platform}
      bundled={BUNDLED}
      onOpenExternally={(url) => void openExternal(screen, url)}
      {...(config.sourceIsAsset ? { initialFile: config.source, initialRead } : { initialUrl: config.source })}
      settings={{ ...MEDIA_SETTINGS, fitToWidth: config.fitToWidth }}
      pullToRefresh={state.pullToRefresh}
      onCreated={state.onCreated}
      onProgressChanged={state.onProgressChanged}
      onLoadStop={state.onLoadStop}
      onLoadError={state.onLoadError}
      shouldOverrideUrlLoading={decide}
      // Phones: a web address the page loads in the app opens as a website page of its own.
      showSite={(url) => void navigator.push(<WebPage config={{ ...config, source: url, sourceIsAsset: false }} />)}
    />
  );

  return (
    <WebPageStateContext.Provider value={state}>
      <PageFrame page={page} body={body} />
    </WebPageStateContext.Provider>
  );
}
