/*
 * Tests the gate scanner inside the running app, on a demo backend and a clock that the tests move
 * by hand. A payload gets in through the text field or through a faked camera, and both ways end
 * in the same verdict card, which is checked by its colour and text. The fixtures sign in as the
 * fan to buy, transfer or look up tickets; openScanner then opens the screen as the organizer on
 * that same backend. Browser features are stubbed before the screen opens and taken away after
 * each case.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { styleOf } from '../../common/testUi';
import type { DemoApi } from '../../data/demo';
import { renderApp, testBackend, TEST_PASSWORDS } from '../../test/appHarness';

const START = new Date(2026, 2, 10, 19, 0, 0);
const APPROVE = 'kiw_ralrnkb';
const MISMATCH = 'Signature mismatch — forged or altered QR';
const GREEN = 'rgb(67, 160, 71)';
const ORANGE = 'rgb(245, 124, 0)';
const RED = 'rgb(211, 47, 47)';
/**
 * In milliseconds, as navigator.vibrate takes them: a single length, or a list of buzz, pause,
 * buzz.
 */
const SHORT_BUZZ = 80;
const DOUBLE_BUZZ = [220, 120, 220];

/**
 * The time that backend and app read through now. It stands still until advance moves it, while
 * real timers go on running, so waitFor still works.
 */
let clock: Date;
const now = () => clock;
/**
 * Puts a new Date in place of the old one instead of changing it, so START stays as it is for the
 * next case.
 */
const advance = (ms: number) => {
  clock = new Date(clock.getTime() + ms);
};

let vibrate: ReturnType<typeof vi.fn>;

