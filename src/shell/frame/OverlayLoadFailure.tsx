import { useContext } from 'react';
import { LoadFailureNotice } from '../../ui/LoadFailureNotice.tsx';
import { paperElevation, plainLook } from '../../ui/plainLook.ts';
import { PlainLookSheet } from '../../ui/PlainLookSheet.tsx';
import { RouteContext } from '../navigator/index.ts';
import { useAppServices } from '../services/AppServicesContext.tsx';

/** The dimmed page behind an overlay panel; a tap on it closes the overlay. */
export const OVERLAY_SCRIM = { position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.54)' } as const;
/** The overlay panel at the left edge, drawn as Material UI's paper. */
export const OVERLAY_PANEL = { position: 'absolute', top: 0, bottom: 0, left: 0, width: 304 } as const;

/**
 * An overlay route (the drawer, a dialog) whose code could not be loaded: a panel that says so,
 * with "Try again"; a tap beside it (or back) closes the overlay.
 */
export function OverlayLoadFailure({ label, retry }: { label: string; retry: () => void }) {
  const navigator = useContext(RouteContext)?.navigator;
  const { theme } = useAppServices().config;
  const look = plainLook(theme);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <PlainLookSheet look={look} />
      <div aria-hidden style={OVERLAY_SCRIM} onClick={() => navigator?.pop()} />
      <div role="dialog" aria-label={label} className={look.paper} style={{ ...OVERLAY_PANEL, maxWidth: '85%', ...paperElevation(theme, 1) }}>
        <LoadFailureNotice theme={theme} retry={retry} />
      </div>
    </div>
  );
}
