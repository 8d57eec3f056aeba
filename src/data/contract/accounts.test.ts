// @vitest-environment node
import { OtpRequired, type PassoraApi } from '../api';
import {
  accepts,
  codeSentTo,
  expectRefused,
  refusal,
  makeBackend,
  whoIsSignedIn,
  type BackendOptions,
  type TestBackend,
} from './kit';

/**
 * The three differ so that one account's password can serve as a wrong one for another, and they
 * mix upper and lower case so that upper-casing one really changes it.
 */
const PASSWORDS = { fan: 'Fan-pass 1', organizer: 'Org-pass 2', admin: 'Admin-pass 3' };

/** Seeded e-mail addresses (src/data/demo/seed.ts). */
const EMAIL = { fan: 'tavik.orlun@example.com', organizer: 'ilsha@pulselive.example' };

/**
 * Sessions are compared with toEqual, so an extra defined field in a login answer would fail these
 * tests.
 */
const FAN = { role: 'fan', name: 'Tavik Orlun' };
const ORGANIZER = { role: 'organizer', name: 'Ilsha Vendrel' };
const ADMIN = { role: 'admin', name: 'Platform Admin' };

/**
 * Each test builds its own backend, because many of them change passwords or add accounts.
 * `options` is spread last, so a caller could also replace the passwords.
 */
function backend(options: BackendOptions = {}): Promise<TestBackend> {
  return makeBackend({ passwords: PASSWORDS, ...options });
}

/** The organizer signs in in two steps; the other seeded accounts do not. */
const twoStepBackend = () => backend({ twoStepAccounts: ['organizer'] });

/**
 * Gives the username, not the display name, and null when nobody is signed in.
 */
const signedIn = () => whoIsSignedIn();

/** The one-time code that a two-step login sends (the demo hands it back instead). */
async function signInCode(api: PassoraApi, username: string, password: string): Promise<string> {
  // For a two-step account the right password ends in a rejection, so the rejection is the
  // expected path and carries the code.
  const error = await refusal(api.login(username, password));
  expect(error).toBeInstanceOf(OtpRequired);
  // Tests may type the username in capitals, while the code belongs to the account, whose name is
  // lower case: "ORGANIZER" is looked up as "organizer".
  return codeSentTo(username.toLowerCase(), (error as OtpRequired).code);
}

/** A reset code as the account holder receives it. */
async function resetCode(api: PassoraApi, username: string, account = username): Promise<string> {
  // `account` is separate because the reset may be requested by e-mail address: the text typed
  // then differs from the username the code is looked up under.
  return codeSentTo(account, await api.requestPasswordReset(username));
}

describe('login', () => {
  // The second column is both the key into PASSWORDS and the username expected afterwards, which
  // is why the rows are `as const`.
  it.each([
    ['fan', 'fan', FAN],
    ['FAN', 'fan', FAN],
    ['Organizer', 'organizer', ORGANIZER],
    ['admin', 'admin', ADMIN],
  ] as const)('signs %s in as %s, in one step', async (typed, username, session) => {
    const { api } = await backend();
    expect(await api.login(typed, PASSWORDS[username])).toEqual(session);
    expect(await signedIn()).toBe(username);
  });

  // A wrong password and an unknown username must give the same message, so the answer does not
  // tell which accounts exist.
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
      const { api } = await backend();
      // With the admin signed in first, a refused login that cleared or replaced the session would
      // show up below.
      await api.login('admin', PASSWORDS.admin);
      await expectRefused(api.login(username, password), 'Invalid credentials');
      expect(await signedIn()).toBe('admin');
    },
  );

  it('switches from one signed-in account to another without a sign-out', async () => {
    const { api } = await backend();
    await api.login('fan', PASSWORDS.fan);
    expect(await api.login('organizer', PASSWORDS.organizer)).toEqual(ORGANIZER);
    expect(await signedIn()).toBe('organizer');
  });

  it('accepts an account e-mail address in any case in place of the username', async () => {
    const { api } = await backend();
    expect(await api.login(EMAIL.fan.toUpperCase(), PASSWORDS.fan)).toEqual(FAN);
    expect(await signedIn()).toBe('fan');
    expect(await api.login('Ilsha@PulseLive.Example', PASSWORDS.organizer)).toEqual(ORGANIZER);
    // The address is right but the password is another account's, so finding an account by e-mail
    // must still check that account's own password.
    await expectRefused(api.login(EMAIL.fan, PASSWORDS.organizer), 'Invalid credentials');
    await expectRefused(api.login('someone@example.com', PASSWORDS.fan), 'Invalid credentials');
    expect(await signedIn()).toBe('organizer');
  });
});

