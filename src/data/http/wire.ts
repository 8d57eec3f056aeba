import { ApiError } from '../api';

/** The HTTP side of the contract, shared by the server and its client. */

/** Sent on every change: another site's page cannot add it without our consent. */
export const CLIENT_HEADER = 'x-passora-client';

/** The answer to a sign-in that needs its one-time code next. */
export const OTP_REQUIRED = 'otp_required';

export interface ErrorAnswer {
  error: string;
  code?: typeof OTP_REQUIRED;
}

/** The `<meta>` the server writes into the page it serves: the app then uses this server. */
export const BACKEND_META = 'passora-backend';

/** What the app says when the server cannot be reached. */
export const NO_CONNECTION = 'No connection — try again';

/** The request did not reach the server, or its answer did not come back. */
export function isNoConnection(error: unknown): boolean {
  return error instanceof ApiError && error.message === NO_CONNECTION;
}
