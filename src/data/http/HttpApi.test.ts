// @vitest-environment node
import { ApiError, OtpRequired } from '../api';
import { ConnectionLost, HttpApi, NO_CONNECTION, type HttpApiSettings } from './HttpApi';

// How answers of the server, or the lack of one, become results and errors.

type Answer = () => Promise<Response>;

/**
 * Answers are functions, so each call builds a new Response. A body can be read only once, and the
 * last answer may be given several times.
 */
const json =
  (status: number, body: unknown): Answer =>
  async () =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
const text =
  (status: number, body: string): Answer =>
  async () =>
    new Response(body, { status });
/**
 * Fetch rejects with a TypeError when the network fails; the client treats whatever the fetcher
 * throws as a lost connection.
 */
const offline: Answer = async () => {
  throw new TypeError('fetch failed');
};

/**
 * HttpApi does not export its own constant, so this copy must match that wording exactly.
 */
const BAD_ANSWER = 'Unexpected answer from the server — try again';

/**
 * The order as it travels in JSON: `createdAt` is still a string here, and the client turns it
 * into a Date.
 */
const ORDER = {
  id: 1031,
  qty: 1,
  amount: 100,
  code: 'TKAAAA',
  status: 'paid',
  method: 'card',
  createdAt: '2026-03-10T12:00:00.000Z',
};

/** A client whose server gives these answers in turn (the last one from then on). */
function apiAnswering(answers: Answer[], settings: HttpApiSettings = {}) {
  const calls: { url: string; init: RequestInit }[] = [];
  const waits: number[] = [];
  // The order of keys counts: `settings` may replace the sleep above it but not the scripted fetch
  // below it. Without `onReconnected` a lost answer starts no health probe, so `calls` holds only
  // the requests under test.
  const api = new HttpApi({
    baseUrl: 'http://box.office',
    // Notes the wait and resolves at once, so retries take no real time.
    sleep: async (ms) => void waits.push(ms),
    ...settings,
    fetch: async (url, init = {}) => {
      calls.push({ url: String(url), init });
      // The call is already recorded, so its index is length - 1. With 3 answers, the fifth call
      // gets min(4, 2) = 2, the last one.
      return answers[Math.min(calls.length - 1, answers.length - 1)]();
    },
  });
  return { api, calls, waits };
}

