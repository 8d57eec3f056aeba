import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import type { UseQueryResult } from '@tanstack/react-query';
import { EmptyState } from './EmptyState';

/** The text form of a failure: an ApiError's message, or whatever else was thrown, as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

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
  /** Replaces the default error view (the error's text with "Retry"). */
  renderError?: (message: string, retry: () => void) => ReactNode;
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
  // TanStack keeps status at 'success' or 'error' while it refetches, which is the refresh rule.
  if (query.status === 'error') {
    const retry = () => void query.refetch();
    const message = errorText(query.error);
    if (renderError) return renderError(message, retry);
    return (
      <EmptyState
        icon={CloudOffIcon}
        message={errorPrefix + message}
        action={
          <Button variant="outlined" onClick={retry}>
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
