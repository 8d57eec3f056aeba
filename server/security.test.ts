/*
 * Drives a running server over HTTP and checks its session cookies, role checks, one-time codes,
 * limits on wrong tries, response headers, body validation and ticket signatures. One harness
 * serves the whole run, and its database is reseeded before each case, so no case relies on rows
 * left by another. Time limits are tested by moving the harness clock instead of waiting. Codes
 * are read straight from the outbox table, because the API answers do not carry them. Cases that
 * need a second server start their own and close it in a finally block.
 */
import { PASSWORDS } from '../src/data/contract/kit';
import { ApiError } from '../src/data/api';
import { loadTicketKey, ticketSigner } from './secrets';
import { JSON_CHANGE, startHarness, type Harness } from './test/harness';

// What the shared server adds to the contract: sessions, access, codes, limits, headers.

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// The reseed truncates sessions, attempts and outbox too. The single session row and the outbox
// positions that cases below count on depend on that.
beforeEach(() => h.server.reseed());

/**
 * Gives the raw response, so a case can read the status and the set-cookie header. Passing other
 * headers replaces JSON_CHANGE entirely.
 */
const login = (body: object, headers: Record<string, string> = JSON_CHANGE) =>
  h.request('/api/session/login', { method: 'POST', headers, body: JSON.stringify(body) });

/**
 * The codes mailed to one account, oldest first, so the newest is the last element. A mail without
 * six digits in a row makes the lookup throw, which fails the case.
 */
async function outbox(username: string): Promise<string[]> {
  const r = await h.server.db.query<{ body: string }>(
    'SELECT body FROM outbox WHERE username = $1 ORDER BY id',
    [username],
  );
  return r.rows.map((m) => /\d{6}/.exec(m.body)![0]);
}

describe('sessions', () => {
  it('are a random HttpOnly, SameSite=Strict cookie for 30 days, kept only as a hash, ended by sign-out', async () => {
    const answer = await login({ username: 'fan', password: PASSWORDS.fan });
    const cookie = answer.headers.get('set-cookie')!;
    // 32 random bytes are 256 bits, and at 6 bits a character that takes 43 base64url characters
    // without padding. Max-Age is 30 × 24 × 3600 = 2592000 seconds.
    expect(cookie).toMatch(
      /^passora_session=[A-Za-z0-9_-]{43}; Max-Age=2592000; Path=\/; HttpOnly; SameSite=Strict$/,
    );
    const token = /=([^;]+)/.exec(cookie)![1];
    const stored = await h.server.db.query<{ token_hash: string }>(
      'SELECT token_hash FROM sessions',
    );
    expect(stored.rows).toHaveLength(1);
    expect(stored.rows[0].token_hash).not.toContain(token);

    // The cookie is sent by hand so that the very same token can be tried again after sign-out.
    const headers = { ...JSON_CHANGE, cookie: `passora_session=${token}` };
    const me = () => h.request('/api/session', { headers }).then((r) => r.json());
    expect(await me()).toEqual({ session: { role: 'fan', name: 'Tavik Orlun', username: 'fan' } });
    await h.request('/api/session/logout', { method: 'POST', headers, body: '{}' });
    // The old token is worth nothing, even if someone kept it.
    expect(await me()).toEqual({ session: null });
  });

  it('end after 30 days', async () => {
    const fan = h.client();
    await fan.login('fan', PASSWORDS.fan);
    // One millisecond short of 30 days the session still works, and at exactly 30 days it is gone.
    // The use in between does not extend it.
    h.clock.advance(30 * 86_400_000 - 1);
    expect(await fan.currentSession()).toMatchObject({ username: 'fan' });
    h.clock.advance(1);
    expect(await fan.currentSession()).toBeNull();
    await expect(fan.createHold(2, 5, 1)).rejects.toThrow(new ApiError('Please log in'));
  });

  it('are per phone: two phones are two accounts at once', async () => {
    // Each client carries its own session, so the organizer's sign-in must leave the fan's in
    // place, as the last expectation confirms.
    const fan = h.client();
    const gate = h.client();
    await fan.login('fan', PASSWORDS.fan);
    await gate.login('organizer', PASSWORDS.organizer);
    const [ticket] = await fan.listMyTickets();
    expect(await gate.scanTicket(ticket.qr)).toMatchObject({
      result: 'accepted',
      holderName: 'Tavik Orlun',
    });
    expect((await fan.currentSession())?.username).toBe('fan');
  });
});