describe('two-step sign-in', () => {
  it('login hands back a six-digit code instead of a session and signs nobody in', async () => {
    const { api } = await twoStepBackend();
    // Signing the fan in first makes the check sharper: the session must stay the fan's, neither
    // cleared nor handed to the organizer.
    await api.login('fan', PASSWORDS.fan);
    const code = await signInCode(api, 'organizer', PASSWORDS.organizer);
    // Six digits with no leading zero, so the code lies between 100000 and 999999 and survives a
    // round trip through Number.
    expect(code).toMatch(/^[1-9]\d{5}$/);
    expect(await signedIn()).toBe('fan');
    // Every attempt draws a new code and still signs nobody in.
    const again = await signInCode(api, 'ORGANIZER', PASSWORDS.organizer);
    expect(again).toMatch(/^[1-9]\d{5}$/);
    expect(await signedIn()).toBe('fan');
  });

  it('checks the password before any code is drawn', async () => {
    const { api } = await twoStepBackend();
    await expectRefused(api.login('organizer', 'wrong'), 'Invalid credentials');
    // The refused login must not have left a code behind that verifyOtp would accept.
    await expectRefused(
      api.verifyOtp('organizer', await codeSentTo('organizer', '')),
      'Wrong code',
    );
  });

  it('verifyOtp with the right code signs in, whatever the case of the username', async () => {
    const { api } = await twoStepBackend();
    const code = await signInCode(api, 'organizer', PASSWORDS.organizer);
    expect(await api.verifyOtp('ORGANIZER', code)).toEqual(ORGANIZER);
    expect(await signedIn()).toBe('organizer');
  });

  // The wrong code is the right one plus one, wrapped to stay in range: 123456 gives 123457, and
  // 999999 gives (899999 + 1) % 900000 + 100000 = 100000. It is therefore well formed and still
  // differs from the right code.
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
      const { api } = await twoStepBackend();
      const code = await signInCode(api, 'organizer', PASSWORDS.organizer);
      await expectRefused(api.verifyOtp(username, codeFrom(code)), 'Wrong code');
      expect(await signedIn()).toBeNull();
    },
  );

  it('verifyOtp without any code issued says "Wrong code"', async () => {
    const { api } = await twoStepBackend();
    await expectRefused(api.verifyOtp('organizer', '123456'), 'Wrong code');
  });

  it('only the latest code works', async () => {
    const { api } = await twoStepBackend();
    const first = await signInCode(api, 'organizer', PASSWORDS.organizer);
    const second = await signInCode(api, 'organizer', PASSWORDS.organizer);
    // If both draws were equal, the refusal of the first code below would prove nothing.
    expect(second).not.toBe(first);
    await expectRefused(api.verifyOtp('organizer', first), 'Wrong code');
    // Also shows that one wrong attempt does not use up the pending code.
    expect(await api.verifyOtp('organizer', second)).toEqual(ORGANIZER);
  });

  it('works with the e-mail address in place of the username, in any case', async () => {
    const { api } = await twoStepBackend();
    const error = await refusal(api.login(EMAIL.organizer, PASSWORDS.organizer));
    expect(error).toBeInstanceOf(OtpRequired);
    // The login was typed as an e-mail address, but the code is looked up under the username,
    // since it belongs to the account and not to the text typed.
    const code = await codeSentTo('organizer', (error as OtpRequired).code);
    expect(await api.verifyOtp(EMAIL.organizer.toUpperCase(), code)).toEqual(ORGANIZER);
    expect(await signedIn()).toBe('organizer');
  });

  it('a sign-out leaves the pending code in place', async () => {
    const { api } = await twoStepBackend();
    // Gives signOut a real session to end, so the organizer's pending code outlives another
    // account's sign-out.
    await api.login('fan', PASSWORDS.fan);
    const code = await signInCode(api, 'organizer', PASSWORDS.organizer);
    await api.signOut();
    expect(await api.verifyOtp('organizer', code)).toEqual(ORGANIZER);
  });

  it('a later sign-in code replaces a reset code, and a later reset code a sign-in code', async () => {
    // The two kinds of backend keep pending codes differently, so each branch checks its own rules
    // and the demo branch returns early.
    const { api, kind } = await twoStepBackend();
    if (kind === 'demo') {
      // The demo keeps one code slot for everyone: any later code replaces it.
      const reset = await resetCode(api, 'fan');
      // This code is for another account and another purpose, yet it takes the single slot and
      // makes the fan's reset code useless.
      const loginCode = await signInCode(api, 'organizer', PASSWORDS.organizer);
      await expectRefused(api.resetPassword('fan', reset, 'never-set'), 'Wrong code');
      expect(await accepts(api, 'fan', PASSWORDS.fan)).toBe(true);

      // The code itself is not needed; requesting it is enough to push the organizer's sign-in
      // code out of the slot.
      await api.requestPasswordReset('admin');
      await expectRefused(api.verifyOtp('organizer', loginCode), 'Wrong code');
      // The fan is signed in because the successful `accepts` above signs in as a side effect; the
      // refused verifyOtp must leave that session alone.
      expect(await signedIn()).toBe('fan');
      return;
    }
    // The server keeps one pending code per account, for one purpose, used once.
    const fanReset = await resetCode(api, 'fan');
    await signInCode(api, 'organizer', PASSWORDS.organizer);
    // The organizer's code drawn in between must not disturb the fan's, as codes are kept per
    // account. The repeat below fails because the first use spent the code.
    await api.resetPassword('fan', fanReset, 'fan-next');
    await expectRefused(api.resetPassword('fan', fanReset, 'again'), 'Wrong code');

    // From here both codes belong to one account, so the later one replaces the earlier whatever
    // its purpose: first sign-in over reset, then reset over sign-in.
    const orgReset = await resetCode(api, 'organizer');
    const loginCode = await signInCode(api, 'organizer', PASSWORDS.organizer);
    await expectRefused(api.resetPassword('organizer', orgReset, 'never-set'), 'Wrong code');
    await resetCode(api, 'organizer');
    await expectRefused(api.verifyOtp('organizer', loginCode), 'Wrong code');
    // Draws another reset code because the previous one was not kept. It is the latest code for
    // this account, so only its purpose can make verifyOtp refuse it.
    const reset = await resetCode(api, 'organizer');
    // A reset code is no sign-in code.
    await expectRefused(api.verifyOtp('organizer', reset), 'Wrong code');
    expect(await signedIn()).toBeNull();
  });
});

