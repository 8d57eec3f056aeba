import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import type { UseQueryResult } from '@tanstack/react-query';
import { EmptyState } from './EmptyState';
import { errorText } from './errorText';

/**
 * The data of a query only while its latest outcome is data: nothing while loading
 * for the first time or failed (TanStack keeps earlier data beside an error).
 */
export function latestData<T>(query: UseQueryResult<T, unknown>): T | undefined {
  return query.status === 'success' ? query.data : undefined;
}

export interface AsyncViewProps<T> {
  query: UseQueryResult<T, unknown>;
  children: (data: T) => ReactNode;
  /** Shown only while there is no earlier data or error; a centred spinner by default. */
  loading?: ReactNode;
  /** Put before the error's text in the default error view, e.g. "Could not load events: ". */
  errorPrefix?: string;
  /**
   * Replaces the default error view (the error's text with "Retry"). `retrying`
   * is true from a retry until its outcome: the view stays, with a busy sign.
   */
  renderError?: (message: string, retry: () => void, retrying: boolean) => ReactNode;
}

/**
 * Shows an asynchronous value: the loading view only for a first load; while it
 * refreshes, the earlier data or error stays; an error outcome shows the error
 * view even when earlier data exists.
 */
export function AsyncView<T>({
  query,
  children,
  loading,
  errorPrefix = '',
  renderError,
}: AsyncViewProps<T>) {
  // A retry of a failed first load: TanStack turns it back to 'pending' with no error, but
  // the error view stays (busy) until the new outcome.
  const [retried, setRetried] = useState<{ error: unknown; at: number } | null>(null);
  // Read only where a retry is involved: a query redraws for what it has read, and a
  // refresh that brings the same data back would otherwise draw the whole screen again.
  const outcomeAt =
    retried || query.status === 'error' ? Math.max(query.errorUpdatedAt, query.dataUpdatedAt) : 0;
  if (retried && outcomeAt > retried.at) setRetried(null);
  const retrying = retried !== null && outcomeAt <= retried.at && query.status === 'pending';

  // TanStack keeps status at 'success' or 'error' while it refetches, which is the refresh rule.
  if (query.status === 'error' || retrying) {
    const error = query.status === 'error' ? query.error : retried?.error;
    const busy = retrying || (query.status === 'error' && query.isFetching);
    const retry = () => {
      if (busy) return;
      setRetried({ error, at: outcomeAt });
      void query.refetch();
    };
    const message = errorText(error);
    if (renderError) return renderError(message, retry, busy);
    return (
      <EmptyState
        icon={CloudOffIcon}
        message={errorPrefix + message}
        action={
          <Button variant="outlined" onClick={retry} loading={busy}>
            Retry
          </Button>
        }
      />
    );
  }
  if (query.status === 'pending') {
    return (
      loading ?? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )
    );
  }
  return children(query.data);
}
