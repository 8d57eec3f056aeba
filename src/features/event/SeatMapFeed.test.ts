/*
 * Drives a SeatMapFeed against the demo backend, with the push replaced by functions the test
 * calls itself. The helper starts the feed, waits for its first load and hands back the push, a
 * spy on the loads and the notifier where both routes end. The tests then send lists or states,
 * advance the faked interval, and compare picks, statuses, load counts and callbacks.
 */
import type { PassoraApi, SeatWatchState } from '../../data/api';
import type { Seat } from '../../models';
import { TEST_PASSWORDS, testBackend } from '../../test/appHarness';
import { SeatMapFeed } from './SeatMapFeed';
import { SeatMapNotifier } from './SeatMapNotifier';

// How the seat map stays current on a backend that pushes its seats, and when the push breaks.

const RELOAD = 4000;

/** The demo backend with a push the test drives. */
async function pushingFeed() {
  // The wider type lets the helper assign watchSeatMap below, which must happen before start,
  // because start looks the method up once.
  const api: ReturnType<typeof testBackend> & Pick<PassoraApi, 'watchSeatMap'> = testBackend();
  const seats = await api.getSeatMap(1);
  const push = {
    seats: (_: Seat[]) => {},
    state: (_: SeatWatchState) => {},
    stopped: 0,
  };
  api.watchSeatMap = (_eventId, onSeats, onState) => {
    push.seats = onSeats;
    push.state = onState ?? (() => {});
    return () => void push.stopped++;
  };
  // Spied after the read above, so the count begins with the feed's own first load and stands at 1
  // once it has started.
  const loads = vi.spyOn(api, 'getSeatMap');
  const notifier = new SeatMapNotifier();
  const shown = { now: true };
  const onLost = vi.fn();
  const onCurrent = vi.fn();
  const feed = new SeatMapFeed({
    api,
    eventId: 1,
    notifier,
    isShown: () => shown.now,
    onLost,
    onCurrent,
    reloadMs: RELOAD,
  });
  const stop = feed.start();
  // The notifier is empty until the first load lands, and a tap on a seat it does not know picks
  // nothing.
  await vi.waitFor(() => expect(notifier.getState().seats).toHaveLength(seats.length));
  const gold = seats.filter((s) => s.tierId === 2 && s.status === 'available');
  /** The map with `seat` in `status`, as the push would send it. */
  const withSeat = (seat: Seat, status: Seat['status']) =>
    seats.map((s) => (s.id === seat.id ? { ...s, status } : s));
  const statusOf = (seat: Seat) => notifier.getState().seats.find((s) => s.id === seat.id)?.status;
  return {
    ...{ api, feed, push, loads, notifier, shown, onLost, onCurrent, stop },
    ...{ gold, withSeat, statusOf },
  };
}

// Only the interval is faked, so the reload beat moves by hand while promises and timeouts run as
// usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

describe('SeatMapFeed', () => {
  it('while pushed, applies each list without reloading, and drops a pick taken by another fan', async () => {
    const f = await pushingFeed();
    const [a, b] = f.gold;
    f.push.seats(f.withSeat(a, 'available'));
    f.push.state('live');
    f.notifier.tap(a.id, []);
    f.notifier.tap(b.id, []);

    f.push.seats(f.withSeat(b, 'held'));
    expect(f.notifier.getState().picks).toEqual([a.id]);
    expect(f.statusOf(b)).toBe('held');
    expect(f.onLost).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(3 * RELOAD);
    expect(f.loads).toHaveBeenCalledTimes(1); // only the first load

    // A closed screen takes nothing in.
    f.shown.now = false;
    // The feed asks isShown for every list it applies, so this one stops before the notifier and
    // the pick outlives the sale.
    f.push.seats(f.withSeat(a, 'sold'));
    expect([f.statusOf(a), f.notifier.getState().picks]).toEqual(['available', [a.id]]);
    f.stop();
    expect(f.push.stopped).toBe(1);
  });

  it('reloads on the beat while the push is down, and stops when it is back', async () => {
    const f = await pushingFeed();
    f.push.state('live');
    await vi.advanceTimersByTimeAsync(RELOAD);
    expect(f.loads).toHaveBeenCalledTimes(1);

    // Leaving 'live' starts a new interval, so the next reload comes one whole RELOAD from here.
    f.push.state('down');
    // Taken while the push is down: the reload finds it and says so.
    const [a] = f.gold;
    f.notifier.tap(a.id, []);
    await f.api.login('organizer', TEST_PASSWORDS.organizer);
    await f.api.createHold(1, 2, 1, { seatIds: [a.id] });
    await vi.advanceTimersByTimeAsync(RELOAD);
    expect(f.loads).toHaveBeenCalledTimes(2);
    expect([f.statusOf(a), f.notifier.getState().picks, f.onLost.mock.calls.length]).toEqual([
      'held',
      [],
      1,
    ]);

    f.push.seats(f.withSeat(a, 'held'));
    f.push.state('live');
    await vi.advanceTimersByTimeAsync(3 * RELOAD);
    expect(f.loads).toHaveBeenCalledTimes(2);
    f.stop();
  });

  it('says the map is no longer current once the push is down and a reload fails, and current again on either', async () => {
    const f = await pushingFeed();
    f.push.state('live');
    f.loads.mockRejectedValue(new Error('No connection'));
    // A failed reload alone: the push still keeps it current.
    await f.feed.load();
    expect(f.onCurrent).not.toHaveBeenCalled();
    f.push.state('down');
    // The last load failed, so the push alone kept the map current; losing it flips the value and
    // reports false.
    expect(f.onCurrent.mock.calls).toEqual([[false]]);
    await vi.advanceTimersByTimeAsync(RELOAD);
    // Another failed reload leaves the value at false, and only a change is reported.
    expect(f.onCurrent.mock.calls).toEqual([[false]]);
    f.loads.mockRestore();
    await vi.advanceTimersByTimeAsync(RELOAD);
    expect(f.onCurrent.mock.calls).toEqual([[false], [true]]);
    f.stop();
  });

  it('ignores a reload that a push overtook', async () => {
    const f = await pushingFeed();
    const [a] = f.gold;
    let answer: (seats: Seat[]) => void = () => {};
    f.loads.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    // This runs up to its await at once, so it has noted 0 pushes and set answer before the push
    // below raises the count to 1. The two differ when the answer comes, and the older list is
    // dropped.
    const load = f.feed.load();
    f.push.seats(f.withSeat(a, 'held'));
    answer(f.withSeat(a, 'available'));
    await load;
    expect(f.statusOf(a)).toBe('held');
    f.stop();
  });
});
