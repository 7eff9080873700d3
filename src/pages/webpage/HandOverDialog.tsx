import Button from '@mui/material/Button';
import { createElement } from 'react';
import type { Platform } from '../../platform/index.ts';
import type { Navigator } from '../../shell/index.ts';
import { RouteDialog } from '../../shell/navigator/RouteDialog.tsx';
import { withMuiTheme } from '../../ui/MuiThemeScope.tsx';

export const HAND_OVER_TITLE = 'Open another app?';
export const HAND_OVER_CANCEL = 'Cancel';
export const HAND_OVER_OPEN = 'Open';

/** The most of an address the dialog shows; the rest is cut off. */
export const SHOWN_ADDRESS_CHARS = 200;

// Control characters and bidirectional formatting would let an address show other than it
// reads (a right-to-left override turns "moc.knab" into "bank.com").
// eslint-disable-next-line no-control-regex
const HIDDEN_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/g;

/** The address as the dialog shows it: plain text, invisible characters made visible, cut short. */
export function shownAddress(address: string): string {
  const head = address.slice(0, SHOWN_ADDRESS_CHARS + 1).replace(HIDDEN_CHARACTERS, '\ufffd');
  return head.length > SHOWN_ADDRESS_CHARS ? `${head.slice(0, SHOWN_ADDRESS_CHARS - 1)}…` : head;
}

export interface HandOverDialogProps {
  readonly address: string;
  /** The user's "Open" tap, called in its event before the dialog closes. */
  readonly onOpen: () => void;
}

/**
 * Asks whether a page may hand an address to another app, drawn in its own overlay route. The
 * address is text, never markup. "Cancel", Escape, the scrim and Back close it unopened.
 */
function HandOverDialogView({ address, onOpen }: HandOverDialogProps) {
  return (
    <RouteDialog
      title={HAND_OVER_TITLE}
      text={shownAddress(address)}
      contentSx={{ overflowY: 'auto' }}
      textSx={{ overflowWrap: 'anywhere' }}
      actions={(close) => (
        <>
          {/* Focus starts on the choice that opens nothing. */}
          <Button autoFocus onClick={close}>
            {HAND_OVER_CANCEL}
          </Button>
          <Button
            onClick={() => {
              onOpen();
              close();
            }}
          >
            {HAND_OVER_OPEN}
          </Button>
        </>
      )}
    />
  );
}
export const HandOverDialog = withMuiTheme(HandOverDialogView);

/**
 * Shows the hand-over question over the page on `navigator` and settles once it closed. It
 * covers the page, so whatever the platform draws above the app (a banner, the site view)
 * hides until then.
 */
export async function confirmHandOver(
  navigator: Navigator,
  platform: Pick<Platform, 'ads'>,
  address: string,
  open: () => void,
): Promise<void> {
  const uncover = platform.ads.coverBanners();
  try {
    await navigator.push(createElement(HandOverDialog, { address, onOpen: open }), { overlay: true });
  } finally {
    uncover();
  }
}
