// @vitest-environment node
import { ApiError, OtpRequired } from '../api';
import { DemoApi, type DemoApiSettings } from './index';
import type { DemoStore } from './store';

const PASSWORDS = { fan: 'Fan-pass 1', organizer: 'Org-pass 2', admin: 'Admin-pass 3' };

/** Seeded e-mail addresses (src/data/demo/seed.ts). */
const EMAIL = { fan: 'tavik.orlun@example.com', organizer: 'ilsha@pulselive.example' };

const FAN = { role: 'fan', name: 'Tavik Orlun' };
const ORGANIZER = { role: 'organizer', name: 'Ilsha Vendrel' };
const ADMIN = { role: 'admin', name: 'Platform Admin' };

function backend(settings: DemoApiSettings = {}): DemoApi {
  const clock = new Date(2026, 2, 10, 18, 0, 0);
  return new DemoApi({
    latencyMs: 0,
    hashIterations: 1000,
    passwords: PASSWORDS,
    now: () => clock,
    ...settings,
  });
}

/** The organizer signs in in two steps; the other seeded accounts do not. */
const twoStepBackend = () => backend({ twoStepAccounts: ['organizer'] });

/** The store behind the API: the signed-in user and the user records are not shown by the API. */
function storeOf(api: DemoApi): DemoStore {
  const store = Object.values(api).find(
    (v) => typeof v === 'object' && v !== null && '_users' in v,
  );
  if (!store) throw new Error('no store inside DemoApi');
  return store as DemoStore;
}

const signedIn = (api: DemoApi) => storeOf(api)._currentUser;

/** The error a promise rejects with (fails the test if it resolves). */
async function refusal(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => expect.unreachable(`expected a refusal, got ${JSON.stringify(value)}`),
    (error: unknown) => error,
  );
}

async function expectRefused(promise: Promise<unknown>, message: string): Promise<void> {
  const error = await refusal(promise);
  expect(error).toBeInstanceOf(ApiError);
  expect(String(error)).toBe(message);
}

/** Signs in (or fails to) and says whether the password was accepted. */
async function accepts(api: DemoApi, username: string, password: string): Promise<boolean> {
  try {
    await api.login(username, password);
    return true;
  } catch (error) {
    if (error instanceof ApiError && error.message === 'Invalid credentials') return false;
    throw error;
  }
}

/** The one-time code that a two-step login hands back. */
async function signInCode(api: DemoApi, username: string, password: string): Promise<string> {
  const error = await refusal(api.login(username, password));
  expect(error).toBeInstanceOf(OtpRequired);
  return (error as OtpRequired).code;
}

describe('login', () => {
  it.each([
    ['fan', 'fan', FAN],
    ['FAN', 'fan', FAN],
    ['Organizer', 'organizer', ORGANIZER],
    ['admin', 'admin', ADMIN],
  ] as const)('signs %s in as %s, in one step', async (typed, username, session) => {
    const api = backend();
    expect(await api.login(typed, PASSWORDS[username])).toEqual(session);
    expect(signedIn(api)).toBe(username);
  });

  it.each([
    ['a wrong password', 'fan', 'wrong'],
    ['the password in other case', 'fan', PASSWORDS.fan.toUpperCase()],
    ['the password with a trailing space', 'fan', `${PASSWORDS.fan} `],
    ['the password of another account', 'fan', PASSWORDS.organizer],
    ['an empty password', 'fan', ''],
    ['a username without an account', 'nobody', PASSWORDS.fan],
    ['an empty username', '', PASSWORDS.fan],
  ])(
    'refuses %s with "Invalid credentials" and keeps who was signed in',
    async (_case, username, password) => {
      const api = backend();
      await api.login('admin', PASSWORDS.admin);
      await expectRefused(api.login(username, password), 'Invalid credentials');
      expect(signedIn(api)).toBe('admin');
    },
  );

  it('switches from one signed-in account to another without a sign-out', async () => {
    const api = backend();
    await api.login('fan', PASSWORDS.fan);
    expect(await api.login('organizer', PASSWORDS.organizer)).toEqual(ORGANIZER);
    expect(signedIn(api)).toBe('organizer');
  });

  it('accepts an account e-mail address in any case in place of the username', async () => {
    const api = backend();
    expect(await api.login(EMAIL.fan.toUpperCase(), PASSWORDS.fan)).toEqual(FAN);
    expect(signedIn(api)).toBe('fan');
    expect(await api.login('Ilsha@PulseLive.Example', PASSWORDS.organizer)).toEqual(ORGANIZER);
    await expectRefused(api.login(EMAIL.fan, PASSWORDS.organizer), 'Invalid credentials');
    await expectRefused(api.login('someone@example.com', PASSWORDS.fan), 'Invalid credentials');
    expect(signedIn(api)).toBe('organizer');
  });
});

