import { createElement } from 'react';
import { lazyView } from '../ui/lazyView.tsx';
import { ScreenLoadFailure } from '../shell/frame/ScreenLoadFailure.tsx';

/**
 * The web page screen, a chunk of its own (with the web view): loaded when the first such page
 * opens. A load that fails shows in the page's own frame, with a retry.
 */
export const webPageView = lazyView(
  () =>
    import('./webpage/WebPage.tsx').then((module) => {
      // With the code, the frames of the first page to open are made, at an idle moment.
      if (typeof document !== 'undefined') module.prepareWebPage(document);
      return module.WebPage;
    }),
  {
    failure: ({ config }, retry) => createElement(ScreenLoadFailure, { page: config, retry }),
  },
);
