import type { ReactElement } from 'react';
import Chip from '@mui/material/Chip';
import CheckIcon from '@mui/icons-material/Check';

export interface SearchChipProps {
  label: string;
  selected: boolean;
  onClick: () => void;
  /** A leading icon at 16; without one a selected chip shows a check mark. */
  icon?: ReactElement;
  /** Set when pressing the chip opens a dialog rather than toggling. */
  opensDialog?: boolean;
}

/** An M3 filter chip: outlined when off, tonal (secondary container) when on. */
export function SearchChip({ label, selected, onClick, icon, opensDialog }: SearchChipProps) {
  const leading = icon ?? (selected ? <CheckIcon /> : undefined);
  return (
    <Chip
      label={label}
      icon={leading}
      onClick={onClick}
      aria-pressed={opensDialog ? undefined : selected}
      aria-haspopup={opensDialog ? 'dialog' : undefined}
      variant={selected ? 'filled' : 'outlined'}
      sx={(theme) => {
        const m3 = theme.palette.m3;
        const fg = selected ? m3.onSecondaryContainer : m3.onSurfaceVariant;
        const bg = selected ? m3.secondaryContainer : 'transparent';
        return {
          height: 32,
          borderRadius: `${theme.shape.m3.small}px`,
          ...theme.typography.labelLarge,
          color: fg,
          bgcolor: bg,
          // Same outline width on and off, so choosing a chip never nudges the row.
          border: `1px solid ${selected ? 'transparent' : m3.outlineVariant}`,
          '& .MuiChip-label': { px: '8px' },
          '& .MuiChip-icon': {
            fontSize: 16,
            ml: '8px',
            mr: '-2px',
            color: selected ? m3.onSecondaryContainer : m3.primary,
          },
          // The M3 state layers: the label colour at 8 % on hover, 10 % on focus and press.
          // Touch screens keep :hover after a tap, so there the chip keeps its own colour.
          '&.MuiChip-clickable:hover': { bgcolor: bg },
          '@media (hover: hover)': {
            '&.MuiChip-clickable:hover': { bgcolor: `color-mix(in srgb, ${fg} 8%, ${bg})` },
          },
          '&.MuiChip-clickable:active, &.Mui-focusVisible': {
            bgcolor: `color-mix(in srgb, ${fg} 10%, ${bg})`,
          },
          '&.MuiChip-clickable:active': { boxShadow: 'none' },
        };
      }}
    />
  );
}
