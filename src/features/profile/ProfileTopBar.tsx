/*
 * Draws a one-line bar with a back arrow and the title it is given; tapping the arrow goes one
 * step back in the navigation.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNav } from '../../common';

/** Title bar of an account screen pushed over the profile tab, with the back arrow. */
export function ProfileTopBar({ title }: { title: string }) {
  // The title is shown as passed, so translating it is the caller's task. It is the h1, and a long
  // one is cut off with an ellipsis.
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
      </Toolbar>
    </AppBar>
  );
}