describe('two-step sign-in', () => {
  it('login hands back a six-digit code instead of a session and signs nobody in', async () => {
    const api = twoStepBackend();
    await api.login('fan', PASSWORDS.fan);
    const code = await signInCode(api, 'organizer', PASSWORDS.organizer);
    expect(code).toMatch(/^[1-9]\d{5}$/);
    expect(signedIn(api)).toBe('fan');
    // Every attempt draws a new code and still signs nobody in.
    const again = await signInCode(api, 'ORGANIZER', PASSWORDS.organizer);
    expect(again).toMatch(/^[1-9]\d{5}$/);
    expect(signedIn(api)).toBe('fan');
  });

  it('checks the password before any code is drawn', async () => {
    const api = twoStepBackend();
    await expectRefused(api.login('organizer', 'wrong'), 'Invalid credentials');
    expect(storeOf(api)._pendingCode).toBeNull();
  });

  it('verifyOtp with the right code signs in, whatever the case of the username', async () => {
    const api = twoStepBackend();
    const code = await signInCode(api, 'organizer', PASSWORDS.organizer);
    expect(await api.verifyOtp('ORGANIZER', code)).toEqual(ORGANIZER);
    expect(signedIn(api)).toBe('organizer');
  });

  it.each([
    [
      'a wrong code',
      'organizer',
      (code: string) => String(((Number(code) - 100000 + 1) % 900000) + 100000),
    ],
    ['the code with a space', 'organizer', (code: string) => ` ${code}`],
    ['the right code for another username', 'fan', (code: string) => code],
    ['the right code for a username without an account', 'nobody', (code: string) => code],
  ])(
    'verifyOtp with %s says "Wrong code" and signs nobody in',
    async (_case, username, codeFrom) => {
      const api = twoStepBackend();
      const code = await signInCode(api, 'organizer', PASSWORDS.organizer);
      await expectRefused(api.verifyOtp(username, codeFrom(code)), 'Wrong code');
      expect(signedIn(api)).toBeNull();
    },
  );

  it('verifyOtp without any code issued says "Wrong code"', async () => {
    const api = twoStepBackend();
    await expectRefused(api.verifyOtp('organizer', '123456'), 'Wrong code');
  });

  it('only the latest code works', async () => {
    const api = twoStepBackend();
    const first = await signInCode(api, 'organizer', PASSWORDS.organizer);
    const second = await signInCode(api, 'organizer', PASSWORDS.organizer);
    expect(second).not.toBe(first);
    await expectRefused(api.verifyOtp('organizer', first), 'Wrong code');
    expect(await api.verifyOtp('organizer', second)).toEqual(ORGANIZER);
  });

  it('works with the e-mail address in place of the username, in any case', async () => {
    const api = twoStepBackend();
    const code = await signInCode(api, EMAIL.organizer, PASSWORDS.organizer);
    expect(await api.verifyOtp(EMAIL.organizer.toUpperCase(), code)).toEqual(ORGANIZER);
    expect(signedIn(api)).toBe('organizer');
  });

  it('a sign-out leaves the pending code in place', async () => {
    const api = twoStepBackend();
    await api.login('fan', PASSWORDS.fan);
    const code = await signInCode(api, 'organizer', PASSWORDS.organizer);
    await api.signOut();
    expect(await api.verifyOtp('organizer', code)).toEqual(ORGANIZER);
  });

  it('a later sign-in code replaces a reset code, and a later reset code a sign-in code', async () => {
    const api = twoStepBackend();
    const resetCode = await api.requestPasswordReset('fan');
    const loginCode = await signInCode(api, 'organizer', PASSWORDS.organizer);
    await expectRefused(api.resetPassword('fan', resetCode, 'never-set'), 'Wrong code');
    expect(await accepts(api, 'fan', PASSWORDS.fan)).toBe(true);

    await api.requestPasswordReset('admin');
    await expectRefused(api.verifyOtp('organizer', loginCode), 'Wrong code');
    expect(signedIn(api)).toBe('fan');
  });
});