beforeEach(() => {
  clock = START;
  vibrate = vi.fn(() => true);
  // Must be configurable: otherwise afterEach could not delete the property, and defining it again
  // for the next case would throw.
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'vibrate');
  // Cases without a camera do not define this property; deleting one that is missing has no
  // effect, so no check is needed.
  Reflect.deleteProperty(navigator, 'mediaDevices');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A backend on the test clock, with the fan signed in so fixtures can buy or change tickets. */
async function fanApi(): Promise<DemoApi> {
  const api = testBackend({ now });
  await api.login('fan', TEST_PASSWORDS.fan);
  return api;
}

async function openScanner(api: DemoApi) {
  // The backend comes with whatever the fixtures did to it, and the app gets the same clock, so
  // both agree on the time.
  const app = await renderApp({
    at: '/organizer/scan',
    as: 'organizer',
    api,
    apiSettings: { now },
  });
  await screen.findByRole('heading', { name: 'Gate scanner' });
  return app;
}

const field = () => screen.getByRole('textbox', { name: 'Or paste a QR payload (TKN1…)' });
/**
 * The region is there before any scan and empty until the first verdict, which the demo fill test
 * relies on.
 */
const resultRegion = () => screen.getByRole('status', { name: 'Scan result' });

async function validate(app: Awaited<ReturnType<typeof renderApp>>, payload: string) {
  await app.user.clear(field());
  // An empty payload skips the typing and so tests pressing "Validate" on an empty field.
  if (payload) await app.user.type(field(), payload);
  await app.user.click(screen.getByRole('button', { name: 'Validate' }));
}

/** The verdict card once it shows `title`: its colour and its two lines. */
async function verdict(title: string) {
  const heading = await within(resultRegion()).findByText(title);
  // Climbs from the title to its block of lines and from there to the coloured card. Another
  // wrapper in the screen's markup would make this read the wrong element.
  const card = heading.parentElement!.parentElement!;
  return {
    colour: styleOf(card, 'backgroundColor').backgroundColor,
    lines: [...heading.parentElement!.children].map((line) => line.textContent),
  };
}

async function qrOf(api: DemoApi, ticketId: number): Promise<string> {
  // Looks among the signed-in user's tickets, so call it while the fan is still signed in.
  const ticket = (await api.listMyTickets()).find((t) => t.id === ticketId);
  if (!ticket) throw new Error(`no ticket ${ticketId}`);
  return ticket.qr;
}

/** Pays for one seat of the seated event and returns the new ticket's payload, tier and seat. */
async function seatedTicket(api: DemoApi) {
  // The first free seat decides the tier; the verdict must later show that tier's name and the
  // seat's label.
  const seat = (await api.getSeatMap(1)).find((s) => s.status === 'available')!;
  const tier = (await api.getEvent(1)).tiers.find((t) => t.id === seat.tierId)!;
  const hold = await api.createHold(1, seat.tierId, 1, { seatIds: [seat.id] });
  await api.pay(hold.id, 'card', APPROVE, null, `seat-${hold.id}`);
  // Takes the first ticket in the list for the one just bought, so it depends on the backend
  // listing the newest first.
  const [ticket] = await api.listMyTickets();
  return { qr: ticket.qr, detail: `${tier.name} · ${seat.label}` };
}

describe('ScannerScreen verdicts', () => {
  // The payload is a function because its ticket lives in the backend that each case builds for
  // itself. It runs before the scanner opens.
  it.each([
    {
      case: 'the fan’s Gold ticket, no seat',
      payload: (api: DemoApi) => Promise.resolve(api.sampleValidQr()!),
      title: 'Valid — admit',
      subtitle: () => 'Welcome in! · Tavik Orlun · Gold',
      colour: GREEN,
      buzz: SHORT_BUZZ,
    },
    {
      case: 'a transferred ticket',
      payload: async (api: DemoApi) => {
        await api.transferTicket(1001, 'friend@example.com');
        // Looked up after the transfer, so the code scanned is the one the ticket carries now.
        return qrOf(api, 1001);
      },
      title: 'REJECTED',
      subtitle: () => 'Ticket is transferred',
      colour: RED,
      buzz: DOUBLE_BUZZ,
    },
    {
      case: 'a payload with its last character changed',
      payload: async (api: DemoApi) => {
        const qr = await qrOf(api, 1001);
        // Puts A in the last place, or B where A already stands, so the payload is sure to differ
        // while its length stays the same.
        return qr.slice(0, -1) + (qr.endsWith('A') ? 'B' : 'A');
      },
      title: 'INVALID',
      subtitle: () => MISMATCH,
      colour: RED,
      buzz: DOUBLE_BUZZ,
    },
    {
      case: 'an empty field',
      payload: () => Promise.resolve(''),
      title: 'INVALID',
      subtitle: () => MISMATCH,
      colour: RED,
      buzz: DOUBLE_BUZZ,
    },
  ])('$case: $title', async ({ payload, title, subtitle, colour, buzz }) => {
    const api = await fanApi();
    const text = await payload(api);
    const app = await openScanner(api);
    await validate(app, text);
    expect(await verdict(title)).toEqual({ colour, lines: [title, subtitle()] });
    expect(vibrate).toHaveBeenCalledWith(buzz);
  });

  it('admits a seated ticket with holder, tier and seat, then calls it a duplicate', async () => {
    const api = await fanApi();
    const { qr, detail } = await seatedTicket(api);
    // The spy only watches: calls still reach the real method, so the verdicts are the backend's
    // own.
    const scans = vi.spyOn(api, 'scanTicket');
    const app = await openScanner(api);

    // Spaces and a line break surround the code, as a paste may bring them; the check on scans
    // below expects the bare code.
    await validate(app, `  ${qr}\n`);
    expect(await verdict('Valid — admit')).toEqual({
      colour: GREEN,
      lines: ['Valid — admit', `Welcome in! · Tavik Orlun · ${detail}`],
    });
    expect(scans).toHaveBeenLastCalledWith(qr);

    // "Validate" is a deliberate press: the same code pressed again at once is sent again.
    await app.user.click(screen.getByRole('button', { name: 'Validate' }));
    expect(await verdict('DUPLICATE')).toEqual({
      colour: ORANGE,
      lines: ['DUPLICATE', 'Already scanned'],
    });
    // The admission has buzzed already, so the last call is the one that belongs to the duplicate.
    expect(vibrate).toHaveBeenLastCalledWith(DOUBLE_BUZZ);
    expect(scans).toHaveBeenCalledTimes(2);
  });

  it('sends a different code at once', async () => {
    const api = await fanApi();
    const qr = await qrOf(api, 1001);
    const app = await openScanner(api);
    await validate(app, qr);
    await verdict('Valid — admit');
    // The clock has not moved since the first scan, so a guard against repeated reads must not
    // hold back a different code.
    await validate(app, 'not a ticket');
    expect((await verdict('INVALID')).lines).toEqual(['INVALID', MISMATCH]);
  });
});

describe('ScannerScreen demo fill', () => {
  it('fills the field with a valid ticket without validating it', async () => {
    const api = await fanApi();
    const app = await openScanner(api);
    await app.user.click(screen.getByRole('button', { name: 'Fill a sample ticket QR (demo)' }));
    // Filling uses up no ticket, so the backend still offers the same sample when asked again
    // here.
    expect(field()).toHaveValue(api.sampleValidQr());
    expect(resultRegion()).toBeEmptyDOMElement();
  });

  it('leaves the field alone and says so when no ticket is valid', async () => {
    const api = await fanApi();
    // Each scan uses up the ticket it was given, so the sample changes from round to round until
    // null ends the loop.
    for (let qr = api.sampleValidQr(); qr !== null; qr = api.sampleValidQr()) {
      await api.scanTicket(qr);
    }
    const app = await openScanner(api);
    // Text already in the field shows that a fill without a ticket neither clears nor replaces it.
    await app.user.type(field(), 'typed');
    await app.user.click(screen.getByRole('button', { name: 'Fill a sample ticket QR (demo)' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No valid ticket left to try');
    expect(field()).toHaveValue('typed');
  });
});

interface FakeCamera {
  getUserMedia: ReturnType<typeof vi.fn>;
  /** One stop spy per stream handed out, in order. */
  stops: ReturnType<typeof vi.fn>[];
  /**
   * Shared by all detectors the screen creates, so its call count is the total number of reads.
   */
  detect: ReturnType<typeof vi.fn>;
  /** Puts a code in front of the camera, or takes it away with null. */
  show(code: string | null): void;
}

/** A camera that hands out streams of one track each and a detector that reads what is shown. */
function fakeCamera(code: string): FakeCamera {
  // detect looks at this variable on each call, so a change made through show counts from the next
  // read on.
  let shown: string | null = code;
  const stops: ReturnType<typeof vi.fn>[] = [];
  const getUserMedia = vi.fn(() => {
    // Each stream gets its own spy, so a test can tell the end of the first stream from the end of
    // the second.
    const stop = vi.fn();
    stops.push(stop);
    return Promise.resolve({ getTracks: () => [{ kind: 'video', stop }] });
  });
  // With nothing in view the answer is an empty list, as a real BarcodeDetector gives for a
  // picture without a code.
  const detect = vi.fn(() => Promise.resolve(shown === null ? [] : [{ rawValue: shown }]));
  Object.defineProperty(navigator, 'mediaDevices', {
    value: { getUserMedia },
    configurable: true,
  });
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      /**
       * Lists qr_code among the formats, for code that asks what is supported before it starts
       * reading.
       */
      static getSupportedFormats = () => Promise.resolve(['qr_code', 'ean_13']);
      detect = detect;
    },
  );
  // No real video plays in the test: play succeeds at once, and readyState below claims that a
  // frame is ready to be read.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(
    HTMLMediaElement.HAVE_ENOUGH_DATA,
  );
  return { getUserMedia, stops, detect, show: (next) => void (shown = next) };
}

describe('ScannerScreen camera', () => {
  /** Lets the camera take at least one more read. */
  async function nextRead(camera: FakeCamera) {
    // Counts from the moment of the call, so a case can wait for one read after another.
    const reads = camera.detect.mock.calls.length;
    await waitFor(() => expect(camera.detect.mock.calls.length).toBeGreaterThan(reads));
  }

  it('keeps an admitted ticket held in view admitted; shown again after a gap, it is a duplicate', async () => {
    const api = await fanApi();
    const ticket = api.sampleValidQr()!;
    const camera = fakeCamera(ticket);
    const scans = vi.spyOn(api, 'scanTicket');
    await openScanner(api);

    expect(await verdict('Valid — admit')).toMatchObject({ colour: GREEN });
    expect(camera.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    // Held up for 6 seconds, read all along: never sent again, the card stays green.
    for (let i = 0; i < 12; i++) {
      // Twelve steps of 500 ms make the 6 seconds. Each step waits for a read, so on the test
      // clock the code is out of sight for far less than 2 seconds.
      advance(500);
      await nextRead(camera);
    }
    expect(scans).toHaveBeenCalledTimes(1);
    expect(await verdict('Valid — admit')).toMatchObject({ colour: GREEN });

    // Taken away for more than 2 seconds and shown again: a real second scan.
    camera.show(null);
    // One empty read comes before the clock moves and one after it, so the screen sees the code
    // missing at both ends of the 2100 ms.
    await nextRead(camera);
    advance(2100);
    await nextRead(camera);
    camera.show(ticket);
    expect(await verdict('DUPLICATE')).toMatchObject({ colour: ORANGE });
    expect(scans).toHaveBeenCalledTimes(2);
  });

  it('stops every track when covered, starts again when shown, and stops when closed', async () => {
    const api = await fanApi();
    const camera = fakeCamera('not a ticket');
    const app = await openScanner(api);
    await waitFor(() => expect(camera.detect).toHaveBeenCalled());

    // Covers the scanner without closing it: the screen stays mounted and has to let go of the
    // camera all the same.
    act(() => app.nav.push('/about'));
    await waitFor(() => expect(camera.stops[0]).toHaveBeenCalled());
    const readsWhileCovered = camera.detect.mock.calls.length;

    act(() => app.nav.back());
    await waitFor(() => expect(camera.getUserMedia).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(camera.detect.mock.calls.length).toBeGreaterThan(readsWhileCovered));
    // The restart asked for a second stream, which has to be running still; the first one stays
    // stopped.
    expect(camera.stops[1]).not.toHaveBeenCalled();

    await app.user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(camera.stops[1]).toHaveBeenCalled());
    const readsAtClose = camera.detect.mock.calls.length;
    // A real wait, as the test clock drives no timers. No new read within 400 ms shows that the
    // reading has ended with the screen.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(camera.detect.mock.calls.length).toBe(readsAtClose);
  });

  it('says plainly that the camera was refused and keeps manual entry working', async () => {
    Object.defineProperty(navigator, 'mediaDevices', {
      value: {
        // NotAllowedError is the name browsers give to a refused permission, and the message
        // expected below depends on it.
        getUserMedia: () =>
          Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
      },
      configurable: true,
    });
    const api = await fanApi();
    const app = await openScanner(api);
    expect(
      await screen.findByText(
        'Camera access was refused. Allow the camera for this site to scan, or paste a payload below.',
      ),
    ).toBeVisible();

    await app.user.click(screen.getByRole('button', { name: 'Fill a sample ticket QR (demo)' }));
    await app.user.click(screen.getByRole('button', { name: 'Validate' }));
    expect(await verdict('Valid — admit')).toMatchObject({ colour: GREEN });
  });
});
