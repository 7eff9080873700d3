export { WebView } from './WebView.tsx';
export type { WebViewProps } from './WebView.tsx';
export { FrameController, WEBSITE_SANDBOX } from './FrameController.ts';
export type { FrameControllerOptions } from './FrameController.ts';
export { PullToRefreshController } from './PullToRefreshController.ts';
export { WebHistory } from './WebHistory.ts';
export { installFrameGuards, requestAddress, applyDocumentSettings, PULL_DISTANCE } from './frameGuards.ts';
export { DEFAULT_WEB_VIEW_SETTINGS, LOAD_ERROR } from './types.ts';
export type { NavigationDecision, WebViewCallbacks, WebViewHandle, WebViewSettings } from './types.ts';
