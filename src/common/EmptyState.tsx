/*
 * Draws a centred column of a round icon badge, a message and an optional action, and keeps no
 * state. The async view uses it for its default error, with the retry button as the action.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { IconComponent } from './categoryIcon';

export interface EmptyStateProps {
  /**
   * The component itself, not an element, because the badge sets its size and hides it from screen
   * readers.
   */
  icon: IconComponent;
  message: string;
  /** Usually a button, e.g. "Retry". */
  action?: ReactNode;
}

/** The placeholder for an empty list or a failed load. */
export function EmptyState({ icon: Icon, message, action }: EmptyStateProps) {
  // The column takes the free height only inside a flex parent.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        p: '32px',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 68,
          height: 68,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'm3.primaryContainer',
          color: 'm3.onPrimaryContainer',
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 30 }} />
      </Box>
      <Typography variant="bodyMedium">{message}</Typography>
      {action}
    </Box>
  );
}
