/*
 * Follows a container from creation through sign-in to sign-out, then checks the caching rules of
 * its query client. Logging in on the backend does not touch the container, so tests that need a
 * signed-in app also call setSession. Work the container starts without awaiting it is polled with
 * vi.waitFor. The first import installs an in-memory IndexedDB as a side effect, ahead of the
 * modules that follow.
 */
import 'fake-indexeddb/auto';
import { QueryObserver } from '@tanstack/react-query';
import { ApiError } from '../data/api';
import { createAppContainer, setSession, signOut } from './container';
import { DeviceStore } from './deviceStore';
import { createMemoryStore } from './kvStore';
import { createQueryClient } from './queryClient';
import { eventQuery, eventsQuery, queryKeys, ticketsQuery } from './queries';
import { FAN_PASSWORD, testApi, testContainer } from './testKit';

describe('createAppContainer', () => {
  it('creates the backend once and starts every run signed out', () => {
    const store = createMemoryStore();
    const api = testApi();
    const createApi = vi.fn(() => api);
    const earlier = createAppContainer({ createApi, store });
    setSession(earlier, { role: 'fan', name: 'Tavik Orlun' });

    expect(createApi).toHaveBeenCalledTimes(1);
    expect(earlier.api).toBe(earlier.api);
    expect(createApi).toHaveBeenCalledTimes(1);
    // A second container over the same store still starts with null, because setSession writes to
    // memory and not to the store.
    expect(testContainer(store).session.getState()).toBeNull();
  });
});

describe('signOut', () => {
  it('has the backend forget its user before the session turns null, and drops user data', async () => {
    const container = testContainer();
    const { api, queryClient, session } = container;
    const fan = await api.login('fan', FAN_PASSWORD);
    setSession(container, fan);
    await queryClient.prefetchQuery(ticketsQuery(api));

    const order: string[] = [];
    // Taken before the spy replaces the method; otherwise the mock would call itself. bind keeps
    // `this` pointing at the backend.
    const forget = api.signOut.bind(api);
    vi.spyOn(api, 'signOut').mockImplementation(async () => {
      await forget();
      order.push('backend');
    });
    // The listener hears only later changes, so the fan's sign-in above is not in the list.
    session.subscribe((s) => order.push(`session ${s === null ? 'null' : s.name}`));

    await signOut(container);
    expect(order).toEqual(['backend', 'session null']);
    expect(await api.listMyTickets()).toEqual([]);
    expect(queryClient.getQueryData(queryKeys.tickets)).toBeUndefined();
  });
});

describe('a device store that arrives after the container', () => {
  it('holds start-up until it is here, then runs the gate on it and forgets the user at sign-out', async () => {
    const api = Object.assign(testApi(), {
      admissionList: vi.fn(() => Promise.reject(new Error('not asked here'))),
      sendQueuedScans: vi.fn(() => Promise.resolve([])),
    });
    // The promise runs its function at once, so arrive is set by the time createAppContainer is
    // called; the compiler cannot see that, hence the `!`.
    let arrive!: (device: DeviceStore) => void;
    const container = createAppContainer({
      createApi: () => api,
      store: createMemoryStore(),
      queryClient: createQueryClient(),
      device: new Promise<DeviceStore>((resolve) => (arrive = resolve)),
    });
    const fan = await api.login('fan', FAN_PASSWORD);
    // Signed in before the store is here: it is still kept for a start with no connection.
    setSession(container, fan);
    expect([container.startup.getState(), container.device, container.gate]).toEqual([
      'restoring',
      null,
      null,
    ]);

    const device = new DeviceStore('late-device-test');
    arrive(device);
    // Start-up also waits for the import of the device kit, so "ready" comes some turns after the
    // store arrives.
    await vi.waitFor(() => expect(container.startup.getState()).toBe('ready'));
    expect(container.device).toBe(device);
    await vi.waitFor(() => expect(container.gate?.state.getState().listed).toBe(0));
    // startDeviceKit picks up the session already set, but does not await the write, so the result
    // is polled.
    await vi.waitFor(async () => expect(await device.session()).toEqual(fan));

    await signOut(container);
    expect([container.session.getState(), await device.session()]).toEqual([null, null]);
  });
});

describe('query client', () => {
  it('drops a query as soon as nobody watches it', async () => {
    const { api, queryClient } = testContainer();
    const observer = new QueryObserver(queryClient, eventsQuery(api, ''));
    const stop = observer.subscribe(() => {});
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toHaveLength(8));

    stop();
    // Removal happens a little after the last observer leaves, so the cache is polled until the
    // entry itself is gone.
    await vi.waitFor(() =>
      expect(queryClient.getQueryCache().find({ queryKey: queryKeys.events('') })).toBeUndefined(),
    );
  });

  it('shows a failure at once, without retrying', async () => {
    const { api, queryClient } = testContainer();
    const observer = new QueryObserver(queryClient, eventQuery(api, 999));
    const stop = observer.subscribe(() => {});

    await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe('error'));
    const result = observer.getCurrentResult();
    expect(result.error).toBeInstanceOf(ApiError);
    expect(result.error?.message).toBe('Event not found');
    // One failure means one attempt; React Query's default would retry three times before showing
    // the error.
    expect(result.failureCount).toBe(1);
    stop();
  });

  it('refetches a watched list when its key is invalidated', async () => {
    const { api, queryClient } = testContainer();
    const observer = new QueryObserver(queryClient, ticketsQuery(api));
    const stop = observer.subscribe(() => {});
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toEqual([]));

    await api.login('fan', FAN_PASSWORD);
    // The promise settles after the watched query has refetched, so the next line can read the
    // result without polling.
    await queryClient.invalidateQueries({ queryKey: queryKeys.tickets });
    expect(observer.getCurrentResult().data).toEqual(await api.listMyTickets());
    // Rules out two empty lists passing as equal above.
    expect(observer.getCurrentResult().data?.length).toBeGreaterThan(0);
    stop();
  });
});
