import type { Theme } from '@mui/material/styles';

/**
 * The brand colour for small accents (icons, text buttons, bars). The brand's own
 * primary is dark, so on dark surfaces its light tone reads instead.
 */
export function accent(theme: Theme): string {
  const { m3 } = theme.palette;
  return theme.palette.mode === 'dark' ? m3.primaryFixedDim : m3.primary;
}
