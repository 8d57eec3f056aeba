// @vitest-environment node
import type { Seat } from '../../models';
import { HttpApi } from './HttpApi';
import { REOPEN_MS, type OpenSeatSource } from './seatWatch';
import type { SeatFrame } from './wire';

// The seat stream as the phone follows it: a whole map, changes on top, and reopening after a break.

const seat = (id: number, status: Seat['status'] = 'available'): Seat => ({
  id,
  tierId: 1,
  label: `A${id}`,
  x: id * 10,
  y: 0,
  status,
});

/**
 * Builds a client on streams the test drives by hand. Each opening adds an entry to `opened`, so a
 * reopen shows up as a longer list and `last()` gives the newest stream.
 */
function streams() {
  const opened: {
    url: string;
    send(f: SeatFrame | string): void;
    fail(): void;
    closed: boolean;
  }[] = [];
  const open: OpenSeatSource = (url, onMessage, onError) => {
    const s = {
      url,
      closed: false,
      // A string goes through as it is, which lets a test send data that is not JSON.
      send: (f: SeatFrame | string) => onMessage(typeof f === 'string' ? f : JSON.stringify(f)),
      fail: onError,
      // Closing only sets the flag; `send` still works afterwards, so a test can speak through a
      // stream already given up.
      close: () => void (s.closed = true),
    };
    opened.push(s);
    return s;
  };
  const got: Seat[][] = [];
  const states: string[] = [];
  const api = new HttpApi({ baseUrl: 'http://box.office', openStream: open });
  const stop = api.watchSeatMap(
    1,
    (seats) => got.push(seats),
    (state) => states.push(state),
  );
  return { opened, got, states, stop, last: () => opened[opened.length - 1] };
}

// The reopen waits run on setTimeout, so the fake clock must be in place before a stream breaks.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('HttpApi.watchSeatMap', () => {
  it('hands on the map, then the map with each change, and says it is live once', () => {
    const w = streams();
    expect(w.last().url).toBe('http://box.office/api/events/1/seats/live');
    w.last().send({ kind: 'change', seats: [[1, 'held']] }); // nothing to patch yet
    w.last().send({ kind: 'seats', seats: [seat(1), seat(2)] });
    w.last().send('not json');
    // Seat 9 is not in the map. Changes are applied by walking the known seats, so it is ignored
    // rather than added.
    w.last().send({
      kind: 'change',
      seats: [
        [2, 'held'],
        [9, 'sold'],
      ],
    });
    w.last().send({ kind: 'change', seats: [[2, 'sold']] });

    // Five frames give three lists: the early change and the unreadable data are dropped without a
    // call.
    expect(w.got.map((list) => list.map((s) => s.status))).toEqual([
      ['available', 'available'],
      ['available', 'held'],
      ['available', 'sold'],
    ]);
    expect(w.got[2][0]).toBe(w.got[0][0]); // an unchanged seat stays the same record
    expect(w.states).toEqual(['live']);
  });

  it('reopens a broken stream later and later, and starts afresh from its new map', () => {
    const w = streams();
    w.last().send({ kind: 'seats', seats: [seat(1)] });
    const first = w.last();
    first.fail();
    expect([first.closed, w.states]).toEqual([true, ['live', 'down']]);

    vi.advanceTimersByTime(REOPEN_MS.first - 1);
    expect(w.opened).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(w.opened).toHaveLength(2);
    w.last().fail(); // refused again: waits twice as long, says nothing new
    // No map arrived in between to reset the wait, so it has doubled from 1000 to 2000 ms; this
    // stops at 1999.
    vi.advanceTimersByTime(2 * REOPEN_MS.first - 1);
    expect(w.opened).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(w.opened).toHaveLength(3);

    // A change before the new map would patch an old one: it waits for the map.
    w.last().send({ kind: 'change', seats: [[1, 'held']] });
    expect(w.got).toHaveLength(1);
    first.send({ kind: 'seats', seats: [seat(1, 'sold')] }); // the old stream is gone
    w.last().send({ kind: 'seats', seats: [seat(1, 'held')] });
    expect(w.got.map((list) => list[0].status)).toEqual(['available', 'held']);
    // The second failure adds no 'down', since the watch was not live when it came.
    expect(w.states).toEqual(['live', 'down', 'live']);
  });

  it('stops for good: the stream closes and no reopen is left waiting', () => {
    const w = streams();
    w.last().fail();
    w.stop();
    // The pending reopen was due after the first wait, well within this time, so only a cleared
    // timer keeps the count at 1.
    vi.advanceTimersByTime(REOPEN_MS.most);
    expect(w.opened).toHaveLength(1);
    const w2 = streams();
    // Here the stream is still open when stopped, so stopping has to close it itself.
    w2.stop();
    expect(w2.last().closed).toBe(true);
  });
});
