import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode, type PointerEvent } from 'react';
import { cssColour, readableText } from '../../app/theme/index.ts';
import { useFrame } from '../../shell/frame/index.ts';
import { usePlatform } from '../../shell/services/index.ts';
import type { TimerHandle } from '../../platform/index.ts';

export const MESSAGE_DURATION_MS = 4000;
/** A downward drag this long dismisses the message. */
const SWIPE_DISMISS_PX = 24;

type ShowMessage = (text: string) => void;

const MessageContext = createContext<ShowMessage | null>(null);

/** The page's message function; throws outside a `MessageArea`. */
export function useShowMessage(): ShowMessage {
  const show = useContext(MessageContext);
  if (!show) throw new Error('useShowMessage must be used inside <MessageArea>');
  return show;
}

/**
 * The page's message area: one snack bar at a time, in the primary colour, for 4 seconds on the
 * platform's timers; a swipe down (or Escape) dismisses it sooner.
 */
export function MessageArea({ children }: { children?: ReactNode }) {
  const { theme } = useFrame();
  const timers = usePlatform().timers;
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const dragStart = useRef<number | null>(null);
  // An addition may finish after its page has gone; its message then has nowhere to show.
  const live = useRef(true);

  const close = useCallback(() => {
    timers.clearTimeout(timer.current);
    timer.current = undefined;
    setMessage(null);
  }, [timers]);

  const show = useCallback<ShowMessage>(
    (text) => {
      if (!live.current) return;
      timers.clearTimeout(timer.current);
      setMessage((previous) => ({ text, key: (previous?.key ?? 0) + 1 }));
      timer.current = timers.setTimeout(() => {
        timer.current = undefined;
        setMessage(null);
      }, MESSAGE_DURATION_MS);
    },
    [timers],
  );

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      timers.clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, [timers]);

  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (dragStart.current !== null && event.clientY - dragStart.current > SWIPE_DISMISS_PX) {
      dragStart.current = null;
      close();
    }
  };
  const scheme = theme.colourScheme;

  return (
    <MessageContext.Provider value={show}>
      {children}
      <Snackbar
        key={message?.key}
        open={message !== null}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        onClose={(_event, reason) => {
          if (reason === 'escapeKeyDown') close();
        }}
        sx={{ left: 0, right: 0, bottom: 0, '@media (min-width: 0px)': { left: 0, right: 0, bottom: 0 } }}
      >
        <Box
          role="status"
          aria-live="polite"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={() => (dragStart.current = null)}
          sx={{ width: '100%', px: 3, py: 1.75, bgcolor: cssColour(scheme.primary), touchAction: 'none', boxShadow: 6 }}
        >
          <Typography variant="subtitle1" component="p" sx={{ color: cssColour(readableText(scheme.onPrimary, scheme.primary)) }}>
            {message?.text}
          </Typography>
        </Box>
      </Snackbar>
    </MessageContext.Provider>
  );
}
