import { Box, Button, Typography } from '@mui/material';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { useNav } from '../../common/navigation';
import { useSession } from '../../state';
import { homeFor } from './access';

/** Shown for unknown locations, ids that are not whole numbers and records that are missing. */
export function NotFoundView() {
  const nav = useNav();
  const session = useSession();
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 4,
        textAlign: 'center',
      }}
    >
      <SearchOffIcon sx={{ fontSize: 56, color: 'primary.main' }} />
      <Typography variant="h5" component="h1">
        Page not found
      </Typography>
      <Typography color="text.secondary">This page does not exist or is no longer open.</Typography>
      <Button
        variant="contained"
        onClick={() => nav.go(session ? homeFor(session.role) : '/login')}
      >
        Go home
      </Button>
    </Box>
  );
}