describe('register', () => {
  it('creates a fan account and signs it in, replacing whoever was signed in', async () => {
    const api = twoStepBackend();
    await api.login('admin', PASSWORDS.admin);
    expect(await api.register('Nova Reyes', 'nova@example.com', 'nova.r', 'nova-pass')).toEqual({
      role: 'fan',
      name: 'Nova Reyes',
    });
    expect(signedIn(api)).toBe('nova.r');
    expect(await api.listMyOrders()).toEqual([]);
    await api.signOut();
    // New accounts never ask for a code, even where a seeded account does.
    expect(await api.login('nova.r', 'nova-pass')).toEqual({ role: 'fan', name: 'Nova Reyes' });
    expect(await api.login('NOVA@example.com', 'nova-pass')).toEqual({
      role: 'fan',
      name: 'Nova Reyes',
    });
    expect(signedIn(api)).toBe('nova.r');
  });

  it('refuses a username that is taken and leaves that account as it was', async () => {
    const api = backend();
    await api.login('admin', PASSWORDS.admin);
    await expectRefused(
      api.register('Impostor', 'imp@example.com', 'fan', 'stolen-pass'),
      'Username already registered',
    );
    expect(signedIn(api)).toBe('admin');
    expect(await accepts(api, 'fan', 'stolen-pass')).toBe(false);
    expect(await api.login('fan', PASSWORDS.fan)).toEqual(FAN);
    // The e-mail address still names the old account.
    expect(await api.login(EMAIL.fan, PASSWORDS.fan)).toEqual(FAN);
  });

  it('keeps "guest", the owner of tickets sold without an account, out of reach', async () => {
    const api = backend();
    await expectRefused(
      api.register('Gate Crasher', 'gc@example.com', 'guest', 'guest-pass'),
      'Username already registered',
    );
    expect(signedIn(api)).toBeNull();
    expect(await accepts(api, 'guest', 'guest-pass')).toBe(false);
  });
});

describe('one account per e-mail address', () => {
  it.each([
    ['a seeded address as seeded', EMAIL.fan],
    ['a seeded address in other case', 'Tavik.ORLUN@Example.COM'],
    ['a seeded address with blanks around it', `  ${EMAIL.organizer}\t`],
    ['the admin address in capitals', 'ADMIN@PASSORA.EXAMPLE'],
  ])('refuses %s with "Email already registered" and creates nothing', async (_case, email) => {
    const api = backend();
    await api.login('admin', PASSWORDS.admin);
    await expectRefused(
      api.register('Impostor', email, 'impostor', 'stolen-pass'),
      'Email already registered',
    );
    expect(signedIn(api)).toBe('admin');
    expect(storeOf(api)._users.has('impostor')).toBe(false);
    expect(await accepts(api, 'impostor', 'stolen-pass')).toBe(false);
  });

  it('refuses an address a registered account took, in another case or with blanks', async () => {
    const api = backend();
    await api.register('Nova', '  Nova@Example.com ', 'nova', 'nova-pass');
    // Stored trimmed, as typed otherwise.
    expect(storeOf(api)._users.get('nova')?.email).toBe('Nova@Example.com');
    for (const email of ['nova@example.com', 'NOVA@EXAMPLE.COM ', ' nova@example.com']) {
      await expectRefused(
        api.register('Twin', email, 'twin', 'twin-pass'),
        'Email already registered',
      );
    }
    expect(storeOf(api)._users.has('twin')).toBe(false);
    expect(signedIn(api)).toBe('nova');
  });

  it('a taken address leads sign-in and reset to its one owner only', async () => {
    const api = backend();
    await api.register('Nova', 'nova@example.com', 'nova', 'nova-pass');
    await expectRefused(
      api.register('Attacker', ' NOVA@example.com', 'attacker', 'attacker-pass'),
      'Email already registered',
    );
    // The take-over path: a reset by e-mail must reach the owner, never a second account.
    const code = await api.requestPasswordReset('Nova@Example.com ');
    await api.resetPassword('nova@example.com', code, 'owner-reset');
    expect(await accepts(api, 'nova', 'owner-reset')).toBe(true);
    expect(signedIn(api)).toBe('nova');
    expect(await api.login(' NOVA@EXAMPLE.COM ', 'owner-reset')).toEqual({
      role: 'fan',
      name: 'Nova',
    });
    expect(signedIn(api)).toBe('nova');
  });

  it('checks the username first, and lets distinct addresses through', async () => {
    const api = backend();
    await expectRefused(
      api.register('Both', EMAIL.fan, 'fan', 'both-pass'),
      'Username already registered',
    );
    expect(await api.register('Other', 'other@example.com', 'other', 'other-pass')).toEqual({
      role: 'fan',
      name: 'Other',
    });
  });

  it('lets only one of two registrations of the same address through', async () => {
    const api = backend();
    const first = api.register('First', 'same@example.com', 'first', 'first-pass');
    const second = api.register('Second', 'SAME@example.com', 'second', 'second-pass');
    expect(await first).toEqual({ role: 'fan', name: 'First' });
    await expectRefused(second, 'Email already registered');
    expect(storeOf(api)._users.has('second')).toBe(false);
  });
});

