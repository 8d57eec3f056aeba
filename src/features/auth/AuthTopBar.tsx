/*
 * Draws a static app bar whose back arrow calls nav.back() and whose title is the page's h1, cut
 * off on one line when it is too long.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNav } from '../../common';

/** Title bar of a screen opened on top of sign-in, with the back arrow. */
export function AuthTopBar({ title }: { title: string }) {
  // ForgotScreen leaves through the same back() after a successful reset.
  const nav = useNav();
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Back" onClick={() => nav.back()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="titleLarge" component="h1" noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
