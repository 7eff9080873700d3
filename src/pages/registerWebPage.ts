import { createElement } from 'react';
import { registerScreen } from '../app/screens.ts';
import { lazyView } from '../ui/lazyView.tsx';
import { ScreenLoadFailure } from '../shell/frame/ScreenLoadFailure.tsx';

// A chunk of its own (with the web view): loaded when the first such page opens.
const webPage = lazyView(() => import('./webpage/WebPage.tsx').then((module) => module.WebPage), {
  failure: ({ config }, retry) => createElement(ScreenLoadFailure, { page: config, retry }),
});

/**
 * Registers the web page screen for custom and website pages (configurations of kind
 * "custom"). Returns the function that removes the registration again.
 */
export function registerWebPage(): () => void {
  return registerScreen(
    'custom',
    (config) => (webPage.prefetch(), createElement(webPage.View, { config, key: config.route })),
    webPage.prefetch,
  );
}
