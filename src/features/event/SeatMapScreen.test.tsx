/*
 * Runs the seat map screen inside the whole app on a demo backend, from opening it to the
 * checkout. The canvas is replaced by a recorder, so a test computes a seat's position with the
 * same layout function, clicks there and reads back the colour painted at that point. Other
 * accounts act through the same backend object, which is how seats get taken behind the screen's
 * back. The groups cover picking, periodic reloads, holding, and the keyboard and list ways of
 * reaching the same picks. Timers are faked only where the reload beat matters, and everything
 * stubbed is put back after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { getContrastRatio } from '@mui/material/styles';
import { styleOf } from '../../common/testUi';
import type { DemoApi } from '../../data/demo';
import type { Hold, Seat } from '../../models';
import { createMemoryStore } from '../../state';
import { renderApp, TEST_PASSWORDS, testBackend } from '../../test/appHarness';
import { layoutSeats } from './seatLayout';
import { RecordingContext } from './seatRecorder';
import { LOST_PICK_MESSAGE, RELOAD_MS } from './SeatMapScreen';

const MAP_WIDTH = 380;
/**
 * One recorder per canvas, so the test reads the very object the painter wrote to; weak keys let
 * the canvases of earlier tests be collected.
 */
const contexts = new WeakMap<HTMLCanvasElement, RecordingContext>();

// jsdom lays nothing out and has no canvas: the map is 380 wide and paints into a recorder.
class FixedWidthObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    const entry = { target, contentRect: { width: MAP_WIDTH, height: 0 } };
    // Reported after observe has returned, as a browser does; a call from inside observe could set
    // state while the effect that observes is still running.
    queueMicrotask(() =>
      this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver),
    );
  }
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FixedWidthObserver);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    let ctx = contexts.get(this);
    // Later calls for the same canvas must get the same recorder, or the paint count and colours
    // would be lost between paints.
    if (!ctx) contexts.set(this, (ctx = new RecordingContext()));
    return ctx as unknown as CanvasRenderingContext2D; // the recorder covers what the painter uses
  });
  // jsdom reports a zero-sized box for every element. Taking the size from the inline style and
  // the origin as 0,0 makes clientX and clientY equal to map units, so a seat's layout centre can
  // be clicked directly.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    const width = parseFloat(this.style.width);
    const height = parseFloat(this.style.height);
    return new DOMRect(0, 0, width, height);
  });
});

// Real timers and the browser stubs return here, so a test that fails halfway does not leave its
// fakes to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const mapCanvas = () => screen.getByRole<HTMLCanvasElement>('application', { name: /^Seat map/ });
/** The map is on the visible screen (covered screens are hidden from the accessibility tree). */
const mapShown = () => screen.queryByRole('application', { name: /^Seat map/ }) !== null;
/**
 * Throws while no map is on the visible screen, which is why callers wrap it in waitFor until the
 * first paint.
 */
const painted = () => contexts.get(mapCanvas())!;
/**
 * Matches both texts of the button: the prompt, and any hold text through its " · " separator.
 * That also works in another language, where the words differ but the separator stays.
 */
const holdButton = () => screen.getByRole('button', { name: / · |^Tap seats on the map$/ });
const pickedLabels = () =>
  within(screen.queryByRole('list', { name: 'Picked seats' }) ?? document.createElement('ul'))
    .queryAllByRole('listitem')
    .map((item) => item.querySelector('.MuiChip-label')?.textContent);

/**
 * React runs a closed screen's effect clean-ups a moment after it leaves the page;
 * only then does the screen know it is gone.
 */
const afterClosing = () => act(() => new Promise<void>((r) => setImmediate(r)));

/** The seats as the backend has them now, with helpers to find and tap them. */
async function seatsOf(api: DemoApi) {
  const seats = await api.getSeatMap(1);
  // Uses the same width the fake observer reports, so these centres agree with the ones the screen
  // lays out for itself.
  const layout = layoutSeats(seats, MAP_WIDTH);
  const at = (label: string) => {
    const i = seats.findIndex((s) => s.label === label);
    return { seat: seats[i], x: layout.cx[i], y: layout.cy[i] };
  };
  // Labels in the backend's order, as they are at this read; the lists do not change when seats
  // are held later in a test.
  const free = (tierId: number) =>
    seats.filter((s) => s.tierId === tierId && s.status === 'available').map((s) => s.label);
  const sold = seats.filter((s) => s.status === 'sold').map((s) => s.label);
  return { seats, at, free, sold, radius: layout.radius, height: layout.height };
}

