import { Component, useEffect, type ReactNode } from 'react';
import { Button } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { useNav } from '../../common/navigation';
import { useSession } from '../../state';
import { homeFor } from './access';
import { FullScreenNotice } from './FullScreenNotice';
import { retryFailedScreens } from './screens';

/** A chunk that did not arrive, as the browsers word it, rather than a fault in a screen. */
export function isChunkLoadError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|Importing a module script failed|error loading dynamically|ChunkLoadError|Failed to fetch/i.test(
    text,
  );
}

interface BoundaryState {
  readonly error: unknown;
}

/**
 * Keeps a screen that cannot load or draw to itself: its layer shows our error
 * view, and the rest of the app (the screens below, the frame) stays as it was.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error: error ?? new Error('Unknown error') };
  }

  private retry = () => {
    retryFailedScreens();
    this.setState({ error: null });
  };

  override render() {
    if (this.state.error === null) return this.props.children;
    return <ScreenErrorView error={this.state.error} onRetry={this.retry} />;
  }
}

function ScreenErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const nav = useNav();
  const session = useSession();
  const offline = isChunkLoadError(error);
  // Coming back online is the likely cure for a chunk that did not arrive.
  useEffect(() => {
    if (!offline) return;
    window.addEventListener('online', onRetry);
    return () => window.removeEventListener('online', onRetry);
  }, [offline, onRetry]);
  return (
    <FullScreenNotice
      role="alert"
      icon={ErrorOutlineIcon}
      title={offline ? 'This screen could not be loaded' : 'Something went wrong'}
      text={
        offline
          ? 'Check your connection. The screen loads as soon as you are back online.'
          : 'This screen ran into a problem. Try again, or go back to the start.'
      }
      actions={
        <>
          <Button variant="contained" onClick={onRetry}>
            Try again
          </Button>
          <Button
            variant="outlined"
            onClick={() => nav.go(session ? homeFor(session.role) : '/login')}
          >
            Go home
          </Button>
        </>
      }
    />
  );
}
