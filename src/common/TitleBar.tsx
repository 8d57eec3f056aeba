import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNav } from './navigation';

// The bar and its row, the title a plain heading, styled by one static class: every
// pushed screen mounts this bar in its first frame, so it should cost no more than it
// must. It is what an app bar at the top of the page draws, on the M3 surface.
const Bar = styled('header')(({ theme }) => ({
  position: 'relative',
  zIndex: theme.zIndex.appBar,
  flexShrink: 0,
  boxSizing: 'border-box',
  width: '100%',
  backgroundColor: theme.palette.m3.surface,
  color: theme.palette.m3.onSurface,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  paddingLeft: 4,
  paddingRight: 4,
  ...theme.mixins.toolbar,
  '& > h1': {
    flex: 1,
    margin: '0 0 0 4px',
    ...theme.typography.titleLarge,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
}));

/** The title bar of a pushed screen: the back arrow, the title and optional actions. */
export function TitleBar({ title, actions }: { title: ReactNode; actions?: ReactNode }) {
  const nav = useNav();
  return (
    <Bar>
      <IconButton aria-label="Back" onClick={() => nav.back()}>
        <ArrowBackIcon />
      </IconButton>
      <h1>{title}</h1>
      {actions}
    </Bar>
  );
}
