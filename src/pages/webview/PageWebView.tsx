import type { SiteViews, Timers } from '../../platform/index.ts';
import { SiteWebView } from './SiteWebView.tsx';
import { WebView, type WebViewProps } from './WebView.tsx';

export interface PageWebViewProps extends Omit<WebViewProps, 'showSite'> {
  readonly platform: WebViewProps['platform'] & { readonly siteViews?: SiteViews | undefined; readonly timers: Timers };
  /** Where site views exist, an address of another origin that a custom page may load opens here. */
  readonly showSite: (url: string) => void;
}

/**
 * The page's web view: a website on a platform with site views (phones) is shown in the system
 * web view; everything else (the app's own pages everywhere, websites in the browser) in frames.
 * On those platforms no website ever loads in a frame of the app's own web view: a custom page's
 * web address goes to `showSite` instead.
 */
export function PageWebView(props: PageWebViewProps) {
  const { showSite, ...rest } = props;
  const { siteViews, timers } = props.platform;
  if (!siteViews) return <WebView {...rest} />;
  if (props.initialFile === undefined && props.initialUrl !== undefined) {
    return <SiteWebView {...rest} showSite={showSite} initialUrl={props.initialUrl} siteViews={siteViews} timers={timers} />;
  }
  return <WebView {...rest} showSite={showSite} />;
}