async function openSeatMap(api: DemoApi = testBackend(), at = '/event/1/seats') {
  const app = await renderApp({ at, as: 'fan', api });
  // Pushing the map over another screen leaves something to go back to, which the tests that close
  // the map need.
  if (at !== '/event/1/seats') act(() => app.nav.push('/event/1/seats'));
  await screen.findByRole('application', { name: /^Seat map/ });
  // The canvas can be on the page before anything is painted, and a colour read then would be
  // meaningless.
  await waitFor(() => expect(painted().paints).toBeGreaterThan(0));
  const map = await seatsOf(api);
  const tap = (label: string) => {
    const { x, y } = map.at(label);
    fireEvent.click(mapCanvas(), { clientX: x, clientY: y });
  };
  // The pixel near the bottom-left corner serves as the reference for bare background, which
  // avoids fixing a theme colour here.
  const background = () => painted().colorAt(1, map.height - 1);
  /** The colour at a seat's centre, or on its outline where a held seat's ring leaves the centre empty. */
  const colorOf = (label: string) => {
    const { x, y } = map.at(label);
    const centre = painted().colorAt(x, y);
    // A ring leaves the centre in the background colour, so the second probe goes 0.75 units
    // inside the outer edge, where its line runs.
    return centre === background() ? painted().colorAt(x + map.radius - 0.75, y) : centre;
  };
  return { ...app, ...map, tap, colorOf, background };
}

describe('SeatMapScreen', () => {
  it('shows tiers, hint and map, and picks and unpicks seats by tap and by chip', async () => {
    // Set before the app renders, because the backing size of the canvas is chosen when the map is
    // painted.
    vi.stubGlobal('devicePixelRatio', 2);
    const app = await openSeatMap();
    // Sharp on a dense screen: two backing pixels per map unit, drawn in map units.
    expect([mapCanvas().width, mapCanvas().style.width]).toEqual([2 * MAP_WIDTH, `${MAP_WIDTH}px`]);
    expect(painted().transform).toEqual([2, 0, 0, 2, 0, 0]);
    const tiers = within(screen.getByRole('list', { name: 'Tiers' })).getAllByRole('listitem');
    expect(tiers.map((t) => t.textContent)).toEqual([
      'VIP ₹7,999 · up to 4 per order',
      'Gold ₹3,499 · up to 6 per order',
      'Silver ₹1,999 · up to 6 per order',
    ]);
    expect(
      screen.getByText('Black = your pick · pink ring = held by another fan · grey dot = sold'),
    ).toBeInTheDocument();
    expect(holdButton()).toHaveTextContent('Tap seats on the map');
    expect(holdButton()).toBeDisabled();

    // Picked in the order b, a to show that the chips follow the picking order and not the order
    // of the seats. The sold seat adds nothing, so the total is 2 × 7,999 = 15,998.
    const [a, b] = app.free(1);
    app.tap(b);
    app.tap(a);
    app.tap(app.sold[0]);
    expect(pickedLabels()).toEqual([b, a]);
    expect(holdButton()).toHaveTextContent('Hold seats · 2 × VIP · ₹15,998');
    expect([app.colorOf(a), app.colorOf(b), app.colorOf(app.sold[0])]).toEqual([
      '#000000',
      '#000000',
      '#757575',
    ]);

    fireEvent.click(screen.getByTitle(`Remove ${b}`));
    expect(pickedLabels()).toEqual([a]);
    // An unpicked seat goes back to its tier's colour, so removing the chip must also have
    // repainted the map.
    expect(app.colorOf(b)).toBe('#A21CAF');

    const gold = app.free(2)[0];
    // An order covers a single tier: a Gold seat does not join the VIP pick but replaces it.
    app.tap(gold);
    expect(pickedLabels()).toEqual([gold]);
    expect(holdButton()).toHaveTextContent('Hold seats · 1 × Gold · ₹3,499');
  });

  it('shows the hold button in Indonesian', async () => {
    const api = testBackend();
    await renderApp({
      at: '/event/1/seats',
      as: 'fan',
      api,
      store: createMemoryStore({ lang: 'id' }),
    });
    // Waits for the map by its paints, since the button text cannot be used to tell that the
    // screen is ready.
    await waitFor(() => expect(painted().paints).toBeGreaterThan(0));
    const { at, free } = await seatsOf(api);
    const { x, y } = at(free(3)[0]);
    fireEvent.click(mapCanvas(), { clientX: x, clientY: y });
    expect(holdButton()).toHaveTextContent('Tahan kursi · 1 × Silver · ₹1,999');
  });

  it('stays on its progress indicator for an event without seats', async () => {
    await renderApp({ at: '/event/2/seats', as: 'fan' });
    expect(
      await screen.findByRole('heading', { name: 'DevSummit India 2026' }),
    ).toBeInTheDocument();
    // Even with the event's name already loaded, an empty seat list keeps the indicator up and no
    // map is offered.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('application', { name: /^Seat map/ })).toBeNull();
  });
});

