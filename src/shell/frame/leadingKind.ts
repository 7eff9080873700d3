import type { LeadingKind } from './FrameContext.ts';

export const OPEN_MENU_LABEL = 'Open navigation menu';
export const BACK_LABEL = 'Back';

/** "drawer" opens the drawer, "none" shows nothing, any other style is a back button. */
export function leadingKindOf(navigationStyle: string): LeadingKind {
  if (navigationStyle === 'drawer') return 'drawer';
  if (navigationStyle === 'none') return 'none';
  return 'back';
}
