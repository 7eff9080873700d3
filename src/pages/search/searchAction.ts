import type { AppBarAction } from '../../app/config';

/** Material icon "search". */
export const SEARCH_ICON_CODE_POINT = 0xe567;
export const SEARCH_TEXT = 'Search';

/** The app-bar action that opens the search bar; hosts put it first when search is on. */
export function searchAction(openSearch: () => void): AppBarAction {
  return {
    icon: { codePoint: SEARCH_ICON_CODE_POINT, fontFamily: 'MaterialIcons' },
    tooltip: SEARCH_TEXT,
    menuText: SEARCH_TEXT,
    onPressed: () => openSearch(),
  };
}
