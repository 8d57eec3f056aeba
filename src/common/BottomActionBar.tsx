import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useBottomLift } from './messages';

export interface BottomActionBarProps {
  children: ReactNode;
  /** Drawn over the screen's content (which scrolls beneath it) instead of below it. */
  floating?: boolean;
  /** A name for the bar as a region, e.g. "Booking". */
  label?: string;
  sx?: SxProps<Theme>;
}

/**
 * The bar of a screen's main action, pinned to the bottom. Every screen with a
 * bottom action uses it: the message bar floats above it while the screen is shown.
 */
export function BottomActionBar({ children, floating = false, label, sx }: BottomActionBarProps) {
  const ref = useRef<HTMLDivElement>(null);
  useBottomLift(ref);
  return (
    <Box
      ref={ref}
      role={label ? 'region' : undefined}
      aria-label={label}
      sx={[
        {
          flexShrink: 0,
          boxSizing: 'border-box',
          p: '12px',
          pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          bgcolor: 'm3.surfaceContainer',
          borderTop: 1,
          borderColor: 'm3.outlineVariant',
        },
        floating && { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 3 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
