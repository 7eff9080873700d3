import { init as browserInit, type BrowserOptions } from '@sentry/browser';
import { init as capacitorInit } from '@sentry/capacitor';

// The same scope and capture calls as on the web; they act on the client that `init` starts.
// No compact breadcrumb ring here: the native SDK mirrors each breadcrumb the scope keeps to the
// native side (native crashes carry them too), which needs the scope's own list.
export { addBreadcrumb, breadcrumbsIntegration, captureException, flush, getClient, setTag, setUser, startInactiveSpan } from '@sentry/browser';

/**
 * Starts Sentry's native SDK (native crashes, events sent by the native side) and then the
 * browser SDK beside it. The browser client exists only once the native side has answered, so
 * this resolves then: captures made earlier would find no client and be lost.
 */
export function init(options: BrowserOptions): Promise<ReturnType<typeof browserInit>> {
  const chosen = options.integrations;
  return new Promise((resolve) => {
    const capacitorOptions: BrowserOptions = {
      ...options,
      // Events carry the app's four tags only, as on the web: the SDK's origin tags are left out.
      integrations: (defaults) =>
        (typeof chosen === 'function' ? chosen(defaults) : (chosen ?? defaults)).filter((integration) => integration.name !== 'EventOrigin'),
    };
    capacitorInit(capacitorOptions, (browserOptions) => {
      const client = browserInit(browserOptions);
      resolve(client);
      return client;
    });
  });
}
