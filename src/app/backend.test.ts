/*
 * Checks how the app chooses its backend, loads it late and settles who is signed in at startup.
 * The tests go from the parts to the whole: the page's mark, the deferred API, a container with a
 * hand-made restore function, and finally the default container against a stubbed fetch. Several
 * tests keep a promise's resolve function in a variable, so they decide when the backend or the
 * session arrives and can look at the state before that. The fake IndexedDB gives the device store
 * a database to work on outside a browser.
 */
import 'fake-indexeddb/auto';
import { hasOfflineGate, type PassoraApi } from '../data/api';
import { DemoApi } from '../data/demo';
import type { Session } from '../models';
import { createAppContainer, createMemoryStore, DeviceStore, setSession } from '../state';
import { backendKind, createBackend, deferredApi } from './backend';
import { createDefaultContainer } from './PassoraApp';

const FAN: Session = { role: 'fan', name: 'Tavik' };

/**
 * Builds a detached document, so the marks under test don't touch the page the tests share.
 */
function pageWith(head: string): Document {
  const doc = document.implementation.createHTMLDocument('');
  doc.head.innerHTML = head;
  return doc;
}

describe('backendKind', () => {
  // Only the exact content "server" selects the server; a missing or unknown mark falls back to
  // the demo.
  it.each([
    ['the server marks the page', '<meta name="passora-backend" content="server">', 'server'],
    ['the page is served any other way', '', 'demo'],
    ['the mark names something else', '<meta name="passora-backend" content="x">', 'demo'],
  ])('when %s', (_case, head, kind) => {
    expect(backendKind(pageWith(head))).toBe(kind);
  });
});

describe('deferredApi', () => {
  it('holds calls until the backend is loaded, and has no sample before', async () => {
    const demo = new DemoApi({ latencyMs: 0 });
    // Set when load runs. Since arrive is called right after listEvents without an await, the
    // first API call has to start the load synchronously.
    let arrive!: (api: PassoraApi) => void;
    const load = vi.fn(() => new Promise<PassoraApi>((resolve) => (arrive = resolve)));
    const api = deferredApi(load);

    const events = api.listEvents();
    // sampleValidQr answers synchronously and can't wait for the load, so it gives null until the
    // backend is there.
    expect(api.sampleValidQr()).toBeNull();
    arrive(demo);
    expect((await events).length).toBe((await demo.listEvents()).length);
    expect(api.sampleValidQr()).toBe(demo.sampleValidQr());
    await api.listCategories();
    // Both the waiting call and the later one share a single load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts a seat watch once the backend is there, unless it was stopped first', async () => {
    const stops: number[] = [];
    const watching: number[] = [];
    // Replaces the demo's seat watch with one that records starts and stops by event id.
    const pushing = Object.assign(new DemoApi({ latencyMs: 0 }), {
      watchSeatMap: (eventId: number) => {
        watching.push(eventId);
        return () => void stops.push(eventId);
      },
    });
    let arrive!: (api: PassoraApi) => void;
    const api = deferredApi(() => new Promise<PassoraApi>((resolve) => (arrive = resolve)));

    const stopFirst = api.watchSeatMap!(1, () => {});
    // Stopped before the backend arrives, so event 2 must not show up in either list.
    api.watchSeatMap!(2, () => {})();
    arrive(pushing);
    await vi.waitFor(() => expect(watching).toEqual([1]));
    stopFirst();
    api.watchSeatMap!(3, () => {})();
    // Watch 1 started on arrival and was stopped by the function handed out before it; watch 3
    // passed straight through. There is no wait here, so both stops and the third start must be
    // synchronous.
    expect([watching, stops]).toEqual([
      [1, 3],
      [1, 3],
    ]);
  });

  it('loads again after a failed load', async () => {
    // The first load fails and later ones succeed; keeping the rejected promise would make the
    // second listBanners fail as well.
    const load = vi
      .fn<() => Promise<PassoraApi>>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(new DemoApi({ latencyMs: 0 }));
    const api = deferredApi(load);
    await expect(api.listBanners()).rejects.toThrow('chunk lost');
    await expect(api.listBanners()).resolves.not.toHaveLength(0);
  });
});