describe('register', () => {
  it('creates a fan account and signs it in, replacing whoever was signed in', async () => {
    const { api } = await twoStepBackend();
    await api.login('admin', PASSWORDS.admin);
    expect(await api.register('Nova Reyes', 'nova@example.com', 'nova.r', 'nova-pass')).toEqual({
      role: 'fan',
      name: 'Nova Reyes',
    });
    expect(await signedIn()).toBe('nova.r');
    // The new account must not inherit the order list of the admin who was signed in before it.
    expect(await api.listMyOrders()).toEqual([]);
    await api.signOut();
    // New accounts never ask for a code, even where a seeded account does.
    expect(await api.login('nova.r', 'nova-pass')).toEqual({ role: 'fan', name: 'Nova Reyes' });
    expect(await api.login('NOVA@example.com', 'nova-pass')).toEqual({
      role: 'fan',
      name: 'Nova Reyes',
    });
    expect(await signedIn()).toBe('nova.r');
  });

  it('refuses a username that is taken and leaves that account as it was', async () => {
    const { api } = await backend();
    await api.login('admin', PASSWORDS.admin);
    await expectRefused(
      api.register('Impostor', 'imp@example.com', 'fan', 'stolen-pass'),
      'Username already registered',
    );
    // Read before `accepts` is called, because a successful `accepts` changes who is signed in.
    // Other tests here keep the same order.
    expect(await signedIn()).toBe('admin');
    expect(await accepts(api, 'fan', 'stolen-pass')).toBe(false);
    expect(await api.login('fan', PASSWORDS.fan)).toEqual(FAN);
    // The e-mail address still names the old account.
    expect(await api.login(EMAIL.fan, PASSWORDS.fan)).toEqual(FAN);
  });

  it('keeps "guest", the owner of tickets sold without an account, out of reach', async () => {
    const { api } = await backend();
    // The username and address are not among the seeded sign-in accounts, so the refusal has to
    // come from the name "guest" being reserved.
    await expectRefused(
      api.register('Gate Crasher', 'gc@example.com', 'guest', 'guest-pass'),
      'Username already registered',
    );
    expect(await signedIn()).toBeNull();
    expect(await accepts(api, 'guest', 'guest-pass')).toBe(false);
  });
});

