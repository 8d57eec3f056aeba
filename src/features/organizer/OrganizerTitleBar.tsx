/*
 * Draws the bar on top of the homes and signs the user out from it. While logOut waits for the
 * backend, signingOut disables the button and turns its icon into a spinner. Success needs no
 * navigation here, because the change of session brings it about. The bar may be gone by the time
 * the answer comes, so both the message and the state update ask isShown first.
 */
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import LogoutIcon from '@mui/icons-material/Logout';
import { BrandLogo, errorText, useShowMessage, useShownCheck } from '../../common';
import { signOut, useAppContainer, useProfile } from '../../state';

export interface OrganizerTitleBarProps {
  /**
   * Becomes the page's h1, cut to one line if it is too long.
   */
  readonly title: string;
  /** A small line above the title, e.g. the business name. */
  readonly overline?: string;
}

/** The homes' title bar: the business's logo, the title and the sign-out button. */
export function OrganizerTitleBar({ title, overline }: OrganizerTitleBarProps) {
  const profile = useProfile();
  const container = useAppContainer();
  const isShown = useShownCheck();
  const showMessage = useShowMessage();
  const [signingOut, setSigningOut] = useState(false);

  const logOut = async () => {
    if (signingOut) return;
    setSigningOut(true);
    try {
      // The backend forgets the user first; the session turning null then leads to sign-in.
      await signOut(container);
    } catch (error) {
      // The error ends here as a message and is not thrown on, so the unawaited call in onClick
      // leaves no unhandled rejection.
      if (isShown()) showMessage(errorText(error), { error: true });
    } finally {
      // Runs after success and failure alike; after a failure it gives the button back for another
      // try.
      if (isShown()) setSigningOut(false);
    }
  };

  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: '8px', pl: { xs: 2 }, pr: { xs: 0.5 } }}>
        <BrandLogo profile={profile} size={28} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {overline !== undefined && (
            <Typography
              variant="labelSmall"
              component="p"
              noWrap
              sx={{ color: 'm3.onSurfaceVariant', display: 'block' }}
            >
              {overline}
            </Typography>
          )}
          <Typography component="h1" variant="titleLarge" noWrap>
            {title}
          </Typography>
        </Box>
        <IconButton aria-label="Sign out" onClick={() => void logOut()} disabled={signingOut}>
          {signingOut ? <CircularProgress size={20} aria-label="Signing out" /> : <LogoutIcon />}
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
