import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { NoticeCenter } from './NoticeCenter.ts';
import { useValue } from '../../ui/observable.ts';
import { withMuiTheme } from '../../ui/MuiThemeScope.tsx';

/** How long a notice stays up. */
export const NOTICE_MS = 6000;

/** The snackbar of the app's notices; its code is a chunk of its own, fetched with the first one. */
function NoticeSnackbarView({ notices }: { notices: NoticeCenter }) {
  const shown = useValue(notices.current);
  if (!shown) return null;
  const { id, notice } = shown;
  const action = notice.action;
  return (
    <Snackbar
      key={id}
      open
      autoHideDuration={NOTICE_MS}
      onClose={(_event, reason) => reason !== 'clickaway' && notices.dismiss(id)}
      message={notice.message}
      action={
        action ? (
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              notices.dismiss(id);
              action.run();
            }}
          >
            {action.label}
          </Button>
        ) : undefined
      }
    />
  );
}
export const NoticeSnackbar = withMuiTheme(NoticeSnackbarView);
