/*
 * Drives AsyncView through a real query whose fetches finish only when a test says so, which lets
 * each test look at the screen while a load is still running. Setup renders the view beside an
 * output holding latestData for the same query, so both readings of one state can be compared. A
 * test settles calls in the order the query made them, and refreshes by invalidating the key.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { ApiError } from '../data/api';
import { AsyncView, latestData } from './AsyncView';
import { renderUi } from './testUi';

/** A query function whose every call waits until the test settles it. */
function controlledFetch() {
  // In call order, and never emptied, so its length also tells how many fetches have been started.
  const calls: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const fn = () =>
    new Promise<string>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  /** Settles the next call, once the query has made it. */
  let settled = 0;
  // An Error rejects the call and a string resolves it. With one call settled, the next settle
  // waits until a second exists, so it may be used straight after a refresh. Settling inside act
  // lets React apply the updates that follow.
  const settle = async (outcome: string | Error) => {
    await waitFor(() => expect(calls.length).toBeGreaterThan(settled));
    const call = calls[settled++];
    await act(async () =>
      outcome instanceof Error ? call.reject(outcome) : call.resolve(outcome),
    );
  };
  return { fn, calls, settle };
}

function setup(draw = (data: string) => <p>Data: {data}</p>) {
  // With retries off, one rejected call is a failure at once; otherwise the query would fetch
  // again by itself and upset the call counts. A gcTime of 0 drops the data as soon as nothing
  // watches it.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
  const fetch = controlledFetch();
  function Events() {
    const query = useQuery({ queryKey: ['events'], queryFn: fetch.fn });
    return (
      <>
        <output aria-label="latest">{latestData(query) ?? 'nothing'}</output>
        <AsyncView query={query}>{draw}</AsyncView>
      </>
    );
  }
  renderUi(
    <QueryClientProvider client={client}>
      <Events />
    </QueryClientProvider>,
  );
  // Not awaited: the refetch settles only when the test says so.
  const refresh = () =>
    act(() => {
      void client.invalidateQueries({ queryKey: ['events'] });
    });
  return { fetch, refresh };
}

/**
 * Gives null when there is no spinner instead of throwing, so it serves for both presence and
 * absence.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });
const latest = () => screen.getByLabelText('latest').textContent;

describe('AsyncView', () => {
  it('shows the loading view only for the first load, then the data', async () => {
    const { fetch } = setup();
    expect(spinner()).toBeInTheDocument();
    expect(latest()).toBe('nothing');
    await fetch.settle('v1');
    expect(await screen.findByText('Data: v1')).toBeInTheDocument();
    expect(spinner()).toBeNull();
  });

  it('keeps the earlier data while refreshing, and shows the newer data after', async () => {
    const { fetch, refresh } = setup();
    await fetch.settle('v1');
    await screen.findByText('Data: v1');
    await refresh();
    // The second fetch has started but is not settled, so the next two checks really see the view
    // in the middle of a refresh.
    await waitFor(() => expect(fetch.calls).toHaveLength(2));
    expect(screen.getByText('Data: v1')).toBeInTheDocument();
    expect(spinner()).toBeNull();
    await fetch.settle('v2');
    expect(await screen.findByText('Data: v2')).toBeInTheDocument();
  });

  it('does not draw the data again when a refresh brings the same data back', async () => {
    const draw = vi.fn((data: string) => <p>Data: {data}</p>);
    const { fetch, refresh } = setup(draw);
    await fetch.settle('v1');
    await screen.findByText('Data: v1');
    // Forgets the draws of the first load, so that only those caused by the refresh count.
    draw.mockClear();
    await refresh();
    await fetch.settle('v1');
    // The query tells its watchers in a task of its own.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(draw).not.toHaveBeenCalled();
  });

  // After a failed refresh the query still holds "v1" next to its error. Both the view and
  // latestData must let the error win, so old data is not taken for current.
  it('shows the error even when earlier data exists, and keeps it while retrying', async () => {
    const { fetch, refresh } = setup();
    await fetch.settle('v1');
    await screen.findByText('Data: v1');
    await refresh();
    await fetch.settle(new ApiError('Server is busy'));
    expect(await screen.findByText('Server is busy')).toBeInTheDocument();
    expect(screen.queryByText('Data: v1')).toBeNull();
    expect(latest()).toBe('nothing');

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The third call is the one made by Retry. While it is pending the error stays up, with
    // neither the spinner nor the old data in its place.
    await waitFor(() => expect(fetch.calls).toHaveLength(3));
    expect(screen.getByText('Server is busy')).toBeInTheDocument();
    expect(spinner()).toBeNull();

    await fetch.settle('v3');
    expect(await screen.findByText('Data: v3')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // A plain TypeError, not an ApiError: its own message is shown.
  it('shows a failed first load with its text form', async () => {
    const { fetch } = setup();
    await fetch.settle(new TypeError('Failed to fetch'));
    expect(await screen.findByText('Failed to fetch')).toBeInTheDocument();
    expect(spinner()).toBeNull();
  });

  // With no data to keep, a query that fetches again goes back to pending and clears its error.
  // The view therefore has to hold on to the message itself, or the loading view would replace it
  // during the retry.
  it.each([
    ['data', 'v2', 'Data: v2'],
    ['another error', new ApiError('Still down'), 'Still down'],
  ])(
    'keeps a failed first load on screen, busy, while "Retry" runs; then shows the %s',
    async (_, outcome, shown) => {
      const { fetch } = setup();
      await fetch.settle(new ApiError('Server is busy'));
      const retry = await screen.findByRole('button', { name: 'Retry' });
      await userEvent.click(retry);
      await waitFor(() => expect(fetch.calls).toHaveLength(2));
      expect(screen.getByText('Server is busy')).toBeInTheDocument();
      expect(spinner()).toBeNull();
      // The pattern also matches a longer name, so the check holds if the busy button's name has
      // more in it than the one word. Being disabled keeps a second tap from starting another
      // fetch.
      expect(screen.getByRole('button', { name: /Retry/ })).toBeDisabled();

      await fetch.settle(outcome);
      expect(await screen.findByText(shown)).toBeInTheDocument();
      expect(screen.queryByText('Server is busy')).toBeNull();
    },
  );
});
