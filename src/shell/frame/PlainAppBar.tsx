import type { CSSProperties, ReactNode } from 'react';
import type { ThemeConfig } from '../../app/config/index.ts';
import { cssColour, textStyleToCss } from '../../app/theme/index.ts';
import { PlainLookSheet } from '../../ui/PlainLookSheet.tsx';
import { elevationShadow, plainLook } from '../../ui/plainLook.ts';
import { appBarColour, appBarElevation } from './appBarElevation.ts';
import { AppBarActionsView } from './AppBarActionsView.tsx';
import { useFrame } from './FrameContext.ts';
import { LeadingButton } from './LeadingButton.tsx';

export const TOOLBAR_HEIGHT = 56;
export const TITLE_SPACING = 16;

export interface PlainAppBarProps {
  /** Drawn between the title and the actions (a screen's own indicator, e.g. a cart badge). */
  readonly beforeActions?: ReactNode;
}

/**
 * The app bar of plain pages: leading button, title, actions, and the search bar over them.
 * Material UI's app bar (its paper, elevation and primary colours) and toolbar as plain
 * elements: a page's first screen costs no styling runtime.
 */
export function PlainAppBar({ beforeActions }: PlainAppBarProps = {}) {
  const { theme } = useFrame();
  const look = plainLook(theme);
  const elevation = appBarElevation(theme);
  return (
    <header
      data-elevation={elevation}
      style={{ ...appBarStyle(theme, elevation), position: 'static', paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <PlainLookSheet look={look} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: TOOLBAR_HEIGHT, minHeight: TOOLBAR_HEIGHT }}>
        <ToolbarItems beforeActions={beforeActions} />
      </div>
    </header>
  );
}

/** Material UI's app bar (its paper, elevation and primary colours) as plain styles, without its position. */
export function appBarStyle(theme: ThemeConfig, elevation: number): CSSProperties {
  return {
    display: 'flex',
    flexDirection: 'column',
    width: '100%',
    boxSizing: 'border-box',
    flexShrink: 0,
    color: cssColour(theme.colourScheme.onPrimary),
    backgroundColor: cssColour(appBarColour(theme)),
    backgroundImage: 'none',
    boxShadow: elevationShadow(elevation),
  };
}

/**
 * What an app bar's toolbar holds, from the frame: the leading button, the title, what a screen
 * adds before the actions, the actions, and the search bar over them.
 */
export function ToolbarItems({ beforeActions }: PlainAppBarProps) {
  const { page, screen, theme, actions, leading, search, runAction } = useFrame();
  const style = theme.appBar;
  const look = plainLook(theme);
  return (
    <>
      {leading !== 'none' && (
        <div style={{ width: 56, flex: '0 0 56px', display: 'flex', justifyContent: 'center' }}>
          <LeadingButton kind={leading} screen={screen} theme={theme} iconStyle={style.iconStyle} />
        </div>
      )}
      <h1
        className={`${look.text.h6} ${look.noWrap}`}
        style={{ flex: 1, minWidth: 0, marginLeft: TITLE_SPACING, marginRight: TITLE_SPACING, ...textStyleToCss(style.titleStyle) }}
      >
        {page.title}
      </h1>
      {beforeActions}
      <AppBarActionsView
        actions={actions}
        theme={theme}
        iconStyle={style.actionIconStyle}
        menuColour={theme.colourScheme.background}
        onAction={runAction}
      />
      {search?.bar}
    </>
  );
}
