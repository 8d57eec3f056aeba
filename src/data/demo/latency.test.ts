// @vitest-environment node
import { PASSWORDS, demoStore } from '../contract/kit';
import { DemoApi } from './index';

/**
 * One character of a code as a regex class: 24 letters and 8 digits, leaving out I, O, 0 and 1.
 */
const ALPHABET = '[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]';

describe('latency', () => {
  // Ten seconds of fake time, which costs the test run no real waiting.
  const LATENCY = 10_000;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Whether the promise has settled after the fake clock moved on by ms. */
  async function settledAfter(promise: Promise<unknown>, ms: number, state = { settled: false }) {
    // Rejection counts as settled too, because the table checks timing and not results. Handling
    // it here also keeps a failing call from surfacing as an unhandled rejection.
    promise.then(
      () => (state.settled = true),
      () => (state.settled = true),
    );
    // Even with 0 ms this lets pending promise callbacks run, which is enough for a call that does
    // not wait.
    await vi.advanceTimersByTimeAsync(ms);
    // Returns the object rather than its flag, so the caller can advance the clock further and
    // read the updated value.
    return state;
  }

  // The last column says whether the call must wait for the latency.
  it.each<[string, (api: DemoApi) => Promise<unknown>, boolean]>([
    ['listEvents', (api) => api.listEvents(), false],
    ['listCategories', (api) => api.listCategories(), false],
    ['listBanners', (api) => api.listBanners(), false],
    ['listMyOrders', (api) => api.listMyOrders(), false],
    ['listNotifications', (api) => api.listNotifications(), false],
    ['markAllNotificationsRead', (api) => api.markAllNotificationsRead(), false],
    ['signOut', (api) => api.signOut(), false],
    ['followOrganizer', (api) => api.followOrganizer(), false],
    ['getOrganizerSummary', (api) => api.getOrganizerSummary(), false],
    ['getRewards', (api) => api.getRewards(), false],
    ['listSupportTickets', (api) => api.listSupportTickets(), false],
    ['getBusinessProfile', (api) => api.getBusinessProfile(), false],
    ['getEvent', (api) => api.getEvent(1), true],
    ['searchEvents', (api) => api.searchEvents(''), true],
    ['getSeatMap', (api) => api.getSeatMap(1), true],
    ['login', (api) => api.login('nobody', 'x'), true],
    ['requestPasswordReset', (api) => api.requestPasswordReset('fan'), true],
    ['listMyTickets', (api) => api.listMyTickets(), true],
  ])('%s (waits the latency: %s)', async (_name, call, waits) => {
    const clock = new Date(2026, 2, 10, 18, 0, 0);
    const api = new DemoApi({
      latencyMs: LATENCY,
      hashIterations: 1000,
      passwords: PASSWORDS,
      now: () => clock,
    });
    const state = await settledAfter(call(api), 0);
    expect(state.settled).toBe(!waits);
    if (waits) {
      // Pins the delay exactly: still pending at 9,999 ms, settled at 10,000.
      await vi.advanceTimersByTimeAsync(LATENCY - 1);
      expect(state.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(state.settled).toBe(true);
    }
  });

  it('sampleValidQr answers synchronously with the QR of the first valid ticket', () => {
    const api = new DemoApi({ latencyMs: LATENCY, hashIterations: 1000, passwords: PASSWORDS });
    const qr = api.sampleValidQr();
    expect(qr).toBe(demoStore(api)._tickets.find((t) => t.id === 1001)!.qr);
    // The 1 after the code is the event number of that ticket.
    expect(qr).toMatch(new RegExp(`^TKN1\\.${ALPHABET}{10}\\.1\\.`));
  });
});
