import { useEffect } from 'react';
import { Button } from '@mui/material';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { useNav } from '../../common/navigation';
import { useSession } from '../../state';
import { homeFor } from './access';
import { recordListFor } from './routes';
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
function OpenInstead({ location }: { location: string }) {
  const nav = useNav();
  useEffect(() => nav.replace(location), [nav, location]);
  return null;
}

/**
 * What a location no screen can show opens: the list of its records for a record route
 * that came without one, otherwise the not-found view.
 */
export default function MissingScreen({
  location,
  object,
}: {
  location: string;
  object?: unknown;
}) {
  const list = recordListFor(location, object);
  return list ? <OpenInstead location={list} /> : <NotFoundView />;
}