describe('access', () => {
  // The scanned text is no real ticket. A refusal by role must come before the text is looked at,
  // or the call would resolve with an invalid scan instead of rejecting.
  it.each([
    ['a fan scanning', 'fan', (api: ReturnType<Harness['client']>) => api.scanTicket('TKN1.X.1.Y')],
    [
      'a fan reading the organizer figures',
      'fan',
      (api: ReturnType<Harness['client']>) => api.getOrganizerSummary(),
    ],
    [
      'the organizer saving the profile',
      'organizer',
      (api: ReturnType<Harness['client']>) =>
        api.getBusinessProfile().then((p) => api.updateBusinessProfile(p)),
    ],
  ] as const)('refuses %s', async (_case, username, call) => {
    const api = h.client();
    await api.login(username, PASSWORDS[username]);
    await expect(call(api)).rejects.toThrow(new ApiError('This account cannot do that'));
  });

  it('refuses a change from another site, and one with neither its Origin nor our header', async () => {
    const body = JSON.stringify({ username: 'fan', password: PASSWORDS.fan });
    const json = { 'content-type': 'application/json' };
    // The credentials are right in both rounds, so the 403 can come only from the cross-site
    // check. The second set has neither an Origin nor what JSON_CHANGE adds.
    for (const headers of [{ ...json, origin: 'https://evil.example' }, json]) {
      const r = await h.request('/api/session/login', { method: 'POST', headers, body });
      expect([r.status, await r.json()]).toEqual([403, { error: 'Cross-site request refused' }]);
    }
    // The same headers with the server's own origin pass, so a matching Origin is enough by
    // itself.
    const own = new URL(h.server.url).origin;
    const r = await h.request('/api/session/login', {
      method: 'POST',
      headers: { ...json, origin: own },
      body,
    });
    expect(r.status).toBe(200);
  });
});

describe('one-time codes', () => {
  it('never travel in the answer: they go to the outbox, work once, for 10 minutes', async () => {
    const fan = h.client();
    const answer = await h.request('/api/password/reset-code', {
      method: 'POST',
      headers: JSON_CHANGE,
      body: JSON.stringify({ username: 'fan' }),
    });
    const [code] = await outbox('fan');
    expect(await answer.text()).not.toContain(code);
    expect(await fan.requestPasswordReset('fan')).toBe('');
    // The second request added a second mail, so the newest code is at index 1.
    const [, latest] = await outbox('fan');
    // Exactly ten minutes is still in time; the later part of this case shows that one millisecond
    // more is too late.
    h.clock.advance(10 * 60_000);
    await fan.resetPassword('fan', latest, 'after-ten');
    // The code has just been used, so repeating it gets the same answer as a wrong one.
    await expect(fan.resetPassword('fan', latest, 'again')).rejects.toThrow(
      new ApiError('Wrong code'),
    );

    await fan.requestPasswordReset('fan');
    // Two earlier mails are still in the table, so the third code is at index 2.
    const [, , late] = await outbox('fan');
    h.clock.advance(10 * 60_000 + 1);
    await expect(fan.resetPassword('fan', late, 'too-late')).rejects.toThrow(
      new ApiError('Wrong code'),
    );
    // The password from the successful reset still holds, so neither refused reset changed it.
    expect(await fan.login('fan', 'after-ten')).toMatchObject({ role: 'fan' });
  });

  it('are six digits from the secure source: two fresh servers draw different first codes', async () => {
    // A generator with a fixed seed would give both servers the same first code, which one server
    // alone could not reveal.
    const other = await startHarness();
    try {
      await h.client().requestPasswordReset('fan');
      await other.client().requestPasswordReset('fan');
      const mine = await outbox('fan');
      const theirs = await other.server.db.query<{ body: string }>('SELECT body FROM outbox');
      expect(mine[0]).toMatch(/^[1-9]\d{5}$/);
      expect(theirs.rows[0].body).not.toContain(mine[0]);
    } finally {
      await other.close();
    }
  });

  it('are shown on the mail-catcher page only when the outbox is on', async () => {
    await h.client().requestPasswordReset('fan');
    const page = await (await h.request('/outbox')).text();
    expect(page).toContain((await outbox('fan'))[0]);
    // With the outbox off, both the page and its API answer 404, as if the routes did not exist.
    const quiet = await startHarness({ outbox: false });
    try {
      expect((await quiet.request('/outbox')).status).toBe(404);
      expect((await quiet.request('/api/outbox')).status).toBe(404);
    } finally {
      await quiet.close();
    }
  });
});

