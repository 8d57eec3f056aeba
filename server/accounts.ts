/*
 * Signs people in and out, registers them, and resets or changes passwords, keeping its state in
 * the accounts, sessions, codes, attempts and outbox tables. Login and the two ways of using a
 * code follow one path: find the account, refuse if its counters are full, check the secret, then
 * count a failure or go on. A two-step login ends by throwing once a code is queued, and verifyOtp
 * finishes it by trading that code for a session. Sessions and codes are stored as SHA-256 hashes;
 * the readable token goes back to the caller and the readable code into the outbox message.
 */
import type { Role, Session } from '../src/models';
import { ApiError } from '../src/data/api';
import {
  EMAIL_TAKEN,
  INVALID_CREDENTIALS,
  PLEASE_LOG_IN,
  WRONG_CODE,
  WRONG_CURRENT_PASSWORD,
  checkUsernameFree,
  emailKey,
  looksLikeEmail,
  oneTimeCode,
} from '../src/data/rules';
import type { Db, Sql } from './db';
import {
  hashPassword,
  newToken,
  secureInt,
  sha256,
  verifyPassword,
  type PasswordHash,
} from './secrets';
import type { Caller } from './store';

/**
 * The stored expiry and the cookie's maxAge are both worked out from this, so they stay equal.
 */
export const SESSION_DAYS = 30;
/**
 * Sets both the stored expiry of a code and the number quoted in its message.
 */
export const CODE_MINUTES = 10;
export const TOO_MANY_TRIES = 'Too many tries — wait a few minutes and try again';
/** Wrong passwords or codes allowed per account and per address before the wait. */
export const MAX_FAILS = 5;
/**
 * Counted from the first failure of a run, not the latest: five wrong tries between 12:00 and
 * 12:04 block the key until 12:15.
 */
const FAIL_WINDOW_MINUTES = 15;

/** Raised by sign-in for a two-step account: the code has gone to the outbox, not into the answer. */
export class CodeSent extends Error {}

/** A refusal that is a wait, not a wrong answer. */
export class TooManyTries extends ApiError {
  constructor() {
    super(TOO_MANY_TRIES);
  }
}

export interface SignedIn {
  session: Session & { username: string };
  token: string;
  expiresAt: Date;
}

/**
 * The iteration count is kept per row, so existing passwords still verify after hashIterations
 * changes; only newly hashed ones take the new setting.
 */
interface AccountRow {
  username: string;
  role: Role;
  name: string;
  email: string;
  pass_salt: Buffer;
  pass_hash: Buffer;
  iterations: number;
  twofa: boolean;
}

/**
 * Times come from now and reach SQL as parameters, never from the database's own clock, so moving
 * this one clock moves every expiry and wait.
 */
export interface AccountSettings {
  now: () => Date;
  hashIterations: number;
}

const stored = (a: AccountRow): PasswordHash => ({
  salt: Buffer.from(a.pass_salt),
  hash: Buffer.from(a.pass_hash),
  iterations: a.iterations,
});

/**
 * A negative n goes back in time: 12:00 with -15 gives 11:45.
 */
const minutes = (at: Date, n: number) => new Date(at.getTime() + n * 60_000);

/** Sign-in, codes and sessions on SQL. */
export class Accounts {
  // Compared against when no account matches, so a reply takes as long either way.
  private readonly decoy: Promise<PasswordHash>;

  constructor(
    private readonly db: Db,
    private readonly s: AccountSettings,
  ) {
    // Hashed with the same iteration setting as new passwords. The work starts here once, and each
    // login for an unknown name awaits this same promise.
    this.decoy = hashPassword('decoy', s.hashIterations);
  }

