import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNav } from './navigation';

/** The title bar of a pushed screen: the back arrow, the title and optional actions. */
export function TitleBar({ title, actions }: { title: ReactNode; actions?: ReactNode }) {
  const nav = useNav();
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: 0.5, px: { xs: 0.5 } }}>
        <IconButton aria-label="Back" onClick={() => nav.back()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: 1, ml: 0.5 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