describe('a container that reads back a session', () => {
  // The restore function receives a callback for reporting that the server can't be reached, and
  // its promise settles the startup.
  const containerRestoring = (restore: (offline: () => void) => Promise<Session | null>) =>
    createAppContainer({
      createApi: () => new DemoApi({ latencyMs: 0 }),
      store: createMemoryStore(),
      restoreSession: restore,
    });

  it('waits for it, then starts signed in', async () => {
    let answer!: (s: Session | null) => void;
    const container = containerRestoring(
      (offline) =>
        new Promise((resolve) => {
          offline();
          answer = resolve;
        }),
    );
    // Checked without waiting: the container calls restore while it is being created, and the
    // report shows in startup at once.
    expect(container.startup.getState()).toBe('offline');
    answer(FAN);
    await vi.waitFor(() => expect(container.startup.getState()).toBe('ready'));
    expect(container.session.getState()).toEqual(FAN);
  });

  // A null session and a rejected restore end alike, so a refusal doesn't leave the app stuck on
  // the splash.
  it.each<[string, () => Promise<Session | null>]>([
    ['nobody is signed in', async () => null],
    ['the server refuses', async () => Promise.reject(new Error('nope'))],
  ])('starts signed out when %s', async (_case, restore) => {
    const container = containerRestoring(restore);
    await vi.waitFor(() => expect(container.startup.getState()).toBe('ready'));
    expect(container.session.getState()).toBeNull();
  });

  it('keeps a sign-in made while it waited', async () => {
    let answer!: (s: Session | null) => void;
    const container = containerRestoring(() => new Promise((resolve) => (answer = resolve)));
    const organizer: Session = { role: 'organizer', name: 'Org' };
    // The sign-in happens while restore is still pending; the fan session answered afterwards must
    // not replace it.
    setSession(container, organizer);
    answer(FAN);
    await vi.waitFor(() => expect(container.startup.getState()).toBe('ready'));
    expect(container.session.getState()).toEqual(organizer);
  });
});

describe('the server backend on a phone that keeps data', () => {
  const events = { sessionEnded: () => undefined, reconnected: () => undefined };
  // Puts the real fetch back, so a stub doesn't leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  it('offers the gate that works offline; the demo does not', () => {
    expect(hasOfflineGate(createBackend('server', events).api)).toBe(true);
    expect(hasOfflineGate(createBackend('demo', events).api)).toBe(false);
  });

  it('with no connection at start goes on as the last user of this phone', async () => {
    // A browser's fetch rejects with a TypeError when there is no connection, unlike an HTTP
    // error, which resolves with a status.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const device = new DeviceStore('backend-test');
    await device.rememberSession(FAN);
    const offline = vi.fn();
    expect(await createBackend('server', events, device).restoreSession!(offline)).toEqual(FAN);
    // With a remembered session there is nothing to wait for, so the offline report isn't made and
    // the splash shows no message.
    expect(offline).not.toHaveBeenCalled();
  });
});

describe('the app on the server', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('starts with the session it reads back, and lets go of it when the server ends it', async () => {
    // Functions rather than ready responses, because a response body can be read only once. A path
    // not listed here makes the stub throw.
    const answers: Record<string, () => Response> = {
      '/api/session': () => Response.json({ session: { ...FAN, username: 'fan' } }),
      '/api/profile': () => Response.json({ error: 'Not found' }, { status: 404 }),
      '/api/tickets': () => Response.json({ error: 'Please log in' }, { status: 401 }),
    };
    vi.stubGlobal('fetch', async (url: string) => answers[url]());
    const container = createDefaultContainer('server');
    await vi.waitFor(() => expect(container.startup.getState()).toBe('ready'));
    // The answer also carried a username; toEqual would fail if it had been kept in the session.
    expect(container.session.getState()).toEqual(FAN);
    const queryClient = await container.queries.load();
    // Seeds the cache by hand, so the check below can tell that ending the session also clears the
    // fan's data.
    queryClient.setQueryData(['tickets'], ['a ticket of the fan']);

    // The 401 does two things: the caller gets the server's error text, and the backend's
    // sessionEnded event reaches the container, which signs out.
    await expect(container.api.listMyTickets()).rejects.toThrow('Please log in');
    expect(container.session.getState()).toBeNull();
    expect(queryClient.getQueryData(['tickets'])).toBeUndefined();
  });
});
