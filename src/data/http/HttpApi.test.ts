// @vitest-environment node
import { ApiError, OtpRequired } from '../api';
import { HttpApi, NO_CONNECTION } from './HttpApi';

// How answers of the server, or the lack of one, become results and errors.

type Answer = () => Promise<Response>;

const json =
  (status: number, body: unknown): Answer =>
  async () =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
const text =
  (status: number, body: string): Answer =>
  async () =>
    new Response(body, { status });
const offline: Answer = async () => {
  throw new TypeError('fetch failed');
};

function apiAnswering(...answers: Answer[]) {
  const calls: { url: string; init: RequestInit }[] = [];
  const api = new HttpApi({
    baseUrl: 'http://box.office',
    fetch: async (url, init = {}) => {
      calls.push({ url: String(url), init });
      const next = answers[Math.min(calls.length - 1, answers.length - 1)];
      return next();
    },
  });
  return { api, calls };
}

describe('HttpApi', () => {
  it.each<[string, Answer, Error]>([
    [
      'a refusal',
      json(400, { error: 'Not enough tickets left' }),
      new ApiError('Not enough tickets left'),
    ],
    ['no session', json(401, { error: 'Please log in' }), new ApiError('Please log in')],
    [
      'a server failure without JSON',
      text(502, '<html>Bad gateway</html>'),
      new ApiError(NO_CONNECTION),
    ],
    ['no network', offline, new ApiError(NO_CONNECTION)],
    [
      'a malformed answer',
      text(200, '{"id":'),
      new ApiError('Unexpected answer from the server — try again'),
    ],
    [
      'an error answer without a message',
      json(500, { nope: 1 }),
      new ApiError('Unexpected answer from the server — try again'),
    ],
  ])('turns %s into an ApiError with its message', async (_case, answer, expected) => {
    const { api, calls } = apiAnswering(answer);
    await expect(api.createHold(2, 5, 1)).rejects.toThrow(expected);
    // A change is never repeated on its own.
    expect(calls).toHaveLength(1);
  });

  it('raises OtpRequired without a code when the server sends the code elsewhere', async () => {
    const { api } = apiAnswering(
      json(401, { error: 'A one-time code is required', code: 'otp_required' }),
    );
    const error = await api.login('organizer', 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OtpRequired);
    expect((error as OtpRequired).code).toBe('');
  });

  it('sends JSON with its own header and reads dates back', async () => {
    const { api, calls } = apiAnswering(
      json(200, { id: 'h1028', qty: 1, expiresAt: '2026-03-10T12:38:00.000Z' }),
    );
    const hold = await api.createHold(2, 5, 1, { seatIds: [3] });
    expect(hold.expiresAt).toEqual(new Date('2026-03-10T12:38:00.000Z'));
    expect(calls[0].url).toBe('http://box.office/api/holds');
    expect(calls[0].init.headers).toMatchObject({
      'x-passora-client': '1',
      'content-type': 'application/json',
    });
    expect(JSON.parse(String(calls[0].init.body))).toEqual({
      eventId: 2,
      tierId: 5,
      qty: 1,
      seatIds: [3],
    });
  });

  it('repeats only a payment whose answer was lost, with the same key', async () => {
    const order = {
      id: 1031,
      qty: 1,
      amount: 100,
      code: 'TKAAAA',
      status: 'paid',
      method: 'card',
      createdAt: '2026-03-10T12:00:00.000Z',
    };
    const { api, calls } = apiAnswering(offline, offline, json(200, order));
    expect(await api.pay('h1028', 'card', 'tok', null, 'key-1')).toMatchObject({ id: 1031 });
    expect(calls.map((c) => JSON.parse(String(c.init.body)).idempotencyKey)).toEqual([
      'key-1',
      'key-1',
      'key-1',
    ]);

    const refused = apiAnswering(json(400, { error: 'Your hold expired — seats were released' }));
    await expect(refused.api.pay('h1', 'card', 'tok', null, 'k')).rejects.toThrow(ApiError);
    expect(refused.calls).toHaveLength(1);
  });
});
