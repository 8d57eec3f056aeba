import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';

export interface MessageOptions {
  /** A failure: shown on red. */
  error?: boolean;
}

export type ShowMessage = (text: string, options?: MessageOptions) => void;

interface Message {
  readonly id: number;
  readonly text: string;
  readonly error: boolean;
}

const ShowMessageContext = createContext<ShowMessage | null>(null);

const SHOWN_FOR_MS = 4000;
const ERROR_BACKGROUND = '#D32F2F';

/**
 * The message bar at the bottom of the app. Messages queue: one that arrives while
 * another is shown waits until that one has left.
 */
export function MessageProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const [open, setOpen] = useState(true);
  const nextId = useRef(1);

  const show = useCallback<ShowMessage>((text, options) => {
    const message = { id: nextId.current++, text, error: options?.error ?? false };
    setQueue((q) => [...q, message]);
  }, []);

  const current = queue[0];
  const close = (_: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the screen does not dismiss the message.
    if (reason !== 'clickaway') setOpen(false);
  };
  const next = () => {
    setQueue((q) => q.slice(1));
    setOpen(true);
  };

  return (
    <ShowMessageContext.Provider value={show}>
      {children}
      {current && (
        <Snackbar
          key={current.id}
          open={open}
          message={current.text}
          autoHideDuration={SHOWN_FOR_MS}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          onClose={close}
          slotProps={{
            transition: { onExited: next },
            content: current.error
              ? { sx: { bgcolor: ERROR_BACKGROUND, color: '#FFFFFF' } }
              : undefined,
          }}
        />
      )}
    </ShowMessageContext.Provider>
  );
}

/** Shows a message in the bar for 4 seconds; `{ error: true }` for a failure. */
export function useShowMessage(): ShowMessage {
  const show = useContext(ShowMessageContext);
  if (!show) throw new Error('useShowMessage needs MessageProvider');
  return show;
}