  /**
   * Finds an account by username first, and by email only when no username matched and the text
   * looks like an address. The lowerCase flag affects the username lookup alone. Both reset
   * methods pass the same value, so asking for a code and using it resolve a typed name alike.
   */
  private async byName(
    tx: Sql,
    typed: string,
    lowerCase: boolean,
  ): Promise<AccountRow | undefined> {
    const name = lowerCase ? typed.toLowerCase() : typed;
    const r = await tx.query<AccountRow>('SELECT * FROM accounts WHERE username = $1', [name]);
    if (r.rows[0] || !looksLikeEmail(typed)) return r.rows[0];
    const e = await tx.query<AccountRow>('SELECT * FROM accounts WHERE lower(btrim(email)) = $1', [
      emailKey(typed),
    ]);
    return e.rows[0];
  }

  /** Refuses while either the account or the address has had too many wrong tries. */
  private async checkTries(keys: string[]): Promise<void> {
    const since = minutes(this.s.now(), -FAIL_WINDOW_MINUTES);
    // One full key is enough to refuse. With MAX_FAILS at 5, the fifth failure is still answered
    // as a wrong try and the sixth attempt is stopped here. Stopped attempts never reach failed,
    // so they don't lengthen the wait.
    const r = await this.db.query(
      'SELECT 1 FROM attempts WHERE key = ANY($1) AND fails >= $2 AND since > $3',
      [keys, MAX_FAILS, since],
    );
    if (r.rows.length > 0) throw new TooManyTries();
  }

  /**
   * Adds one failure to each key in a single upsert, so no separate read is needed. Inside the
   * window the count grows and its start stays put; once the window has passed, the row restarts
   * at 1 from now. A count of 3 begun at 12:00 becomes 4 at 12:10, but 1 at 12:20.
   */
  private async failed(keys: string[]): Promise<void> {
    const now = this.s.now();
    const since = minutes(now, -FAIL_WINDOW_MINUTES);
    for (const key of keys) {
      await this.db.query(
        `INSERT INTO attempts (key, fails, since) VALUES ($1, 1, $2)
         ON CONFLICT (key) DO UPDATE SET
           fails = CASE WHEN attempts.since > $3 THEN attempts.fails + 1 ELSE 1 END,
           since = CASE WHEN attempts.since > $3 THEN attempts.since ELSE $2 END`,
        [key, now, since],
      );
    }
  }

  /**
   * Must run inside the caller's transaction, so that removing the browser's previous session and
   * adding the new one belong together. Passing null for replacing leaves older sessions alone.
   */
  private async startSession(tx: Sql, a: AccountRow, replacing: string | null): Promise<SignedIn> {
    if (replacing !== null)
      await tx.query('DELETE FROM sessions WHERE token_hash = $1', [sha256(replacing)]);
    const token = newToken();
    const expiresAt = new Date(this.s.now().getTime() + SESSION_DAYS * 86_400_000);
    await tx.query('INSERT INTO sessions (token_hash, username, expires_at) VALUES ($1, $2, $3)', [
      sha256(token),
      a.username,
      expiresAt,
    ]);
    return { session: { role: a.role, name: a.name, username: a.username }, token, expiresAt };
  }

  /**
   * Stores the code's hash and queues its message in one transaction. The table holds one code per
   * username, so a new request overwrites the pending one, even one of the other purpose: asking
   * for a reset cancels an unused sign-in code.
   */
  private async sendCode(tx: Sql, a: AccountRow, purpose: 'signin' | 'reset'): Promise<void> {
    const code = oneTimeCode(secureInt);
    const now = this.s.now();
    await tx.query(
      `INSERT INTO codes (username, purpose, code_hash, expires_at) VALUES ($1, $2, $3, $4)
       ON CONFLICT (username) DO UPDATE SET purpose = $2, code_hash = $3, expires_at = $4`,
      [a.username, purpose, sha256(code), minutes(now, CODE_MINUTES)],
    );
    const subject =
      purpose === 'signin' ? 'Your Passora sign-in code' : 'Your Passora password reset code';
    await tx.query(
      'INSERT INTO outbox (username, address, subject, body, created_at) VALUES ($1, $2, $3, $4, $5)',
      [
        a.username,
        a.email,
        subject,
        `Your code is ${code}. It works once, for ${CODE_MINUTES} minutes.`,
        now,
      ],
    );
  }

