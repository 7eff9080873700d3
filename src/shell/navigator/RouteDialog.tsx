import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { useRoute } from './RouteContext.ts';

export interface RouteDialogProps {
  readonly title: string;
  /** The dialog's text, which also describes it to assistive technology. */
  readonly text: ReactNode;
  readonly contentSx?: SxProps<Theme>;
  readonly textSx?: SxProps<Theme>;
  readonly actionsSx?: SxProps<Theme>;
  /** The dialog's buttons, given the function that closes its route. */
  readonly actions: (close: () => void) => ReactNode;
}

/**
 * A dialog drawn in its own overlay route: closing it (a button, Escape, the scrim) removes the
 * route. Imported by lazily loaded views only, so the first screen never carries the dialog.
 */
export function RouteDialog({ title, text, contentSx, textSx, actionsSx, actions }: RouteDialogProps) {
  const { navigator, route } = useRoute();
  const titleId = useId();
  const textId = useId();
  const close = () => navigator.removeRoute(route.key);
  return (
    <Dialog
      open
      disablePortal
      onClose={close}
      aria-labelledby={titleId}
      aria-describedby={textId}
      // Outer inset 40 × 24; the height limit follows it rather than the default 32 px margin.
      slotProps={{ paper: { sx: { mx: '40px', my: '24px', maxHeight: 'calc(100% - 48px)' } } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={contentSx}>
        <DialogContentText id={textId} sx={textSx}>
          {text}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={actionsSx}>{actions(close)}</DialogActions>
    </Dialog>
  );
}
