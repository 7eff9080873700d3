import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useRoute } from '../../shell/index.ts';
import { withMuiTheme } from '../../ui/MuiThemeScope.tsx';

export type RateChoice = 'rate' | 'later' | 'no';

export const RATE_TITLE = 'Rate app';
export const RATE_BUTTONS: readonly { choice: RateChoice; label: string }[] = [
  { choice: 'rate', label: 'RATE' },
  { choice: 'later', label: 'MAYBE LATER' },
  { choice: 'no', label: 'NO THANKS' },
];

export interface RateDialogProps {
  readonly message: string;
  /** Told of the button pressed, before the dialog closes. */
  readonly onChoice: (choice: RateChoice) => void;
}

/**
 * The rate dialog, drawn in its own overlay route. A button reports its choice and closes the
 * route; the scrim and Escape close it without a choice.
 */
function RateDialogView({ message, onChoice }: RateDialogProps) {
  const { navigator, route } = useRoute();
  const titleId = useId();
  const messageId = useId();
  const close = () => navigator.removeRoute(route.key);
  return (
    <Dialog
      open
      disablePortal
      onClose={close}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      // Outer inset 40 × 24; the height limit follows it rather than the default 32 px margin.
      slotProps={{ paper: { sx: { mx: '40px', my: '24px', maxHeight: 'calc(100% - 48px)' } } }}
    >
      <DialogTitle id={titleId}>{RATE_TITLE}</DialogTitle>
      <DialogContent sx={{ p: '24px', overflowY: 'auto' }}>
        <DialogContentText id={messageId}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {RATE_BUTTONS.map(({ choice, label }) => (
          <Button
            key={choice}
            onClick={() => {
              onChoice(choice);
              close();
            }}
          >
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
export const RateDialog = withMuiTheme(RateDialogView);
