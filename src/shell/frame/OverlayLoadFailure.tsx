import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useContext } from 'react';
import { LoadFailureNotice } from '../../ui/LoadFailureNotice.tsx';
import { RouteContext } from '../navigator/index.ts';

/**
 * An overlay route (the drawer, a dialog) whose code could not be loaded: a panel that says so,
 * with "Try again"; a tap beside it (or back) closes the overlay.
 */
export function OverlayLoadFailure({ label, retry }: { label: string; retry: () => void }) {
  const navigator = useContext(RouteContext)?.navigator;
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.54)' }} onClick={() => navigator?.pop()} />
      <Paper role="dialog" aria-label={label} sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: 304, maxWidth: '85%' }}>
        <LoadFailureNotice retry={retry} />
      </Paper>
    </Box>
  );
}
