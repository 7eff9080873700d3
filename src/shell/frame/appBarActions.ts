import type { AppBarAction, PageConfig } from '../../app/config/index.ts';

export const ABOUT_ROUTE = '/about';
export const SEARCH_TEXT = 'Search';
export const ABOUT_TEXT = 'About';
/** Material icons "search" and "info_outline". */
export const SEARCH_CODE_POINT = 0xe567;
export const ABOUT_CODE_POINT = 0xe33d;

export interface BuiltInActions {
  /** Opens search mode; without it the page offers no Search action. */
  readonly onSearch?: () => void;
  /** Pushes "/about". */
  readonly onAbout: () => void;
}

/**
 * The app bar's actions in order: Search when the page searches, the page's own actions, then
 * About on every page but the About page itself.
 */
export function buildAppBarActions(page: PageConfig, builtIn: BuiltInActions): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (page.searchMode !== 'none' && builtIn.onSearch) {
    const onSearch = builtIn.onSearch;
    actions.push({
      icon: { codePoint: SEARCH_CODE_POINT, fontFamily: 'MaterialIcons' },
      tooltip: SEARCH_TEXT,
      menuText: SEARCH_TEXT,
      onPressed: () => onSearch(),
    });
  }
  actions.push(...page.extraActions);
  if (page.route !== ABOUT_ROUTE) {
    const onAbout = builtIn.onAbout;
    actions.push({
      icon: { codePoint: ABOUT_CODE_POINT, fontFamily: 'MaterialIcons' },
      menuText: ABOUT_TEXT,
      onPressed: () => onAbout(),
    });
  }
  return actions;
}

export interface PresentedActions {
  readonly buttons: readonly AppBarAction[];
  /** Shown behind an overflow menu button after the icon buttons; empty for no menu. */
  readonly overflow: readonly AppBarAction[];
}

/** Up to 3 actions are icon buttons; from 4 on, the first 2 are and the rest go to a menu. */
export function presentActions(actions: readonly AppBarAction[]): PresentedActions {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
