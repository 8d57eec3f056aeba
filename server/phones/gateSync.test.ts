/*
 * Runs the gate's scanning and queueing against a running server while the test cuts, drops or
 * delays the phone's connection. Each phone gets its own cookies, API client and named device
 * storage, and its requests pass through a fetch wrapper steered by the link flags. A test first
 * waits for the admission list to arrive, then spoils the link, scans, and restores it. Outcomes
 * are checked on both sides: the gate's state on the phone, and the admissions counted in the
 * server's database.
 */
import 'fake-indexeddb/auto';
import { PASSWORDS } from '../../src/data/contract/kit';
import { HttpApi } from '../../src/data/http/HttpApi';
import { LATE_DUPLICATE } from '../../src/data/rules';
import { DeviceStore } from '../../src/state/deviceStore';
import { GateSync } from '../../src/state/gateSync';
import { createAppContainer, setSession, signOut } from '../../src/state/container';
import { createMemoryStore } from '../../src/state/kvStore';
import { cookieFetch } from '../test/contractServer';
import { startHarness, type Harness } from '../test/harness';

// A gate phone on the real server, its connection switched off and on under it.

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// The server is shared by all the tests, so its data is reset before each: the expected admissions
// hold only that test's own tickets.
beforeEach(() => h.server.reseed());

/**
 * Numbers the phones, so each gets its own storage name and one phone's queue never turns up on
 * another.
 */
let devices = 0;

/** A phone whose connection the test controls; `loseNextAnswer` drops one answer after the server acted. */
async function gatePhone(name = `gate-${++devices}`) {
  // The fetch wrapper reads these flags on every request, so a test can flip them while a gate is
  // running.
  const link = { offline: false, loseNextAnswer: false, slowAnswers: false };
  const jar = cookieFetch();
  const fetcher: typeof fetch = async (input, init) => {
    // Fails before the request leaves, so the server never sees it; the other two flags act after
    // the server has answered.
    if (link.offline) throw new TypeError('Failed to fetch');
    const answer = await jar(input, init);
    if (link.loseNextAnswer) {
      // Cleared before the throw, so exactly one answer is lost and the later send of the queue
      // gets through.
      link.loseNextAnswer = false;
      throw new TypeError('network error');
    }
    // A weak signal: the server has acted, the answer takes ages to come back.
    if (link.slowAnswers) await new Promise((r) => setTimeout(r, 1_000));
    return answer;
  };
  const api = new HttpApi({ baseUrl: h.server.url, fetch: fetcher });
  await api.login('organizer', PASSWORDS.organizer);
  // Calling this twice plays a restart: the second gate starts with empty memory but opens storage
  // of the same name.
  const start = async () => {
    const gate = new GateSync(api, new DeviceStore(name), {
      now: () => h.clock.now(),
      refreshMs: 60_000,
      liveWaitMs: 100,
      browserOnline: () => !link.offline,
    });
    await gate.load();
    return gate;
  };
  return { api, link, name, start };
}

/**
 * Lowest ids first, so the tickets come in a fixed order: the qr is what gets scanned, the code is
 * what the results are matched by.
 */
async function validTickets(n: number) {
  const r = await h.server.db.query<{ qr: string; code: string }>(
    "SELECT qr, code FROM tickets WHERE status = 'valid' ORDER BY id LIMIT $1",
    [n],
  );
  return r.rows;
}

/**
 * Admissions per ticket code. A ticket never admitted has no key, so comparing the whole object
 * also shows that nothing else was let in.
 */
async function admissions() {
  const r = await h.server.db.query<{ code: string; n: number }>(
    'SELECT t.code, count(*)::int AS n FROM admissions a JOIN tickets t ON t.id = a.ticket_id GROUP BY t.code',
  );
  return Object.fromEntries(r.rows.map((a) => [a.code, a.n]));
}