describe('wrong tries', () => {
  it('stop sign-in for an account after 5 wrong passwords, even with the right one, until the wait is over', async () => {
    const fan = h.client();
    // The five wrong tries get the ordinary refusal. The block shows from the sixth try, which is
    // why that one uses the right password.
    for (let i = 0; i < 5; i++) {
      await expect(fan.login('fan', 'wrong')).rejects.toThrow(new ApiError('Invalid credentials'));
    }
    const wait = new ApiError('Too many tries — wait a few minutes and try again');
    await expect(fan.login('fan', PASSWORDS.fan)).rejects.toThrow(wait);
    // The client call shows only the message, so the raw request is repeated to check the 429
    // status.
    const r = await login({ username: 'fan', password: PASSWORDS.fan });
    expect(r.status).toBe(429);
    h.clock.advance(15 * 60_000 + 1);
    expect(await fan.login('fan', PASSWORDS.fan)).toMatchObject({ role: 'fan' });
  });

  it('stop code guesses after 5 wrong codes', async () => {
    const fan = h.client();
    await fan.requestPasswordReset('fan');
    const [code] = await outbox('fan');
    // Picks a well-formed code that is certain to differ from the mailed one, even when that
    // happens to be 111111.
    const wrong = code === '111111' ? '222222' : '111111';
    for (let i = 0; i < 5; i++) {
      await expect(fan.resetPassword('fan', wrong, 'x')).rejects.toThrow(
        new ApiError('Wrong code'),
      );
    }
    // The right code is refused as well once five guesses are used up.
    await expect(fan.resetPassword('fan', code, 'x')).rejects.toThrow(/Too many tries/);
  });
});

describe('answers', () => {
  it('carry the security headers, on the API and on errors alike', async () => {
    // A working route, an unknown path and an id that is not a number, so the headers are checked
    // on answers that take different ways through the server.
    for (const path of ['/api/health', '/api/nothing-here', '/api/events/abc']) {
      const r = await h.request(path);
      expect(r.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
      expect(r.headers.get('content-security-policy')).toMatch(/script-src 'self'/);
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      expect(r.headers.get('referrer-policy')).toBe('no-referrer');
      expect(r.headers.get('x-frame-options')).toBe('DENY');
    }
    expect(await (await h.request('/api/health')).json()).toEqual({ status: 'ok' });
  });

  // Each row is a body with its expected status and message. The two million characters of the
  // last one exceed the size limit, giving 413 and not 400.
  it.each([
    ['malformed JSON', '{"username":', 400, 'Malformed request'],
    [
      'a wrong type',
      JSON.stringify({ username: 1, password: 'x' }),
      400,
      'Invalid request: body/username must be string',
    ],
    [
      'an unknown field',
      JSON.stringify({ username: 'fan', password: 'x', admin: true }),
      400,
      'Invalid request: body must NOT have additional properties',
    ],
    [
      'a huge body',
      JSON.stringify({ username: 'x'.repeat(2_000_000), password: 'x' }),
      413,
      'Request too large',
    ],
  ])('turn %s into a clear 4xx JSON refusal', async (_case, body, status, error) => {
    const r = await h.request('/api/session/login', { method: 'POST', headers: JSON_CHANGE, body });
    expect([r.status, await r.json()]).toEqual([status, { error }]);
  });

  it('sign tickets with the server key: the demo check of the same payload is forged here', async () => {
    const fan = h.client();
    await fan.login('fan', PASSWORDS.fan);
    const [ticket] = await fan.listMyTickets();
    // A ticket's text has four parts joined by dots: the TKN1 prefix, the code, the event id and
    // the check.
    const [, code, event, check] = ticket.qr.split('.');
    // The check is 16 bytes, or 128 bits, which takes 22 base64url characters.
    expect(check).toMatch(/^[A-Za-z0-9_-]{22}$/);
    const { demoQrCheck } = await import('../src/data/rules');
    const gate = h.client();
    await gate.login('organizer', PASSWORDS.organizer);
    const body = `TKN1.${code}.${event}`;
    expect(await gate.scanTicket(`${body}.${demoQrCheck(body)}`)).toMatchObject({
      result: 'invalid',
    });
    // Even a payload signed with the key itself is let in only for the event it names.
    const { sign } = ticketSigner(loadTicketKey(undefined, h.dataFolder));
    // The signature on this text is genuine, but the code belongs to a ticket for another event.
    // It passes the check and then fails the lookup by code and event together.
    const elsewhere = `TKN1.${code}.2`;
    expect(await gate.scanTicket(`${elsewhere}.${sign(elsewhere)}`)).toEqual({
      result: 'invalid',
      message: 'Unknown ticket',
      ok: false,
    });
    // The refused scans above must have left the ticket valid, or this one would not be accepted.
    expect(await gate.scanTicket(ticket.qr)).toMatchObject({ result: 'accepted' });
  });
});
