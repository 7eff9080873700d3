import type { SiteViews, Timers } from '../../platform/index.ts';
import { SiteWebView } from './SiteWebView.tsx';
import { WebView, type WebViewProps } from './WebView.tsx';

export interface PageWebViewProps extends WebViewProps {
  readonly platform: WebViewProps['platform'] & { readonly siteViews?: SiteViews | undefined; readonly timers: Timers };
}

/**
 * The page's web view: a website on a platform with site views (phones) is shown in the system
 * web view; everything else (the app's own pages everywhere, websites in the browser) in frames.
 */
export function PageWebView(props: PageWebViewProps) {
  const { siteViews, timers } = props.platform;
  if (siteViews && props.initialFile === undefined && props.initialUrl !== undefined) {
    return <SiteWebView {...props} initialUrl={props.initialUrl} siteViews={siteViews} timers={timers} />;
  }
  return <WebView {...props} />;
}