  async login(
    username: string,
    password: string,
    address: string,
    current: string | null,
  ): Promise<SignedIn> {
    const account = await this.byName(this.db, username, true);
    // The account key uses the stored username, not the typed text, so signing in by name or by
    // email feeds the same counter. An unknown name counts against the address alone.
    const keys = [
      `signin:addr:${address}`,
      ...(account ? [`signin:acct:${account.username}`] : []),
    ];
    await this.checkTries(keys);
    // The decoy's result is thrown away, so no password can match when there is no account.
    const ok = account
      ? await verifyPassword(password, stored(account))
      : await verifyPassword(password, await this.decoy).then(() => false);
    if (!account || !ok) {
      await this.failed(keys);
      throw new ApiError(INVALID_CREDENTIALS);
    }
    // A right password clears the account's counter but not the address's, which runs out with its
    // window.
    await this.db.query('DELETE FROM attempts WHERE key = $1', [`signin:acct:${account.username}`]);
    if (account.twofa) {
      // The throw comes after the transaction has finished, so the code and its message are
      // already stored when the client is asked for the code.
      await this.db.transaction((tx) => this.sendCode(tx, account, 'signin'));
      throw new CodeSent();
    }
    return this.db.transaction((tx) => this.startSession(tx, account, current));
  }

  /** Takes a pending code of this purpose once; a wrong code counts as a wrong try. */
  private async takeCode(
    tx: Sql,
    a: AccountRow | undefined,
    code: string,
    purpose: string,
  ): Promise<boolean> {
    if (!a) return false;
    // Matching and deleting in one statement is what makes a code work once: of two requests with
    // the same code, only one gets the row back. A wrong code deletes nothing, so the pending one
    // can still be used, up to and including its expiry time.
    const r = await tx.query(
      'DELETE FROM codes WHERE username = $1 AND purpose = $2 AND code_hash = $3 AND expires_at >= $4 RETURNING 1',
      [a.username, purpose, sha256(code), this.s.now()],
    );
    return r.rows.length > 0;
  }

  async verifyOtp(
    username: string,
    code: string,
    address: string,
    current: string | null,
  ): Promise<SignedIn> {
    const account = await this.byName(this.db, username, true);
    // These keys are shared with resetPassword but not with login, so wrong codes and wrong
    // passwords are counted apart.
    const keys = [`code:addr:${address}`, ...(account ? [`code:acct:${account.username}`] : [])];
    await this.checkTries(keys);
    // A wrong code comes out as null instead of an error, and the failure is then counted outside
    // this transaction. The assertion on account holds because takeCode returns false when there
    // is none.
    const signedIn = await this.db.transaction(async (tx) =>
      (await this.takeCode(tx, account, code, 'signin'))
        ? this.startSession(tx, account!, current)
        : null,
    );
    if (signedIn === null) {
      await this.failed(keys);
      throw new ApiError(WRONG_CODE);
    }
    return signedIn;
  }