describe('SeatMapScreen reloads', () => {
  // Only the app's timers: React schedules its own work with setImmediate, which must keep running.
  beforeEach(() =>
    vi.useFakeTimers({
      shouldAdvanceTime: true,
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    }),
  );

  it('drops a pick another buyer took, says so, and repaints the seat pink', async () => {
    const api = testBackend();
    const app = await openSeatMap(api);
    const [a, b] = app.free(2);
    app.tap(a);
    app.tap(b);

    // Another account holds one of the picks through the same backend.
    await api.login('organizer', TEST_PASSWORDS.organizer);
    // Event 1, tier 2, one seat: the hold belongs to the organizer, so for the fan the seat is
    // taken. The fan is logged in again before the next reload asks for the seats.
    await api.createHold(1, 2, 1, { seatIds: [app.at(b).seat.id] });
    await api.login('fan', TEST_PASSWORDS.fan);
    // Nothing has told the screen yet, so both picks still stand until the beat below.
    expect(pickedLabels()).toEqual([a, b]);

    await act(() => vi.advanceTimersByTimeAsync(RELOAD_MS));
    expect(await screen.findByText(LOST_PICK_MESSAGE)).toBeInTheDocument();
    expect(pickedLabels()).toEqual([a]);
    expect(app.colorOf(b)).toBe('#C2185B');
  });

  it('reloads only while shown, catches up when shown again, and never repaints for nothing', async () => {
    const api = testBackend();
    const app = await openSeatMap(api, '/discover');
    // Spied after the map has opened, so the counts below leave out the load that filled it.
    const loads = vi.spyOn(api, 'getSeatMap');
    const paints = painted().paints;

    await act(() => vi.advanceTimersByTimeAsync(RELOAD_MS));
    expect(loads).toHaveBeenCalledTimes(1);
    expect(painted().paints).toBe(paints); // same seats: nothing to draw

    // The map is covered here, not closed: it stays in the stack beneath, and its beat has to
    // pause all the same.
    act(() => app.nav.push('/notifications'));
    await waitFor(() => expect(mapShown()).toBe(false));
    await act(() => vi.advanceTimersByTimeAsync(3 * RELOAD_MS));
    expect(loads).toHaveBeenCalledTimes(1);

    act(() => app.nav.back());
    await waitFor(() => expect(mapShown()).toBe(true));
    // Coming back loads at once instead of waiting out a beat, since the seats may have changed
    // while the map was covered.
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    await act(() => vi.advanceTimersByTimeAsync(RELOAD_MS));
    // The beat has resumed with a single timer: one RELOAD_MS adds one load, from 2 to 3.
    expect(loads).toHaveBeenCalledTimes(3);

    // This time the map itself is left, so three more beats must add nothing.
    act(() => app.nav.back());
    await waitFor(() => expect(mapShown()).toBe(false));
    await act(() => vi.advanceTimersByTimeAsync(3 * RELOAD_MS));
    expect(loads).toHaveBeenCalledTimes(3);
  });

  it('says OFFLINE while its reloads fail and LIVE again once one comes back', async () => {
    const api = testBackend();
    await openSeatMap(api);
    // A status: a change is said as it comes.
    const chip = screen.getByText('LIVE').closest('[role="status"]');
    const loads = vi.spyOn(api, 'getSeatMap').mockRejectedValue(new Error('No connection'));
    await act(() => vi.advanceTimersByTimeAsync(RELOAD_MS));
    // The chip was looked up once while it said LIVE, so this also shows that the same element
    // changes its text and can be announced.
    expect(chip).toHaveTextContent('OFFLINE');
    loads.mockRestore();
    await act(() => vi.advanceTimersByTimeAsync(RELOAD_MS));
    expect(chip).toHaveTextContent('LIVE');
  });

  it('ignores a reload that answers after the screen has closed', async () => {
    const api = testBackend();
    const app = await openSeatMap(api, '/discover');
    const pick = app.free(1)[0];
    app.tap(pick);

    let answer: (seats: Seat[]) => void = () => undefined;
    // Loads from here on hang until answer is called, which lets the reload finish at a moment the
    // test picks.
    vi.spyOn(api, 'getSeatMap').mockImplementation(() => new Promise((r) => (answer = r)));
    await act(() => vi.advanceTimersByTimeAsync(RELOAD_MS));
    act(() => app.nav.back());
    await waitFor(() => expect(mapShown()).toBe(false));
    await afterClosing();
    // The answer marks the picked seat as held, so applying it would drop the pick and bring up
    // the message. Its absence proves that the late list was ignored.
    const taken = app.seats.map((s) => (s.label === pick ? { ...s, status: 'held' as const } : s));
    await act(async () => answer(taken));
    // Gives a message that was wrongly queued the time to appear before its absence is checked.
    await act(() => vi.advanceTimersByTimeAsync(100));

    expect(screen.queryByText(LOST_PICK_MESSAGE)).toBeNull();
    expect(app.path()).toBe('/discover');
  });
});

