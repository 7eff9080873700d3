import { createElement } from 'react';
import { registerScreen } from '../app/screens.ts';
import { WebPage } from './webpage/index.ts';

/**
 * Registers the web page screen for custom and website pages (configurations of kind
 * "custom"). Returns the function that removes the registration again.
 */
export function registerWebPage(): () => void {
  return registerScreen('custom', (config) => createElement(WebPage, { config, key: config.route }));
}
