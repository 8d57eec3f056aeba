import { useRef } from 'react';
import Box from '@mui/material/Box';
import Drawer, { type DrawerProps } from '@mui/material/Drawer';
import { useBottomLift } from './messages';
import { useOverlay, withEntered } from './overlay';

export interface AppSheetProps extends Omit<DrawerProps, 'onClose' | 'anchor'> {
  /** A swipe down, a tap outside, Escape or the system Back: closed with no outcome. */
  onDismiss?: () => void;
}

/** Every bottom sheet of the app: a bottom Drawer under the same rule as AppDialog. */
export function AppSheet({ open, onDismiss, slotProps, children, ...rest }: AppSheetProps) {
  const overlay = useOverlay(open ?? false, onDismiss);
  // Messages shown while the sheet is up float above it, clear of its buttons.
  const content = useRef<HTMLDivElement>(null);
  useBottomLift(content, overlay.armed);
  return (
    <Drawer
      {...rest}
      anchor="bottom"
      open={open}
      data-armed={overlay.armed}
      data-overlay={overlay.id}
      onClickCapture={overlay.onClickCapture}
      onClose={onDismiss && (() => onDismiss())}
      slotProps={withEntered(slotProps, overlay.entered) as DrawerProps['slotProps']}
    >
      <Box ref={content}>{children}</Box>
    </Drawer>
  );
}
