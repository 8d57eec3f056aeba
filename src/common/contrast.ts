import { getContrastRatio } from '@mui/material/styles';

/** Normal-size text needs 4.5:1 against what is behind it. */
export const TEXT_CONTRAST = 4.5;

/**
 * The text colour for a fill the admin may have picked (a brand colour, a gradient's
 * ends): `preferred` when it reads at 4.5:1 on every one of `fills`, else white, else
 * black; when none does on all of them, the one whose worst contrast is best.
 */
export function readableTextOn(fills: readonly string[], preferred?: string): string {
  const candidates = [...(preferred ? [preferred] : []), '#FFFFFF', '#000000'];
  const worst = (text: string) => Math.min(...fills.map((fill) => getContrastRatio(text, fill)));
  return (
    candidates.find((text) => worst(text) >= TEXT_CONTRAST) ??
    candidates.reduce((best, text) => (worst(text) > worst(best) ? text : best))
  );
}
