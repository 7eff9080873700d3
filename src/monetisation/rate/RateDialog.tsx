import Button from '@mui/material/Button';
import { RouteDialog } from '../../shell/navigator/RouteDialog.tsx';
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
  return (
    <RouteDialog
      title={RATE_TITLE}
      text={message}
      contentSx={{ p: '24px', overflowY: 'auto' }}
      actionsSx={{ flexWrap: 'wrap' }}
      actions={(close) =>
        RATE_BUTTONS.map(({ choice, label }) => (
          <Button
            key={choice}
            onClick={() => {
              onChoice(choice);
              close();
            }}
          >
            {label}
          </Button>
        ))
      }
    />
  );
}
export const RateDialog = withMuiTheme(RateDialogView);
