import { useEffect } from 'react';
import { Button } from '@mui/material';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { useNav } from '../../common/navigation';
import { useSession } from '../../state';
import { homeFor } from './access';
import { FullScreenNotice } from './FullScreenNotice';

/** Shown for unknown locations, ids that are not whole numbers and records that are missing. */
export function NotFoundView() {
  const nav = useNav();
  const session = useSession();
  return (
    <FullScreenNotice
      icon={SearchOffIcon}
      title="Page not found"
      text="This page does not exist or is no longer open."
      actions={
        <Button
          variant="contained"
          onClick={() => nav.go(session ? homeFor(session.role) : '/login')}
        >
          Go home
        </Button>
      }
    />
  );
}

/** A screen whose record is gone opens `location` in its place, as if it had been asked for. */
export function OpenInstead({ location }: { location: string }) {
  const nav = useNav();
  useEffect(() => nav.replace(location), [nav, location]);
  return null;
}