describe('password reset', () => {
  it('sets a new password with the code just shown, signs nobody in, and the new password works', async () => {
    const api = backend();
    const code = await api.requestPasswordReset('fan');
    expect(code).toMatch(/^[1-9]\d{5}$/);
    await api.resetPassword('fan', code, 'brand-new');
    expect(signedIn(api)).toBeNull();
    expect(await accepts(api, 'fan', PASSWORDS.fan)).toBe(false);
    expect(await api.login('fan', 'brand-new')).toEqual(FAN);
  });

  it.each([
    ['a username without an account, with its own code', 'ghost', 'ghost', (code: string) => code],
    ['the username in other case', 'fan', 'FAN', (code: string) => code],
    ['the username in other case on both calls', 'FAN', 'FAN', (code: string) => code],
    ['the code for another account', 'fan', 'organizer', (code: string) => code],
    ['a wrong code', 'fan', 'fan', (code: string) => (code === '999999' ? '100000' : '999999')],
  ])(
    'refuses %s with "Wrong code" and changes no password',
    async (_case, requestedFor, resetFor, codeFrom) => {
      const api = backend();
      const code = await api.requestPasswordReset(requestedFor);
      await expectRefused(api.resetPassword(resetFor, codeFrom(code), 'never-set'), 'Wrong code');
      for (const username of ['fan', 'organizer'] as const) {
        expect(await accepts(api, username, PASSWORDS[username])).toBe(true);
        expect(await accepts(api, username, 'never-set')).toBe(false);
      }
    },
  );

  it('accepts the e-mail address in any case on both steps', async () => {
    const api = backend();
    const code = await api.requestPasswordReset('Tavik.Orlun@Example.com');
    await api.resetPassword(EMAIL.fan.toUpperCase(), code, 'via-mail');
    expect(await api.login('fan', 'via-mail')).toEqual(FAN);
  });
});

describe('changePassword', () => {
  it('needs a signed-in user: "Please log in" right after signOut', async () => {
    const api = backend();
    await api.login('fan', PASSWORDS.fan);
    await api.signOut();
    await expectRefused(api.changePassword(PASSWORDS.fan, 'next-pass'), 'Please log in');
    expect(await accepts(api, 'fan', PASSWORDS.fan)).toBe(true);
  });

  it('refuses a wrong current password and keeps the old one', async () => {
    const api = backend();
    await api.login('fan', PASSWORDS.fan);
    await expectRefused(api.changePassword('not-it', 'next-pass'), 'Current password is wrong');
    await expectRefused(
      api.changePassword(PASSWORDS.organizer, 'next-pass'),
      'Current password is wrong',
    );
    expect(signedIn(api)).toBe('fan');
    expect(await accepts(api, 'fan', 'next-pass')).toBe(false);
    expect(await accepts(api, 'fan', PASSWORDS.fan)).toBe(true);
  });

  it("changes the signed-in user's password only; the user stays signed in", async () => {
    const api = backend();
    await api.login('fan', PASSWORDS.fan);
    await api.changePassword(PASSWORDS.fan, 'next-pass');
    expect(signedIn(api)).toBe('fan');
    expect(await accepts(api, 'fan', PASSWORDS.fan)).toBe(false);
    expect(await api.login('fan', 'next-pass')).toEqual(FAN);
    expect(await accepts(api, 'organizer', PASSWORDS.organizer)).toBe(true);
  });
});

describe('signOut', () => {
  it('forgets the signed-in user: owner lists go empty and sign-in operations refuse', async () => {
    const api = backend();
    await api.login('fan', PASSWORDS.fan);
    expect(await api.listMyOrders()).toHaveLength(2);
    await api.signOut();
    expect(signedIn(api)).toBeNull();
    expect(await api.listMyOrders()).toEqual([]);
    expect(await api.listMyTickets()).toEqual([]);
    await expectRefused(api.createHold(2, 5, 1), 'Please log in');
    await api.signOut(); // signing out twice is harmless
    expect(signedIn(api)).toBeNull();
  });
});