  async register(
    name: string,
    email: string,
    username: string,
    password: string,
    current: string | null,
  ): Promise<SignedIn> {
    // Hashing is slow by design, so it is done before the transaction opens rather than while it
    // holds a connection.
    const pass = await hashPassword(password, this.s.hashIterations);
    return this.db.transaction(async (tx) => {
      // One query looks for both clashes and can return two rows, one with the same username and
      // another with the same email. Emails are compared trimmed and in lower case.
      const same = await tx.query<{ username: string; email_taken: boolean }>(
        'SELECT username, lower(btrim(email)) = $2 AS email_taken FROM accounts WHERE username = $1 OR lower(btrim(email)) = $2',
        [username, emailKey(email)],
      );
      checkUsernameFree(
        username,
        same.rows.some((r) => r.username === username),
      );
      if (same.rows.some((r) => r.email_taken)) throw new ApiError(EMAIL_TAKEN);
      // Two registrations racing for one name or address: the unique keys let one through.
      const inserted = await tx.query<AccountRow>(
        `INSERT INTO accounts (username, role, name, email, pass_salt, pass_hash, iterations)
         VALUES ($1, 'fan', $2, $3, $4, $5, $6) ON CONFLICT DO NOTHING RETURNING *`,
        [username, name, email, pass.salt, pass.hash, pass.iterations],
      );
      if (!inserted.rows[0]) throw new ApiError(EMAIL_TAKEN);
      return this.startSession(tx, inserted.rows[0], current);
    });
  }

  async requestPasswordReset(username: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      const account = await this.byName(tx, username, false);
      // Nothing tells the caller whether the account exists.
      if (account) await this.sendCode(tx, account, 'reset');
    });
  }

  async resetPassword(
    username: string,
    code: string,
    newPassword: string,
    address: string,
  ): Promise<void> {
    const account = await this.byName(this.db, username, false);
    const keys = [`code:addr:${address}`, ...(account ? [`code:acct:${account.username}`] : [])];
    await this.checkTries(keys);
    const pass = await hashPassword(newPassword, this.s.hashIterations);
    // Taking the code, storing the password and ending the sessions share one transaction, so a
    // code is not used up without the password changing.
    const done = await this.db.transaction(async (tx) => {
      if (!(await this.takeCode(tx, account, code, 'reset'))) return false;
      await tx.query(
        'UPDATE accounts SET pass_salt = $2, pass_hash = $3, iterations = $4 WHERE username = $1',
        [account!.username, pass.salt, pass.hash, pass.iterations],
      );
      // A new password ends every session of the account.
      await tx.query('DELETE FROM sessions WHERE username = $1', [account!.username]);
      return true;
    });
    if (!done) {
      await this.failed(keys);
      throw new ApiError(WRONG_CODE);
    }
  }

  async changePassword(caller: Caller | null, current: string, next: string): Promise<void> {
    if (caller === null) throw new ApiError(PLEASE_LOG_IN);
    // The same key as login's account counter, so wrong current passwords here also use up sign-in
    // tries, and the other way round.
    const keys = [`signin:acct:${caller.username}`];
    await this.checkTries(keys);
    const r = await this.db.query<AccountRow>('SELECT * FROM accounts WHERE username = $1', [
      caller.username,
    ]);
    if (!(await verifyPassword(current, stored(r.rows[0])))) {
      await this.failed(keys);
      throw new ApiError(WRONG_CURRENT_PASSWORD);
    }
    const pass = await hashPassword(next, this.s.hashIterations);
    await this.db.query(
      'UPDATE accounts SET pass_salt = $2, pass_hash = $3, iterations = $4 WHERE username = $1',
      [caller.username, pass.salt, pass.hash, pass.iterations],
    );
  }

  async signOut(token: string | null): Promise<void> {
    if (token !== null)
      await this.db.query('DELETE FROM sessions WHERE token_hash = $1', [sha256(token)]);
  }

  /** The account behind a session token, while the session lasts. */
  async caller(token: string | null): Promise<(Caller & { name: string }) | null> {
    if (token === null) return null;
    // The join reads role and name afresh on each call, so a change to the account shows in
    // sessions that are already open. A session is over at the exact moment of its expiry.
    const r = await this.db.query<{ username: string; role: Role; name: string }>(
      `SELECT a.username, a.role, a.name FROM sessions s JOIN accounts a ON a.username = s.username
       WHERE s.token_hash = $1 AND s.expires_at > $2`,
      [sha256(token), this.s.now()],
    );
    return r.rows[0] ?? null;
  }
}