describe('SeatMapScreen "Hold seats"', () => {
  // Returns the whole navigation stack from the router's location state, bottom entry first; the
  // last one is the screen shown.
  const topEntry = (app: Awaited<ReturnType<typeof openSeatMap>>) => {
    const state = app.router.router.state.location.state as {
      stack: { location: string; object?: unknown }[];
    };
    return state.stack;
  };

  it('holds exactly the picked seats once and replaces the map with the checkout', async () => {
    const api = testBackend();
    const app = await openSeatMap(api, '/discover');
    const create = vi.spyOn(api, 'createHold');
    const [a, b] = app.free(3);
    app.tap(b);
    app.tap(a);

    fireEvent.click(holdButton());
    // The second press comes before the first has been answered, so it must be swallowed;
    // otherwise a second hold would be asked for.
    fireEvent.click(holdButton());
    await waitFor(() => expect(app.path()).toBe('/checkout'));

    // In picking order, b before a, because the ids are sent the way they were picked.
    const ids = [app.at(b).seat.id, app.at(a).seat.id];
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(1, 3, 2, { seatIds: ids });
    const hold = (await create.mock.results[0].value) as Hold;
    const stack = topEntry(app);
    // The map's entry is gone from the stack, so going back from the checkout leads to the screen
    // before the map and not to seats that are already held.
    expect(stack.map((e) => e.location)).toEqual(['/discover', '/checkout']);
    // The checkout entry carries the hold that the backend returned.
    expect(stack[1].object).toEqual(hold);
    const now = await api.getSeatMap(1);
    expect(now.filter((s) => ids.includes(s.id)).map((s) => s.status)).toEqual(['held', 'held']);
  });

  it.each([
    ['VIP, 4 per order', 'map', 1, 5, 4, 'Hold seats · 4 × VIP'],
    ['Gold, 6 per order', 'map', 2, 7, 6, 'Hold seats · 6 × Gold'],
    ['VIP, 4 per order', 'seat list', 1, 5, 4, 'Hold seats · 4 × VIP'],
  ])('picks no more seats than %s allows on the %s', async (...row) => {
    const [, view, tierId, taps, kept, hold] = row;
    const app = await openSeatMap(testBackend());
    // One seat more than the tier allows: five VIP seats for a limit of four, seven Gold seats for
    // six.
    const labels = app.free(tierId).slice(0, taps);
    if (view === 'map') labels.forEach(app.tap);
    else {
      fireEvent.click(screen.getByRole('button', { name: 'Seat list' }));
      for (const label of labels) {
        // The comma ends the label in the pattern, so "VIP-A1" cannot also match "VIP-A10".
        fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${label}, `) }));
      }
    }
    await waitFor(() => expect(pickedLabels()).toHaveLength(kept));
    expect(holdButton()).toHaveTextContent(hold);
    // The refused tap says why, in the words shown beside the tier.
    const tier = hold.split(' × ')[1];
    // Splitting 'Hold seats · 4 × VIP' leaves 'VIP', giving "VIP · up to 4 per order". The legend
    // has the price between name and limit, so this exact text is found only in the message.
    expect(await screen.findByText(`${tier} · up to ${kept} per order`)).toBeInTheDocument();
  });

  it.each([['with a pick taken since the last load', 2, 'One or more seats were just taken', 1]])(
    'stays on the map when refused %s',
    async (_, count, message, kept) => {
      // The interval stands still because it is never advanced here, so a load counted below can
      // only come from the refusal.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }); // no periodic reload can help
      const api = testBackend();
      const app = await openSeatMap(api);
      const picks = app.free(1).slice(0, count);
      picks.forEach(app.tap);
      // The first pick is held through the backend without the screen knowing, so the screen still
      // sends both seats and the request is refused.
      if (kept < count) await api.createHold(1, 1, 1, { seatIds: [app.at(picks[0]).seat.id] });
      const loads = vi.spyOn(api, 'getSeatMap');

      fireEvent.click(holdButton());
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(loads).toHaveBeenCalledTimes(1); // reloaded at once
      // The reload after the refusal drops the taken seat and keeps the other: two picks become
      // one, and the fan can go on from there.
      await waitFor(() => expect(pickedLabels()).toHaveLength(kept));
      expect(app.path()).toBe('/event/1/seats');
    },
  );

  it('gives the seats back when the hold answers after the map has closed', async () => {
    const api = testBackend();
    const app = await openSeatMap(api, '/discover');
    const pick = app.free(2)[0];
    app.tap(pick);
    let release: () => void = () => undefined;
    // Bound before the spy goes in, so the delayed version can still reach the real method instead
    // of calling itself.
    const create = api.createHold.bind(api);
    vi.spyOn(api, 'createHold').mockImplementation(async (...args) => {
      // The request waits here until release is called, so the seats are not held until the map
      // has closed.
      await new Promise<void>((r) => (release = r));
      return create(...args);
    });

    fireEvent.click(holdButton());
    act(() => app.nav.back());
    await waitFor(() => expect(mapShown()).toBe(false));
    // Without this wait the answer could arrive while the screen still believes it is open.
    await afterClosing();
    await act(async () => release());

    // The hold does succeed, but no screen is left to use it. The seat has to be free again at the
    // backend, or it would stay blocked for everybody else.
    await waitFor(async () =>
      expect((await api.getSeatMap(1)).find((s) => s.label === pick)?.status).toBe('available'),
    );
    expect(app.path()).toBe('/discover');
  });
});

describe('SeatMapScreen keys', () => {
  // The seeded map's lines top to bottom: VIP rows A–C, Gold (C) rows A–E, Silver (BL) rows A–D.
  const FIRST_LINE: Record<string, number> = { VIP: 0, C: 3, BL: 8 };
  const press = (key: string) => fireEvent.keyDown(mapCanvas(), { key });
  const spoken = () => within(mapCanvas().closest('.MuiBox-root')!).getByRole('status').textContent;

  /** Walks the focus to a seat with the keys alone: to the top-left, then down and along. */
  function focusSeat(label: string) {
    act(() => mapCanvas().focus());
    // Splits "C-B3" into block C, row B and seat 3.
    const [, block, row, n] = /^(\w+)-([A-Z])(\d+)$/.exec(label)!;
    // The map has 3 + 5 + 4 = 12 rows, so 11 steps reach the top from anywhere; the extra press
    // stays on the top row.
    for (let i = 0; i < 12; i++) press('ArrowUp');
    press('Home');
    // For "C-B3" this is 3 + 66 − 65 = 4, so four steps down from the top row.
    const line = FIRST_LINE[block] + row.charCodeAt(0) - 65;
    for (let i = 0; i < line; i++) press('ArrowDown');
    // Moving between blocks lands on the nearest seat, which need not be the first of its row, so
    // the count along the row has to start from Home again.
    press('Home');
    for (let i = 1; i < Number(n); i++) press('ArrowRight');
    // Checks the walk itself, so a changed seed or layout fails here and not in a later, more
    // puzzling assertion.
    expect(spoken()).toMatch(new RegExp(`^${label}, `));
  }

  it.each([
    ['left at a row’s start stays', 'C-A1', 'ArrowLeft', 'C-A1'],
    ['right at a row’s end stays', 'C-A16', 'ArrowRight', 'C-A16'],
    ['right steps along the row', 'C-A1', 'ArrowRight', 'C-A2'],
    [
      'up at a block’s first row goes to the nearest seat of the block above',
      'C-A5',
      'ArrowUp',
      'VIP-C3',
    ],
    [
      'down at a block’s last row goes to the nearest seat of the block below',
      'C-E5',
      'ArrowDown',
      'BL-A8',
    ],
    ['up on the top row stays', 'VIP-A1', 'ArrowUp', 'VIP-A1'],
    ['down on the bottom row stays', 'BL-D21', 'ArrowDown', 'BL-D21'],
    ['End goes to the row’s last seat', 'C-B3', 'End', 'C-B16'],
  ])('%s', async (_, from, key, to) => {
    const app = await openSeatMap();
    focusSeat(from);
    press(key);
    // Price and status come from the seat reached, since the target may be sold or held in the
    // seeded map and focus still goes there.
    const { seat } = app.at(to);
    const state = seat.status;
    const tier =
      seat.tierId === 1 ? 'VIP, ₹7,999' : seat.tierId === 2 ? 'Gold, ₹3,499' : 'Silver, ₹1,999';
    expect(spoken()).toBe(`${to}, ${tier}, ${state}`);
    // The focused seat wears the ring, and the seat it left does not; moving never picks.
    const ringAt = (label: string) => {
      // On the diagonal, clear of the neighbours' own rings.
      const d = (app.radius + 2.75) / Math.SQRT2;
      // Up and to the right by d each way, the probe lies radius + 2.75 from the centre, just
      // outside the seat itself.
      const { x, y } = app.at(label);
      return painted().colorAt(x + d, y - d);
    };
    expect(ringAt(to)).not.toBe(app.background());
    // In the rows where the focus stays put, both labels name the same seat, which keeps its ring.
    if (from !== to) expect(ringAt(from)).toBe(app.background());
    expect(pickedLabels()).toEqual([]);
  });

  it('picks with Enter, unpicks with Space, and says so', async () => {
    const app = await openSeatMap();
    const seat = app.free(2)[0];
    focusSeat(seat);
    press('Enter');
    expect(pickedLabels()).toEqual([seat]);
    // The spoken text changes although the focus has not moved, so the result of the key press is
    // heard at once.
    expect(spoken()).toBe(`${seat}, Gold, ₹3,499, picked`);
    expect(app.colorOf(seat)).toBe('#000000');
    press(' ');
    expect(pickedLabels()).toEqual([]);
    expect(spoken()).toBe(`${seat}, Gold, ₹3,499, available`);
  });

  it.each([
    ['a sold seat', 'sold', 'cannot be picked'],
    ['a seat another fan holds', 'held', 'cannot be picked'],
    ['a seventh seat of the tier', 'available', 'up to 6 per order'],
  ] as const)('Enter on %s changes nothing and says why', async (_, state, why) => {
    const api = testBackend();
    const gold = await seatsOf(api);
    const free = gold.free(2);
    // The full tier uses the seventh free seat, index 6, because indexes 0 to 5 are picked first.
    // The held case takes index 7, a seat that no other case touches.
    const target =
      state === 'sold'
        ? gold.seats.find((s) => s.tierId === 2 && s.status === 'sold')!.label
        : state === 'held'
          ? free[7]
          : free[6];
    // Held before the map opens, so its first load already shows the seat as taken and no reload
    // is needed.
    if (state === 'held') {
      await api.login('organizer', TEST_PASSWORDS.organizer);
      await api.createHold(1, 2, 1, { seatIds: [gold.at(target).seat.id] });
      await api.login('fan', TEST_PASSWORDS.fan);
    }
    const app = await openSeatMap(api);
    const six = state === 'available' ? free.slice(0, 6) : [];
    for (const label of six) app.tap(label);
    focusSeat(target);
    press('Enter');
    // In the full case the six earlier picks stay in their order; in the other two the list stays
    // empty.
    expect(pickedLabels()).toEqual(six);
    // The status is still spoken as it was, with the reason added at the end, so a refused press
    // is not met with silence.
    expect(spoken()).toBe(`${target}, Gold, ₹3,499, ${state}, ${why}`);
  });

  it.each([false, true])(
    'writes a picked seat of the list readably on its fill (dark %s)',
    async (dark) => {
      const api = testBackend();
      // The theme is set through the stored settings before rendering, so both modes go through
      // the same steps.
      await renderApp({ at: '/event/1/seats', as: 'fan', api, store: createMemoryStore({ dark }) });
      await screen.findByRole('application', { name: /^Seat map/ });
      fireEvent.click(screen.getByRole('button', { name: 'Seat list' }));
      const seat = (await api.getSeatMap(1)).find(
        (s) => s.tierId === 1 && s.status === 'available',
      )!;
      fireEvent.click(screen.getByLabelText(`${seat.label}, VIP, ₹7,999, available`));
      // The button is looked up again under its new name, ending in "picked", so the colours read
      // are those of the picked state.
      const { color, backgroundColor } = styleOf(
        screen.getByLabelText(`${seat.label}, VIP, ₹7,999, picked`),
        'color',
        'backgroundColor',
      );
      // The text colour is compared with the button's own fill, so a change to either one can
      // break this in one mode only.
      expect(getContrastRatio(color, backgroundColor)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('offers the same seats as a list of buttons under the same pick rules', async () => {
    const app = await openSeatMap();
    fireEvent.click(screen.getByRole('button', { name: 'Seat list' }));
    // Seats are found by their accessible names; getByLabelText reads them far faster than getByRole.
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual([
      'VIP ₹7,999 · up to 4 per order',
      'Gold ₹3,499 · up to 6 per order',
      'Silver ₹1,999 · up to 6 per order',
    ]);
    const gold = screen.getAllByRole('heading', { level: 2 })[1].closest('section')!;
    const rowA = within(gold).getByRole('group', { name: 'C-A' });
    // Row A of block C runs from C-A1 to C-A16, and sold or held seats keep their buttons, so the
    // count does not depend on who holds what.
    expect(within(rowA).getAllByRole('button')).toHaveLength(16);

    const [a, b] = app.free(2);
    const sold = app.seats.find((s) => s.tierId === 2 && s.status === 'sold')!.label;
    fireEvent.click(within(gold).getByLabelText(`${a}, Gold, ₹3,499, available`));
    // The sold seat can be pressed but is not picked, which leaves a and b in the order they were
    // pressed.
    fireEvent.click(within(gold).getByLabelText(`${sold}, Gold, ₹3,499, sold`));
    fireEvent.click(within(gold).getByLabelText(`${b}, Gold, ₹3,499, available`));
    expect(pickedLabels()).toEqual([a, b]);
    expect(within(gold).getByLabelText(`${a}, Gold, ₹3,499, picked`)).toBeInTheDocument();

    // A seat of another tier starts a new selection, as on the map.
    const vip = app.free(1)[0];
    const vipRows = screen.getAllByRole('heading', { level: 2 })[0].closest('section')!;
    fireEvent.click(within(vipRows).getByLabelText(`${vip}, VIP, ₹7,999, available`));
    expect(pickedLabels()).toEqual([vip]);
    expect(holdButton()).toHaveTextContent('Hold seats · 1 × VIP · ₹7,999');

    fireEvent.click(screen.getByRole('button', { name: 'Seat map' }));
    await screen.findByRole('application', { name: /^Seat map/ });
    // The pick made in the list is painted on the map, so both views share one selection and
    // switching does not clear it. The wait is for the paint, which can follow the canvas.
    await waitFor(() => expect(app.colorOf(vip)).toBe('#000000'));
  });
});
