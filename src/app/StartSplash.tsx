/*
 * Fills the screen with the brand logo and a spinner until startup is ready, adding the
 * no-connection message while the server can't be reached.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { BrandLogo } from '../common/BrandLogo';
import { NO_CONNECTION } from '../data/http/wire';
import { useProfile } from '../state';

/** Shown while the server is asked who is signed in, so no sign-in screen flashes by. */
export function StartSplash({ offline }: { offline: boolean }) {
  // The profile comes from app state, so this must be rendered inside the container provider.
  const profile = useProfile();
  // The status line stays mounted with empty text, so a screen reader announces the message when
  // it appears in the existing live region.
  return (
    <Box
      component="main"
      aria-busy
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        p: 4,
        textAlign: 'center',
      }}
    >
      <BrandLogo profile={profile} size={72} />
      <CircularProgress aria-label="Starting" size={28} />
      <Typography role="status" variant="bodyMedium" color="text.secondary">
        {offline ? NO_CONNECTION : ''}
      </Typography>
    </Box>
  );
}
