import type { DashboardConfig } from '../../app/config/index.ts';
import { PlainLookSheet } from '../../ui/PlainLookSheet.tsx';
import { plainLook } from '../../ui/plainLook.ts';
import { appBarElevation, appBarStyle, ToolbarItems, useFrame } from '../frame/index.ts';
import { HeaderContent } from './HeaderContent.tsx';
import { HEADER_ANIMATION_MS, TOOLBAR_HEIGHT, headerGeometry } from './headerGeometry.ts';

const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

export interface CollapsingHeaderProps {
  readonly page: DashboardConfig;
  /** The header animation's current value: headerHeight, or the toolbar while searching. */
  readonly expanded: number;
  readonly scrollTop: number;
  /** True while the header animation runs, so the change of `expanded` is eased over 400 ms. */
  readonly animating: boolean;
}

/**
 * The dashboard's header over the grid: the toolbar (leading button, title, actions, search bar)
 * and below it the header content. It shrinks to the toolbar as the grid scrolls, then scrolls
 * out of view; it is never pinned and never floats back in before the top is reached.
 */
export function CollapsingHeader({ page, expanded, scrollTop, animating }: CollapsingHeaderProps) {
  const { screen, theme } = useFrame();
  const geometry = headerGeometry(expanded, scrollTop);
  const transition = animating ? `height ${HEADER_ANIMATION_MS}ms linear` : 'none';
  const look = plainLook(theme);
  // Material UI's app bar (paper, elevation, primary colours) as plain styles: drawn before the
  // first tap, it costs no styling runtime.
  return (
    <header
      data-testid="dashboard-header"
      data-header-height={geometry.height}
      className={look.motion}
      style={{
        ...appBarStyle(theme, geometry.scrolledUnder ? appBarElevation(theme) : 0),
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        overflow: 'hidden',
        height: `calc(${STATUS_BAR} + ${geometry.height}px)`,
        transform: geometry.offset > 0 ? `translateY(-${geometry.offset}px)` : 'none',
        transition,
      }}
    >
      <PlainLookSheet look={look} />
      <div
        style={{
          position: 'absolute',
          top: `calc(${STATUS_BAR} + ${TOOLBAR_HEIGHT}px)`,
          left: 0,
          right: 0,
          height: Math.max(0, page.headerHeight - TOOLBAR_HEIGHT),
        }}
      >
        <HeaderContent header={page.header} assets={screen.services.platform.assets} look={look} />
      </div>
      <div style={{ position: 'absolute', top: STATUS_BAR, left: 0, right: 0, height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        <ToolbarItems />
      </div>
    </header>
  );
}