describe('HttpApi', () => {
  it.each<[string, Answer, string, boolean]>([
    [
      'a refusal',
      json(400, { error: 'Not enough tickets left' }),
      'Not enough tickets left',
      false,
    ],
    [
      'a 5xx with its message',
      json(500, { error: 'Something went wrong' }),
      'Something went wrong',
      false,
    ],
    ['a gateway page (server down)', text(502, '<html>Bad gateway</html>'), NO_CONNECTION, true],
    ['a restarting server', json(503, { error: 'Service Unavailable' }), NO_CONNECTION, true],
    ['a 5xx without JSON', text(500, 'oops'), NO_CONNECTION, true],
    ['no network', offline, NO_CONNECTION, true],
    ['malformed JSON', text(200, '{"id":'), BAD_ANSWER, false],
    ['an answer of another shape', json(200, { id: 'h1', expiresAt: 'soon' }), BAD_ANSWER, false],
    ['an error answer without a message', json(400, { nope: 1 }), BAD_ANSWER, false],
    ['a 4xx without JSON', text(404, 'Not here'), BAD_ANSWER, false],
  ])('turns %s into an ApiError with its message', async (_case, answer, message, lost) => {
    const { api, calls } = apiAnswering([answer]);
    // The rejection becomes a value to inspect. Had the call succeeded, `error` would be a hold
    // and the next check would fail.
    const error = await api.createHold(2, 5, 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe(message);
    // ConnectionLost extends ApiError, so the check above passes for both kinds; this one tells a
    // lost answer from a real one.
    expect(error instanceof ConnectionLost).toBe(lost);
    // A change is never repeated on its own.
    expect(calls).toHaveLength(1);
  });

  it('checks the shape of lists too', async () => {
    // The list is wrapped in an object, while the reader wants a bare array; its TypeError
    // surfaces as the bad-answer message.
    const { api } = apiAnswering([json(200, { events: [] })]);
    await expect(api.listEvents()).rejects.toThrow(BAD_ANSWER);
  });

  it('raises OtpRequired without a code when the server sends the code elsewhere', async () => {
    const { api } = apiAnswering([
      json(401, { error: 'A one-time code is required', code: 'otp_required' }),
    ]);
    const error = await api.login('organizer', 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OtpRequired);
    expect((error as OtpRequired).code).toBe('');
  });

  it('tells the app when the server says the session is over, and only then', async () => {
    const onSessionEnded = vi.fn();
    // Both the 401 status and this exact text are needed for the callback to fire.
    const ended = apiAnswering([json(401, { error: 'Please log in' })], { onSessionEnded });
    await expect(ended.api.listMyTickets()).rejects.toThrow(new ApiError('Please log in'));
    expect(onSessionEnded).toHaveBeenCalledTimes(1);

    const otp = apiAnswering(
      [json(401, { error: 'A one-time code is required', code: 'otp_required' })],
      {
        onSessionEnded,
      },
    );
    await expect(otp.api.login('organizer', 'x')).rejects.toBeInstanceOf(OtpRequired);
    const refused = apiAnswering([json(403, { error: 'This account cannot do that' })], {
      onSessionEnded,
    });
    await expect(refused.api.getOrganizerSummary()).rejects.toThrow('This account cannot do that');
    // All three clients share one spy, so a count still at 1 shows that neither the one-time code
    // 401 nor the 403 called it.
    expect(onSessionEnded).toHaveBeenCalledTimes(1);
  });

  it('sends JSON with its own header and reads dates back', async () => {
    const { api, calls } = apiAnswering([
      json(200, { id: 'h1028', qty: 1, expiresAt: '2026-03-10T12:38:00.000Z' }),
    ]);
    const hold = await api.createHold(2, 5, 1, { seatIds: [3] });
    expect(hold.expiresAt).toEqual(new Date('2026-03-10T12:38:00.000Z'));
    expect(calls[0].url).toBe('http://box.office/api/holds');
    expect(calls[0].init.headers).toMatchObject({
      'x-passora-client': '1',
      'content-type': 'application/json',
    });
    // The whole body is compared. `seatIds` is there because the options gave it; without it the
    // key would be left out.
    expect(JSON.parse(String(calls[0].init.body))).toEqual({
      eventId: 2,
      tierId: 5,
      qty: 1,
      seatIds: [3],
    });
  });

  describe('pay', () => {
    it('sends a payment whose answer was lost again, with the same key, after a wait', async () => {
      const onRetry = vi.fn();
      // The first two answers both count as lost, the third brings the order. Two repeats use up
      // the delays 10 and 20, and 30 is never reached.
      const { api, calls, waits } = apiAnswering(
        [offline, text(502, 'Bad gateway'), json(200, ORDER)],
        { payRetryDelaysMs: [10, 20, 30] },
      );
      const order = await api.pay('h1028', 'card', 'tok', null, 'key-1', { onRetry });
      expect(order).toMatchObject({ id: 1031, createdAt: new Date(ORDER.createdAt) });
      // The unchanged key is what lets the server see the repeats as one payment.
      expect(calls.map((c) => JSON.parse(String(c.init.body)).idempotencyKey)).toEqual([
        'key-1',
        'key-1',
        'key-1',
      ]);
      expect(waits).toEqual([10, 20]);
      expect(onRetry).toHaveBeenCalledTimes(2);
    });

    // The number is how many requests go out. A refusal or a 500 with a JSON message is an answer,
    // so there is no repeat; an offline server gets the first try plus one per delay, 1 + 3 = 4.
    it.each<[string, Answer, number]>([
      ['a refusal', json(400, { error: 'Your hold expired — seats were released' }), 1],
      ['a failure the server reported', json(500, { error: 'Something went wrong' }), 1],
      ['a server that never answers', offline, 4],
    ])('stops at %s', async (_case, answer, attempts) => {
      const { api, calls } = apiAnswering([answer], { payRetryDelaysMs: [1, 1, 1] });
      await expect(api.pay('h1', 'card', 'tok', null, 'k')).rejects.toThrow(ApiError);
      expect(calls).toHaveLength(attempts);
    });
  });

  it('asks a silent server whether it is back, and says so once when it is', async () => {
    const onReconnected = vi.fn();
    // One answer per probe: a network failure and a 503 keep the loop going, and the 200 ends it.
    const health = [offline, text(503, ''), json(200, { status: 'ok' })];
    let probes = 0;
    const api = new HttpApi({
      baseUrl: 'http://box.office',
      onReconnected,
      sleep: async () => undefined,
      fetch: async (url) => (String(url).endsWith('/api/health') ? health[probes++]() : offline()),
    });
    await expect(api.listEvents()).rejects.toBeInstanceOf(ConnectionLost);
    // A second loss during a running probe starts no second loop, because the client's `probing`
    // flag turns it away.
    await expect(api.listBanners()).rejects.toBeInstanceOf(ConnectionLost);
    // Neither call above waits for the probe loop, so the test has to poll for its end.
    await vi.waitFor(() => expect(onReconnected).toHaveBeenCalledTimes(1));
    expect(probes).toBe(3);
  });
});
