import type { AppBarAction, PageConfig } from '../../app/config/index.ts';

export const ABOUT_ROUTE = '/about';
export const SEARCH_TEXT = 'Search';
export const ABOUT_TEXT = 'About';
/** Material icons "search" and "info_outline". */
export const SEARCH_CODE_POINT = 0xe567;
export const ABOUT_CODE_POINT = 0xe33d;
export const SHARE_TEXT = 'Share';
/** Material icon "share". */
export const SHARE_CODE_POINT = 0xe80d;

export interface BuiltInActions {
  /** Opens search mode; without it the page offers no Search action. */
  readonly onSearch?: () => void;
  /** Pushes "/about". */
  readonly onAbout: () => void;
  /** Shares the page's link; without it (a page with no link address) no Share action. */
  readonly onShare?: () => void;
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
  const place = page.shareAction ?? 'menu';
  if (builtIn.onShare && place !== 'none') {
    const onShare = builtIn.onShare;
    actions.push({
      icon: { codePoint: SHARE_CODE_POINT, fontFamily: 'MaterialIcons' },
      tooltip: SHARE_TEXT,
      menuText: SHARE_TEXT,
      onPressed: () => onShare(),
      ...(place === 'menu' ? { menuOnly: true } : {}),
    });
  }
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

/**
 * Up to 3 actions are icon buttons; from 4 on, the first 2 are and the rest go to a menu.
 * Menu-only actions are left out of that count and always go to the menu, after the others.
 */
export function presentActions(actions: readonly AppBarAction[]): PresentedActions {
  const eligible = actions.filter((action) => !action.menuOnly);
  const menuOnly = actions.filter((action) => action.menuOnly);
  if (eligible.length <= 3) return { buttons: eligible, overflow: menuOnly };
  return { buttons: eligible.slice(0, 2), overflow: [...eligible.slice(2), ...menuOnly] };
}
