// @vitest-environment node
import { accepts, demoStore, expectRefused, refusal } from '../contract/kit';
import { DemoApi, type DemoApiSettings } from './index';

// The demo's own guarantees: one body at a time, and what its store keeps.

const PASSWORDS = { fan: 'Fan-pass 1', organizer: 'Org-pass 2', admin: 'Admin-pass 3' };
const FAN = { role: 'fan', name: 'Tavik Orlun' };

/**
 * Builds a fresh backend for each call, so tests share no accounts or sign-ins. The given settings
 * are spread last and therefore override these defaults, as the salting test does with its own
 * passwords.
 */
function backend(settings: DemoApiSettings = {}): DemoApi {
  // Months count from zero, so 2 is March: the clock stands still at 18:00 local time on 10 March
  // 2026.
  const clock = new Date(2026, 2, 10, 18, 0, 0);
  return new DemoApi({
    latencyMs: 0,
    hashIterations: 1000,
    passwords: PASSWORDS,
    now: () => clock,
    ...settings,
  });
}

const storeOf = demoStore;
const signedIn = (api: DemoApi) => storeOf(api)._currentUser;

describe('one body at a time', () => {
  // All four calls start before any is awaited. Login pauses at the password check, so without
  // queueing listMyOrders would run with nobody signed in. The ids 1005,1003 show that it saw the
  // finished login, and the closing 0 that the last call ran after signOut.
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

  // register checks the name, awaits the hash, then stores the account. If the two bodies
  // interleaved, both could pass the check and the later write would replace the first account.
  // The e-mails differ so that the refusal comes from the username.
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
    // The change and both logins are issued back to back; each login has to verify against the
    // hash that the change stores, though nothing was awaited in between.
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
    // Remembers visited objects, so cycles end and an object reached by two paths adds its bytes
    // once. Without that, a shared reference would look like a repeated hash.
    const seen = new Set<unknown>();
    const visit = async (value: unknown): Promise<void> => {
      if (typeof value === 'string') return void texts.push(value);
      if (typeof value !== 'object' || value === null || seen.has(value)) return;
      seen.add(value);
      if (value instanceof Promise) return visit(await value);
      if (ArrayBuffer.isView(value)) {
        // Offset and length limit the copy to the view's own window; its underlying buffer may be
        // larger and hold unrelated bytes.
        return void bytes.push(
          Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('hex'),
        );
      }
      if (value instanceof ArrayBuffer) return void bytes.push(Buffer.from(value).toString('hex'));
      // Map entries are not properties, so Object.values would return nothing for them and the
      // accounts in _users would be skipped.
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
      // Matching by substring also catches a password embedded in a longer text.
      expect(texts.filter((t) => t.includes(password))).toEqual([]);
    }
  });

  it('keeps registered, reset and changed passwords only as salted hashes', async () => {
    const api = backend();
    // Registering signs nova in, so the changePassword call below acts on nova, while the reset
    // names fan explicitly and needs no sign-in.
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
    // Without this check, accounts yielding no bytes would pass the comparison below as 0 equals
    // 0.
    for (const bytes of stored) expect(bytes.length).toBeGreaterThan(0);
    const all = stored.flat();
    // Each salt and hash must be unique across the four accounts: if every account gave two byte
    // strings, the set would need all 8, and one shared salt would leave 7.
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('registration', () => {
  it('stores the e-mail address trimmed', async () => {
    const api = backend();
    await api.register('Nova', '  Nova@Example.com ', 'nova', 'nova-pass');
    // Trimming removes the outer spaces but keeps the capitals; case is ignored where addresses
    // are compared, through emailKey.
    expect(storeOf(api)._users.get('nova')?.email).toBe('Nova@Example.com');
  });
});
