import type { PageConfig } from '../../app/config/index.ts';
import { alphaOf, cssColour, textStyleToCss } from '../../app/theme/index.ts';
import { useScreenContext } from '../services/AppServicesContext.tsx';
import { LoadFailureNotice } from '../../ui/LoadFailureNotice.tsx';
import { plainLook } from '../../ui/plainLook.ts';
import { PlainLookSheet } from '../../ui/PlainLookSheet.tsx';
import { appBarColour } from './appBarElevation.ts';
import { openDrawer } from './drawerRegistry.tsx';
import { BACK_LABEL, leadingKindOf, OPEN_MENU_LABEL } from './leadingKind.ts';
import { useCanGoBack } from './useCanGoBack.ts';

// The Material "arrow_back" and "menu" glyphs, drawn inline: no icon code may be out of reach here.
const BACK_PATH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z';
const MENU_PATH = 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z';

const LEADING_BUTTON = {
  width: 48,
  height: 48,
  margin: '0 4px',
  padding: 0,
  border: 0,
  borderRadius: '50%',
  background: 'none',
  cursor: 'pointer',
  display: 'grid',
  placeItems: 'center',
} as const;

/**
 * A page whose screen code could not be loaded: its background, an app bar with its title and
 * its back (or menu) button, and "Try again" in the body. Built from the main chunk's pieces
 * only, since the page frame's own chunk may be what failed.
 */
export function ScreenLoadFailure({ page, retry }: { page: PageConfig; retry: () => void }) {
  const screen = useScreenContext();
  const theme = page.theme ?? screen.services.config.theme;
  const canGoBack = useCanGoBack();
  const style = leadingKindOf(page.navigationStyle);
  const leading = style === 'back' && !canGoBack ? 'none' : style;
  // A see-through bar shows the page picture behind it, which this page does not draw.
  const barColour = alphaOf(appBarColour(theme)) === 0 ? theme.colourScheme.primary : appBarColour(theme);
  const icon = theme.appBar.iconStyle;
  const look = plainLook(theme);
  return (
    <div
      data-frame-route={page.route}
      data-load-failed=""
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: cssColour(theme.derived.scaffoldBackgroundColour) }}
    >
      <PlainLookSheet look={look} />
      <header
        style={{ display: 'flex', alignItems: 'center', height: 56, flex: '0 0 auto', paddingTop: 'env(safe-area-inset-top, 0px)', backgroundColor: cssColour(barColour) }}
      >
        {leading !== 'none' && (
          <button
            type="button"
            aria-label={leading === 'drawer' ? OPEN_MENU_LABEL : BACK_LABEL}
            onClick={() => (leading === 'drawer' ? openDrawer(screen) : void screen.navigator.maybePop())}
            style={LEADING_BUTTON}
          >
            <svg viewBox="0 0 24 24" width={Math.min(icon.size, 40)} height={Math.min(icon.size, 40)} aria-hidden="true" focusable="false">
              <path d={leading === 'drawer' ? MENU_PATH : BACK_PATH} fill={cssColour(icon.colour)} opacity={icon.opacity} />
            </svg>
          </button>
        )}
        <h1 className={`${look.text.h6} ${look.noWrap}`} style={{ flex: 1, minWidth: 0, margin: '0 16px', ...textStyleToCss(theme.appBar.titleStyle) }}>
          {page.title}
        </h1>
      </header>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        <LoadFailureNotice theme={theme} retry={retry} />
      </main>
    </div>
  );
}
