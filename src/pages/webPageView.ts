import { lazyView } from '../ui/lazyView.tsx';

/** The web page screen, a chunk of its own (with the web view): loaded when the first such page opens. */
export const webPageView = lazyView(() => import('./webpage/WebPage.tsx').then((module) => module.WebPage));
