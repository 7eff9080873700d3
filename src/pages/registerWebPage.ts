import { createElement } from 'react';
import { registerScreen } from '../app/screens.ts';
import { pressWebPage } from './webpage/pressRead.ts';
import { webPageView } from './webPageView.ts';

/**
 * Registers the web page screen for custom and website pages (configurations of kind
 * "custom"). A tile's press starts the page file's read (see `pressWebPage`). Returns the function that removes the registration again.
 */
export function registerWebPage(): () => void {
  return registerScreen(
    'custom',
    (config) => (webPageView.prefetch(), createElement(webPageView.View, { config, key: config.route })),
    webPageView.prefetch,
    pressWebPage,
  );
}
