import { useRef, type ReactNode } from 'react';
import { styled, type SxProps, type Theme } from '@mui/material/styles';
import { useBottomLift } from './messages';

// A static class, floating by a data attribute: the bar comes in the first frame of the
// screens that have one, so it works out no style of its own when it draws.
const Bar = styled('div')(({ theme }) => ({
  flexShrink: 0,
  boxSizing: 'border-box',
  padding: 12,
  paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  backgroundColor: theme.palette.m3.surfaceContainer,
  borderTop: `1px solid ${theme.palette.m3.outlineVariant}`,
  '&[data-floating]': { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 3 },
}));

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
    <Bar
      ref={ref}
      role={label ? 'region' : undefined}
      aria-label={label}
      data-floating={floating || undefined}
      sx={sx}
    >
      {children}
    </Bar>
  );
}
