import { createElement } from 'react';
import type { ScreenContext } from '../shell/services/index.ts';
import { openExternal } from '../shell/external/index.ts';
import { decideLink } from './webpage/linkDecision.ts';
import { openSubPage } from './webpage/openSubPage.ts';
import { webPageView } from './webPageView.ts';

/** An app-bar action has no page of its own: its web links always leave the app. */
const ACTION_PAGE = { openLinksExternally: true } as const;

/**
 * Opens a configured app-bar action's link with the link decision of a web page: an app link
 * opens its page through the navigation coordinator (interstitials included), a web, mail,
 * phone, text or store address goes to another app. An address the decision would leave to a
 * web view opens nothing here (validation refuses such links) and is logged.
 */
export function openActionLink(screen: ScreenContext, link: string): void {
  const { services, navigator } = screen;
  const log = (line: string) => services.platform.log.log(line);
  void decideLink(link, {
    page: ACTION_PAGE,
    app: services.config,
    openExternal: (address) => void openExternal(screen, address),
    navigateTo: (target) => services.coordinator.navigateTo(screen, target, navigator),
    openSubPage: (target, subPath) =>
      openSubPage(target, subPath, {
        push: (subPage) => void navigator.push(createElement(webPageView.View, { config: subPage })),
        log,
      }),
    log,
  }).then((decision) => {
    if (decision === 'allow') log(`The action link ${link} opens nothing`);
  });
}