describe('one account per e-mail address', () => {
  // Sign-in and reset accept an e-mail in place of the username, so a second account
  // on one address could take the first one over through a reset.
  it.each([
    ['a seeded address as seeded', EMAIL.fan],
    ['a seeded address in other case', 'Tavik.ORLUN@Example.COM'],
    ['a seeded address with blanks around it', `  ${EMAIL.organizer}\t`],
    ['the admin address in capitals', 'ADMIN@PASSORA.EXAMPLE'],
  ])('refuses %s with "Email already registered" and creates nothing', async (_case, email) => {
    // Addresses count as equal once case and surrounding blanks, tabs included, are ignored. The
    // username "impostor" is free, so only the address can cause the refusal.
    const { api } = await backend();
    await api.login('admin', PASSWORDS.admin);
    await expectRefused(
      api.register('Impostor', email, 'impostor', 'stolen-pass'),
      'Email already registered',
    );
    expect(await signedIn()).toBe('admin');
    expect(await accepts(api, 'impostor', 'stolen-pass')).toBe(false);
  });

  it('refuses an address a registered account took, in another case or with blanks', async () => {
    const { api } = await backend();
    // Registered with blanks and capitals on purpose: the comparison has to even out the stored
    // address as well as the one typed later.
    await api.register('Nova', '  Nova@Example.com ', 'nova', 'nova-pass');
    for (const email of ['nova@example.com', 'NOVA@EXAMPLE.COM ', ' nova@example.com']) {
      await expectRefused(
        api.register('Twin', email, 'twin', 'twin-pass'),
        'Email already registered',
      );
    }
    expect(await signedIn()).toBe('nova');
    expect(await accepts(api, 'twin', 'twin-pass')).toBe(false);
  });

  it('a taken address leads sign-in and reset to its one owner only', async () => {
    const { api } = await backend();
    await api.register('Nova', 'nova@example.com', 'nova', 'nova-pass');
    await expectRefused(
      api.register('Attacker', ' NOVA@example.com', 'attacker', 'attacker-pass'),
      'Email already registered',
    );
    // The code is requested with other case and a trailing blank but looked up under "nova", the
    // account that holds the address.
    const code = await resetCode(api, 'Nova@Example.com ', 'nova');
    await api.resetPassword('nova@example.com', code, 'owner-reset');
    expect(await accepts(api, 'nova', 'owner-reset')).toBe(true);
    // Sign-in must ignore case and outer blanks just as registration does; otherwise an address
    // refused as taken might not lead to its owner.
    expect(await api.login(' NOVA@EXAMPLE.COM ', 'owner-reset')).toEqual({
      role: 'fan',
      name: 'Nova',
    });
    expect(await signedIn()).toBe('nova');
  });

  it('checks the username first, and lets distinct addresses through', async () => {
    const { api } = await backend();
    // Both the username and the address are taken, so the message shows which check comes first.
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
    const { api } = await backend();
    const first = api.register('First', 'same@example.com', 'first', 'first-pass');
    // Started before the first call is awaited, so both are under way together. Checking the
    // address and taking it must act as one step, or both could pass the check.
    const second = api.register('Second', 'SAME@example.com', 'second', 'second-pass');
    const outcomes = await Promise.allSettled([first, second]);
    // Which of the two wins is left open; only the count matters.
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    const refused = outcomes.find((o) => o.status === 'rejected') as PromiseRejectedResult;
    // String() gives the bare message because ApiError overrides toString; a plain Error would add
    // its name in front.
    expect(String(refused.reason)).toBe('Email already registered');
  });
});

