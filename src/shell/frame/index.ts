export { PageFrame, CROSS_FADE_MS } from './PageFrame.tsx';
export type { PageFrameProps } from './PageFrame.tsx';
export { appBarStyle, PlainAppBar, ToolbarItems, TOOLBAR_HEIGHT, TITLE_SPACING } from './PlainAppBar.tsx';
export { AppBarActionsView, MORE_OPTIONS_LABEL } from './AppBarActionsView.tsx';
export type { AppBarActionsViewProps } from './AppBarActionsView.tsx';
export { LeadingButton, leadingKindOf, BACK_LABEL, OPEN_MENU_LABEL } from './LeadingButton.tsx';
export {
  ABOUT_CODE_POINT,
  ABOUT_ROUTE,
  ABOUT_TEXT,
  SEARCH_CODE_POINT,
  SEARCH_TEXT,
  buildAppBarActions,
  presentActions,
} from './appBarActions.ts';
export type { BuiltInActions, PresentedActions } from './appBarActions.ts';
export { appBarColour, appBarElevation, DEFAULT_APP_BAR_ELEVATION } from './appBarElevation.ts';
export { FrameContext, useFrame } from './FrameContext.ts';
export type { FrameScope, LeadingKind } from './FrameContext.ts';
export { openDrawer, prefetchDrawer, registerDrawer } from './drawerRegistry.tsx';
export type { DrawerBuilder } from './drawerRegistry.tsx';
export { withPresentation, presentationOf } from './actionPresentation.ts';
export type { ActionPresentation, ActionPresentationProps } from './actionPresentation.ts';
