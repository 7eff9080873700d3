import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export const LOAD_FAILURE_TEXT = 'This part of the app could not be loaded. Check the connection and try again.';
export const TRY_AGAIN_TEXT = 'Try again';

/**
 * What a view shows in its own place when its code could not be fetched: a short message and
 * "Try again". Plain elements only: it must draw when every other chunk is out of reach.
 */
export function LoadFailureNotice({ retry }: { retry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3, textAlign: 'center', color: 'text.primary' }}
    >
      <Typography variant="body1">{LOAD_FAILURE_TEXT}</Typography>
      <Box
        component="button"
        type="button"
        onClick={retry}
        sx={{
          font: 'inherit',
          fontWeight: 500,
          minHeight: 48,
          minWidth: 96,
          px: 3,
          border: 0,
          borderRadius: 1,
          cursor: 'pointer',
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.dark', outlineOffset: 2 },
        }}
      >
        {TRY_AGAIN_TEXT}
      </Box>
    </Box>
  );
}
