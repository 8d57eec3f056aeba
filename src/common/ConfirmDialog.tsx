import { useId, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AppDialog } from './AppDialog';
import { useDialogQuestion } from './useDialogQuestion';

/** What a confirmation asks: a short title, what will happen in plain words, and the two answers. */
export interface Confirmation {
  readonly title: string;
  readonly body: string;
  readonly confirmLabel: string;
  readonly cancelLabel?: string;
}

export interface ConfirmDialogProps extends Confirmation {
  open: boolean;
  onConfirm: () => void;
  /** Also a tap outside and Escape. */
  onCancel: () => void;
}

/**
 * Asks before something that cannot be undone. Answers once per opening: a second tap
 * on either button (say, while the dialog fades out) does nothing.
 */
export function ConfirmDialog({
  open,
  title,
  body,
  confirmLabel,
  cancelLabel = 'Cancel',
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const id = useId();
  const answered = useRef(false);
  const [busy, setBusy] = useState(false);
  // Every opening takes one answer afresh.
  const opening = () => {
    answered.current = false;
    setBusy(false);
  };

  const answer = (confirmed: boolean) => {
    if (answered.current) return;
    answered.current = true;
    if (confirmed) setBusy(true);
    (confirmed ? onConfirm : onCancel)();
  };

  return (
    <AppDialog
      open={open}
      onDismiss={() => answer(false)}
      slotProps={{ transition: { onEnter: opening } }}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-body`}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id={`${id}-title`}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-body`}>{body}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => answer(false)}>{cancelLabel}</Button>
        <Button variant="contained" disabled={busy} onClick={() => answer(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/** Opens the confirmation; resolves true when confirmed, false when cancelled or dismissed. */
export type AskConfirmation = (question: Confirmation) => Promise<boolean>;

/** The confirmation as an awaitable call: `confirm` opens it, and the screen renders `dialog`. */
export function useConfirmDialog(): { confirm: AskConfirmation; dialog: ReactNode } {
  const { asked, open, ask, answer } = useDialogQuestion<Confirmation, boolean>(false);
  const dialog = asked && (
    <ConfirmDialog
      open={open}
      {...asked.question}
      onConfirm={() => answer(true)}
      onCancel={() => answer(false)}
    />
  );
  return { confirm: ask, dialog };
}
