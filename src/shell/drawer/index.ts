export { DRAWER_LABEL, DRAWER_WIDTH, DrawerMenu, drawerDividerColour } from './DrawerMenu.tsx';
export type { DrawerMenuProps } from './DrawerMenu.tsx';
export { drawerScrollOf, keepDrawerScroll } from './drawerScroll.ts';