describe('one body at a time', () => {
  it('runs bodies in call order even while login awaits the password hash', async () => {
    const api = backend();
    const order: string[] = [];
    const login = api.login('fan', PASSWORDS.fan).then((s) => order.push(`login ${s.name}`));
    const orders = api
      .listMyOrders()
      .then((o) => order.push(`orders ${o.map((x) => x.id).join(',')}`));
    const signOut = api.signOut().then(() => order.push('signOut'));
    const after = api.listMyOrders().then((o) => order.push(`orders ${o.length}`));
    await Promise.all([login, orders, signOut, after]);
    expect(order).toEqual(['login Tavik Orlun', 'orders 1005,1003', 'signOut', 'orders 0']);
    expect(signedIn(api)).toBeNull();
  });

  it('lets only one of two registrations of the same username through', async () => {
    const api = backend();
    const first = api.register('First', 'first@example.com', 'twin', 'first-pass');
    const second = api.register('Second', 'second@example.com', 'twin', 'second-pass');
    expect(await first).toEqual({ role: 'fan', name: 'First' });
    await expectRefused(second, 'Username already registered');
    expect(await accepts(api, 'twin', 'first-pass')).toBe(true);
    expect(await accepts(api, 'twin', 'second-pass')).toBe(false);
  });

  it('sees a password change made by the call before it', async () => {
    const api = backend();
    await api.login('fan', PASSWORDS.fan);
    const change = api.changePassword(PASSWORDS.fan, 'next-pass');
    const oldLogin = refusal(api.login('fan', PASSWORDS.fan));
    const newLogin = api.login('fan', 'next-pass');
    await change;
    expect(String(await oldLogin)).toBe('Invalid credentials');
    expect(await newLogin).toEqual(FAN);
  });
});

describe('stored passwords', () => {
  /** Every text and byte string reachable from a value, awaiting the promises on the way. */
  async function reachable(root: unknown): Promise<{ texts: string[]; bytes: string[] }> {
    const texts: string[] = [];
    const bytes: string[] = [];
    const seen = new Set<unknown>();
    const visit = async (value: unknown): Promise<void> => {
      if (typeof value === 'string') return void texts.push(value);
      if (typeof value !== 'object' || value === null || seen.has(value)) return;
      seen.add(value);
      if (value instanceof Promise) return visit(await value);
      if (ArrayBuffer.isView(value)) {
        return void bytes.push(
          Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('hex'),
        );
      }
      if (value instanceof ArrayBuffer) return void bytes.push(Buffer.from(value).toString('hex'));
      const children =
        value instanceof Map ? [...value.keys(), ...value.values()] : Object.values(value);
      for (const child of children) await visit(child);
    };
    await visit(root);
    return { texts, bytes };
  }

  const SAME = 'Same pass 42';

  it('keeps no password in clear anywhere in the backend, even before anyone signs in', async () => {
    const api = backend();
    const { texts } = await reachable(api);
    for (const password of Object.values(PASSWORDS)) {
      expect(texts.filter((t) => t.includes(password))).toEqual([]);
    }
  });

  it('keeps registered, reset and changed passwords only as salted hashes', async () => {
    const api = backend();
    await api.register('Nova', 'nova@example.com', 'nova', 'registered-pass');
    await api.changePassword('registered-pass', 'changed-pass');
    await api.resetPassword('fan', await api.requestPasswordReset('fan'), 'reset-pass');
    await api.login('organizer', PASSWORDS.organizer);
    const { texts } = await reachable(api);
    for (const password of ['registered-pass', 'changed-pass', 'reset-pass', PASSWORDS.organizer]) {
      expect(texts.filter((t) => t.includes(password))).toEqual([]);
    }
  });

  it('salts every account apart: the same password leaves no shared bytes', async () => {
    const api = backend({ passwords: { fan: SAME, organizer: SAME, admin: PASSWORDS.admin } });
    await api.register('One', 'one@example.com', 'one', SAME);
    await api.register('Two', 'two@example.com', 'two', SAME);
    // Seeded accounts may hash lazily; a sign-in makes sure their hash exists.
    await api.login('fan', SAME);
    await api.login('organizer', SAME);
    const users = storeOf(api)._users;
    const stored = await Promise.all(
      ['fan', 'organizer', 'one', 'two'].map(async (u) => (await reachable(users.get(u))).bytes),
    );
    for (const bytes of stored) expect(bytes.length).toBeGreaterThan(0);
    const all = stored.flat();
    expect(new Set(all).size).toBe(all.length);
  });
});