describe('password reset', () => {
  it('sets a new password with the code just shown, signs nobody in, and the new password works', async () => {
    const { api } = await backend();
    const code = await resetCode(api, 'fan');
    expect(code).toMatch(/^[1-9]\d{5}$/);
    await api.resetPassword('fan', code, 'brand-new');
    // Checked before the logins below, which would sign the fan in.
    expect(await signedIn()).toBeNull();
    expect(await accepts(api, 'fan', PASSWORDS.fan)).toBe(false);
    expect(await api.login('fan', 'brand-new')).toEqual(FAN);
  });

  // Unlike sign-in, a reset takes the username only in its exact case: "FAN" is refused even when
  // both calls use it. The wrong code is 999999, or 100000 when 999999 happens to be the right
  // one.
  it.each([
    ['a username without an account, with its own code', 'ghost', 'ghost', (code: string) => code],
    ['the username in other case', 'fan', 'FAN', (code: string) => code],
    ['the username in other case on both calls', 'FAN', 'FAN', (code: string) => code],
    ['the code for another account', 'fan', 'organizer', (code: string) => code],
    ['a wrong code', 'fan', 'fan', (code: string) => (code === '999999' ? '100000' : '999999')],
  ])(
    'refuses %s with "Wrong code" and changes no password',
    async (_case, requestedFor, resetFor, codeFrom) => {
      const { api } = await backend();
      // Must resolve for "ghost" too: a request for an unknown username still answers with a code,
      // and the refusal comes only at the reset.
      const code = await resetCode(api, requestedFor);
      await expectRefused(api.resetPassword(resetFor, codeFrom(code), 'never-set'), 'Wrong code');
      // Looks at both accounts, since a mix-up could change the password of the one the code was
      // drawn for or of the one named in the reset.
      for (const username of ['fan', 'organizer'] as const) {
        expect(await accepts(api, username, PASSWORDS[username])).toBe(true);
        expect(await accepts(api, username, 'never-set')).toBe(false);
      }
    },
  );

  it('accepts the e-mail address in any case on both steps', async () => {
    const { api } = await backend();
    // An e-mail address is matched in any case here, although a username is not. "fan" names the
    // account the code is looked up under.
    const code = await resetCode(api, 'Tavik.Orlun@Example.com', 'fan');
    await api.resetPassword(EMAIL.fan.toUpperCase(), code, 'via-mail');
    expect(await api.login('fan', 'via-mail')).toEqual(FAN);
  });
});

describe('changePassword', () => {
  it('needs a signed-in user: "Please log in" right after signOut', async () => {
    const { api } = await backend();
    await api.login('fan', PASSWORDS.fan);
    await api.signOut();
    // The current password given is correct, so the missing session alone causes the refusal.
    await expectRefused(api.changePassword(PASSWORDS.fan, 'next-pass'), 'Please log in');
    expect(await accepts(api, 'fan', PASSWORDS.fan)).toBe(true);
  });

  it('refuses a wrong current password and keeps the old one', async () => {
    const { api } = await backend();
    await api.login('fan', PASSWORDS.fan);
    await expectRefused(api.changePassword('not-it', 'next-pass'), 'Current password is wrong');
    // A password that is valid for some other account must not count; it is compared with the
    // signed-in user's own.
    await expectRefused(
      api.changePassword(PASSWORDS.organizer, 'next-pass'),
      'Current password is wrong',
    );
    expect(await signedIn()).toBe('fan');
    expect(await accepts(api, 'fan', 'next-pass')).toBe(false);
    expect(await accepts(api, 'fan', PASSWORDS.fan)).toBe(true);
  });

  it("changes the signed-in user's password only; the user stays signed in", async () => {
    const { api } = await backend();
    await api.login('fan', PASSWORDS.fan);
    await api.changePassword(PASSWORDS.fan, 'next-pass');
    // Has to come before the `accepts` and login calls below, which could themselves change the
    // session.
    expect(await signedIn()).toBe('fan');
    expect(await accepts(api, 'fan', PASSWORDS.fan)).toBe(false);
    expect(await api.login('fan', 'next-pass')).toEqual(FAN);
    // The organizer's password still works, so the change did not reach beyond the signed-in
    // account.
    expect(await accepts(api, 'organizer', PASSWORDS.organizer)).toBe(true);
  });
});

describe('signOut', () => {
  it('forgets the signed-in user: owner lists go empty and sign-in operations refuse', async () => {
    const { api } = await backend();
    await api.login('fan', PASSWORDS.fan);
    // The fan starts with two orders, which gives the empty list after signOut its meaning.
    expect(await api.listMyOrders()).toHaveLength(2);
    await api.signOut();
    expect(await signedIn()).toBeNull();
    // Without a session the owner lists resolve to empty arrays instead of rejecting, while
    // createHold below rejects; callers have to expect both.
    expect(await api.listMyOrders()).toEqual([]);
    expect(await api.listMyTickets()).toEqual([]);
    await expectRefused(api.createHold(2, 5, 1), 'Please log in');
    await api.signOut(); // signing out twice is harmless
    expect(await signedIn()).toBeNull();
  });
});
