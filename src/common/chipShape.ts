import type { Theme } from '@mui/material/styles';

/**
 * MUI's chip as a static class draws it: `height` high (24 small, 32 medium), its label
 * on one line clipped with an ellipsis. The colours are the caller's.
 */
export function chipShape(theme: Theme, height: 24 | 32) {
  const gutter = height === 24 ? 8 : 12;
  return {
    boxSizing: 'border-box',
    maxWidth: '100%',
    height,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    verticalAlign: 'middle',
    borderRadius: theme.shape.m3.small,
    fontFamily: theme.typography.fontFamily,
    fontSize: theme.typography.pxToRem(13),
    lineHeight: 1.5,
    whiteSpace: 'nowrap',
    '& > span': {
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      paddingLeft: gutter,
      paddingRight: gutter,
    },
  } as const;
}