/**
 * Polls for about two seconds at most (200 waits of 10 ms); the final expect makes a condition
 * that never came true fail the test.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('a gate that loses its connection', () => {
  it('admits on its list and queues; survives a restart; back online the queue empties and a ticket let in elsewhere is reported late', async () => {
    const phone = await gatePhone();
    const other = await gatePhone();
    let gate = await phone.start();
    const stop = gate.watch();
    // The list must be on the phone before the link is cut, because offline verdicts are decided
    // from it.
    await until(() => (gate.state.getState().listed ?? 0) > 0);
    stop();

    const [a, b, c] = await validTickets(3);
    phone.link.offline = true;
    const verdicts = [];
    for (const t of [a, b, c]) verdicts.push((await gate.scan(t.qr)).result);
    verdicts.push((await gate.scan(a.qr.slice(0, -1) + 'x')).result);
    verdicts.push((await gate.scan(a.qr)).result);
    expect(verdicts).toEqual(['accepted', 'accepted', 'accepted', 'invalid', 'duplicate']);
    // Five scans but three waiting: the altered code and the repeat of the first ticket are turned
    // away without being queued.
    expect(gate.state.getState()).toMatchObject({ online: false, waiting: 3 });

    // Another gate, online, lets one of them in while this one is offline.
    expect((await other.api.scanTicket(c.qr)).result).toBe('accepted');

    // The phone restarts, still offline: the queue is still there.
    gate.stop();
    gate = await phone.start();
    expect(gate.state.getState().waiting).toBe(3);

    phone.link.offline = false;
    await gate.send();
    expect(gate.state.getState()).toMatchObject({ online: true, waiting: 0 });
    // Only the third ticket is late, since the other gate admitted it before this queue was sent.
    expect(gate.state.getState().late).toEqual([
      expect.objectContaining({ code: c.code, message: LATE_DUPLICATE }),
    ]);
    // The late scan adds no second admission: the third ticket still counts 1.
    expect(await admissions()).toEqual({ [a.code]: 1, [b.code]: 1, [c.code]: 1 });
    gate.stop();
  });

  // Two ways to miss an answer the server has already acted on: one throws, the other takes 1,000
  // ms while the gate waits only 100 ms for a live answer. Both must end the same way.
  it.each([
    ['lost', (link: { loseNextAnswer: boolean }) => (link.loseNextAnswer = true)],
    ['too slow for the door', (link: { slowAnswers: boolean }) => (link.slowAnswers = true)],
  ])(
    'decides on its list when a live answer is %s; the queued copy is then answered as admitted, not late',
    async (_case, spoil) => {
      const phone = await gatePhone();
      const gate = await phone.start();
      const stop = gate.watch();
      await until(() => (gate.state.getState().listed ?? 0) > 0);
      stop();
      const [a] = await validTickets(1);
      spoil(phone.link);
      // The server let the guest in; the phone did not hear in time, so its list decides.
      expect((await gate.scan(a.qr)).result).toBe('accepted');
      // A missed answer alone puts the gate offline, even though browserOnline still reports a
      // connection.
      expect(gate.state.getState()).toMatchObject({ online: false, waiting: 1 });
      // Unlike the lost answer, slowness doesn't switch itself off, so it is ended before the
      // queue is sent.
      phone.link.slowAnswers = false;
      await gate.send();
      // The server admitted this guest on the live scan, so the queued copy must be recognised as
      // that same scan: nothing late, and still one admission.
      expect(gate.state.getState()).toMatchObject({ online: true, waiting: 0, late: [] });
      expect(await admissions()).toEqual({ [a.code]: 1 });
      expect((await gate.scan(a.qr)).message).toBe('Already scanned');
      gate.stop();
    },
  );

  it('sends the queue as soon as the phone says it is back, and then scans live again', async () => {
    const phone = await gatePhone();
    const gate = await phone.start();
    const stop = gate.watch();
    await until(() => (gate.state.getState().listed ?? 0) > 0);
    const [a, b] = await validTickets(2);
    phone.link.offline = true;
    gate.nudge();
    await gate.scan(a.qr);
    phone.link.offline = false;
    // No call to send here: this nudge, with the watch still running, has to empty the queue by
    // itself.
    gate.nudge();
    await until(() => gate.state.getState().online && gate.state.getState().waiting === 0);
    stop();
    expect(await gate.scan(b.qr)).toMatchObject({ result: 'accepted' });
    // The second ticket is already admitted on the server without a send, which shows its scan
    // went live.
    expect(await admissions()).toEqual({ [a.code]: 1, [b.code]: 1 });
    expect((await gate.scan(a.qr)).message).toBe('Already scanned');
    gate.stop();
  });
});

describe('signing out of a gate phone', () => {
  it('needs the waiting scans sent first, then leaves nothing of the user on the phone', async () => {
    const phone = await gatePhone();
    const api = phone.api;
    // Opened under the phone's name and also handed to the container, so the test can look
    // directly at what the app stores.
    const device = new DeviceStore(phone.name);
    const container = createAppContainer({
      createApi: () => api,
      store: createMemoryStore(),
      device,
      now: () => h.clock.now(),
    });
    // The gate's code arrives a moment after the container (the app's start-up waits too).
    await container.deviceReady;
    // The API client was already logged in by gatePhone, so only the app's own session is set
    // here.
    setSession(container, { role: 'organizer', name: 'Gate' });
    const gate = container.gate!;
    const stop = gate.watch();
    await until(() => (gate.state.getState().listed ?? 0) > 0);
    stop();
    const [a] = await validTickets(1);
    phone.link.offline = true;
    await gate.scan(a.qr);
    // Stores a ticket list, if an empty one, so that the null expected at the end shows it was
    // removed.
    await device.keepTickets([], new Date());

    // With no connection the sign-out fails and the scan stays queued.
    await expect(signOut(container)).rejects.toThrow('No connection');
    expect(container.session.getState()).not.toBeNull();
    expect(await device.queuedCount()).toBe(1);

    phone.link.offline = false;
    await signOut(container);
    // Signing out sent the queued scan itself; the test never calls send.
    expect(await admissions()).toEqual({ [a.code]: 1 });
    expect(container.session.getState()).toBeNull();
    expect({
      queue: await device.queuedCount(),
      list: await device.admissionCount(),
      tickets: await device.keptTickets(),
      session: await device.session(),
    }).toEqual({ queue: 0, list: 0, tickets: null, session: null });
    gate.stop();
  });
});
