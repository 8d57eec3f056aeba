import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { useOverlay, withEntered } from './overlay';

export interface AppDialogProps extends Omit<DialogProps, 'onClose'> {
  /**
   * A tap outside, Escape or the system Back: closed with no outcome. Without it
   * the dialog is left only by its own buttons, and Back closes the screen behind.
   */
  onDismiss?: () => void;
}

/**
 * Every dialog of the app: an MUI Dialog under the overlay rule (Back closes it,
 * a double tap does not press its buttons; focus returns to the opener on close).
 *
 *   <AppDialog open={open} onDismiss={() => setOpen(false)} aria-labelledby="t">…</AppDialog>
 */
export function AppDialog({ open, onDismiss, slotProps, ...rest }: AppDialogProps) {
  const overlay = useOverlay(open, onDismiss);
  return (
    <Dialog
      {...rest}
      open={open}
      data-armed={overlay.armed}
      data-overlay={overlay.id}
      onClickCapture={overlay.onClickCapture}
      onClose={onDismiss && (() => onDismiss())}
      slotProps={withEntered(slotProps, overlay.entered) as DialogProps['slotProps']}
    />
  );
}
