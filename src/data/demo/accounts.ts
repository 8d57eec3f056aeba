import type { Session } from '../../models';
import { ApiError, OtpRequired } from '../api';
import {
  EMAIL_TAKEN,
  INVALID_CREDENTIALS,
  WRONG_CODE,
  WRONG_CURRENT_PASSWORD,
  checkUsernameFree,
  emailKey,
  looksLikeEmail,
  oneTimeCode,
} from '../rules';
import { hashPassword, StoredPassword } from './passwords';
import { _requireUser, type DemoStore } from './store';

function sessionOf(s: DemoStore, username: string): Session {
  const user = s._users.get(username)!;
  return { role: user.role, name: user.name };
}

/**
 * The sign-in and reset screens ask for "Username or email": a text that is no
 * username but matches an account's e-mail address (any case) names that account.
 */
function accountByEmail(s: DemoStore, text: string): string | undefined {
  if (!looksLikeEmail(text)) return undefined;
  const wanted = emailKey(text);
  for (const [username, user] of s._users) {
    if (emailKey(user.email) === wanted) return username;
  }
  return undefined;
}

/** Usernames are matched lower-cased at sign-in. */
function signInName(s: DemoStore, typed: string): string {
  const u = typed.toLowerCase();
  return s._users.has(u) ? u : (accountByEmail(s, typed) ?? u);
}

/** Reset matches usernames exactly, as typed. */
function resetName(s: DemoStore, typed: string): string {
  return s._users.has(typed) ? typed : (accountByEmail(s, typed) ?? typed);
}

function drawOneTimeCode(s: DemoStore): string {
  return oneTimeCode((bound) => s._random.nextInt(bound));
}

export async function login(s: DemoStore, username: string, password: string): Promise<Session> {
  const u = signInName(s, username);
  const user = s._users.get(u);
  // One message for both cases, so a reply never tells whether the name exists.
  if (!user || !(await user.pass.verify(password))) throw new ApiError(INVALID_CREDENTIALS);
  if (user.twofa) {
    const code = drawOneTimeCode(s);
    s._pendingCode = { username: u, code };
    throw new OtpRequired(code);
  }
  s._currentUser = u;
  return sessionOf(s, u);
}

export function verifyOtp(s: DemoStore, username: string, code: string): Session {
  const u = signInName(s, username);
  const pending = s._pendingCode;
  if (!pending || pending.username !== u || pending.code !== code || !s._users.has(u)) {
    throw new ApiError(WRONG_CODE);
  }
  s._currentUser = u;
  return sessionOf(s, u);
}

export async function register(
  s: DemoStore,
  name: string,
  email: string,
  username: string,
  password: string,
): Promise<Session> {
  checkUsernameFree(username, s._users.has(username));
  // Sign-in and reset accept an e-mail in place of the username, so a second
  // account on the same address could take over the first one through a reset.
  const key = emailKey(email);
  if ([...s._users.values()].some((user) => emailKey(user.email) === key)) {
    throw new ApiError(EMAIL_TAKEN);
  }
  const hash = await hashPassword(password, s.hashIterations);
  s._users.set(username, {
    pass: StoredPassword.of(hash),
    role: 'fan',
    name,
    email: email.trim(),
    twofa: false,
  });
  s._currentUser = username;
  return { role: 'fan', name };
}

export function requestPasswordReset(s: DemoStore, username: string): string {
  const code = drawOneTimeCode(s);
  s._pendingCode = { username: resetName(s, username), code };
  return code;
}

export async function resetPassword(
  s: DemoStore,
  username: string,
  code: string,
  newPassword: string,
): Promise<void> {
  const u = resetName(s, username);
  const pending = s._pendingCode;
  const user = s._users.get(u);
  if (!pending || pending.username !== u || pending.code !== code || !user) {
    throw new ApiError(WRONG_CODE);
  }
  user.pass = StoredPassword.of(await hashPassword(newPassword, s.hashIterations));
}

export async function changePassword(
  s: DemoStore,
  currentPassword: string,
  newPassword: string,
): Promise<void> {
  const u = _requireUser(s);
  const user = s._users.get(u)!;
  if (!(await user.pass.verify(currentPassword))) throw new ApiError(WRONG_CURRENT_PASSWORD);
  user.pass = StoredPassword.of(await hashPassword(newPassword, s.hashIterations));
}

export function signOut(s: DemoStore): void {
  s._currentUser = null;
}
