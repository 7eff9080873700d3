import { init as browserInit, type BrowserOptions } from '@sentry/browser';
import { init as capacitorInit } from '@sentry/capacitor';

// The same scope and capture calls as on the web; they act on the client that `init` starts.
export { addBreadcrumb, captureException, flush, setTag, setUser, startInactiveSpan } from '@sentry/browser';

/**
 * Starts Sentry's native SDK (native crashes, events sent by the native side) and then the
 * browser SDK beside it. The browser client exists only once the native side has answered, so
 * this resolves then: captures made earlier would find no client and be lost.
 */
export function init(options: BrowserOptions): Promise<ReturnType<typeof browserInit>> {
  return new Promise((resolve) => {
    capacitorInit(options, (browserOptions) => {
      const client = browserInit(browserOptions);
      resolve(client);
      return client;
    });
  });
}
